// orderForm: what creation and editing do alike. Adds startYear, the pickers' and folds' flags,
// addIcon, loadList, contactChange, receiveConfirm, openPlace, setAddressValue and chooseImgHandle;
// expects the fields of emptyForm() (its carPrice at least with receivePayment) and photo's chooseImgs.
import { defineComponent } from 'vue'
import { api } from '@/common/api'
import { pickedText, type PickedTime } from '@/components/date-time-picker'
import { log } from '@/platform/log'
import { buildUrl, router } from '@/platform/router'
import addIcon from '@/static/img/common/add.svg'
import {
  ADDRESS_LIST_URL,
  ADDRESS_PICKER_URL,
  applyAddress,
  optionList,
  placeInfo,
  readHandBack,
  type AddressStatus,
  type Option,
  type OrderForm,
} from './create-order'

type Host = Pick<OrderForm, 'orderAddress' | 'orderContact' | 'orderDecoration'> & {
  carPrice: { receivePayment: string }
  chooseImgs(): Promise<void>
}

type ListKey = 'getOrderNatureList' | 'getContactTypeList' | 'getCarDecorationList'

export const orderForm = defineComponent({
  data() {
    return {
      startYear: new Date().getFullYear(),
      currentAddressStatus: '' as AddressStatus | '',
      calendarShow: false,
      calendarEndShow: false,
      receivePaymentShow: false,
      fileShow: false,
      carMoneyShow: false,
      addIcon,
    }
  },
  methods: {
    /** One of the option lists; a failed read only logs. */
    loadList(key: ListKey, field: string, set: (list: Option[]) => void): void {
      api[key]().then(
        (res) => set(optionList((res.data as Record<string, unknown> | null)?.[field])),
        (e: unknown) => log('list failed', key, e instanceof Error ? e.message : ''),
      )
    },
    contactChange({ value }: { value: number | string }): void {
      const { orderContact } = this as unknown as Host
      const contact = orderContact.array[Number(value)]
      if (contact) orderContact.value = contact.value
    },
    receiveConfirm(time: PickedTime): void {
      ;(this as unknown as Host).carPrice.receivePayment = `${pickedText(time)}:00`
    },
    openPlace(status: AddressStatus): void {
      const host = this as unknown as Host
      this.currentAddressStatus = status
      const place = status === 'gather' ? host.orderAddress.collection : status === 'end' ? host.orderAddress.end : host.orderDecoration.address
      const url = buildUrl(status === 'decoration' ? ADDRESS_LIST_URL : ADDRESS_PICKER_URL, placeInfo(place))
      router.navigateTo({ url }).catch((e: unknown) => log('navigateTo', url, e))
    },
    /** Page-stack callback of the place picker and the car-group address list: one JSON text. */
    setAddressValue(text: string): void {
      const rec = readHandBack(text)
      if (!rec || !this.currentAddressStatus) return log('setAddressValue ignored', text)
      applyAddress(this as unknown as Host, this.currentAddressStatus, rec)
    },
    chooseImgHandle(): void {
      void (this as unknown as Host).chooseImgs()
    },
  },
})
