/*
 * Checks the payment pop-up against a scripted request: `fx.answers` is a queue of replies,
 * `fx.calls` keeps the parameters and `fx.toasts` the texts. A case queues its answers, types an
 * amount, may pick a date on the stubbed picker, and taps the confirm button. After a success the
 * payment goes out as `editTap` and the fields are empty again; after a failure the input stays
 * for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VehicleAmount from './vehicleAmount.vue'

const fx = vi.hoisted(() => ({
  calls: [] as Record<string, unknown>[],
  answers: [] as (() => Promise<unknown>)[],
  toasts: [] as string[],
}))
vi.mock('@/common/api', () => ({
  api: {
    collectionHandle: (params: Record<string, unknown>) => {
      fx.calls.push(params)
      // Takes the next reply off the queue. With none left it rejects, so a request the case did
      // not plan for cannot pass as a success.
      return (fx.answers.shift() ?? (() => Promise.reject(new Error('no answer'))))()
    },
  },
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: (o: { title: string }) => fx.toasts.push(o.title) } }))

const ANSWER = {
  code: 0,
  msg: '',
  data: { receiveMoneyRecord: { id: 77, receiveDate: '2027-03-01 08:05:00', amount: '0' }, totalPrice: 5000, deposit: 1000, receivedAmount: 3300, accountDueAmount: 1700 },
}

function pop() {
  return mount(VehicleAmount, { props: { orderId: 1 }, global: { stubs: { DateTimePicker: true } } })
}

const picker = (w: ReturnType<typeof pop>) => w.findComponent({ name: 'DateTimePicker' })
const sure = (w: ReturnType<typeof pop>) => w.find('.vehicle-amount__sure').trigger('click')

beforeEach(() => {
  fx.calls.length = 0
  fx.answers.length = 0
  fx.toasts.length = 0
})

describe('the payment pop-up', () => {
  it('shows its fields and offers dates of the current year only', () => {
    const w = pop()
    expect(w.find('.vehicle-amount__title').text()).toBe('本次收款')
    expect(w.find('.vehicle-amount__price').attributes()).toMatchObject({ placeholder: '请输入收款金额', inputmode: 'decimal' })
    expect(w.find('.vehicle-amount__date').attributes()).toMatchObject({ placeholder: '请选择收款日期' })
    // Read at run time, so the expectation moves on with the calendar year.
    const year = new Date().getFullYear()
    expect(picker(w).props()).toMatchObject({ startYear: year, endYear: year, kind: '', fixedDate: '' })
  })

  it('refuses an empty amount with "请将信息填完整" and sends nothing', async () => {
    const w = pop()
    await sure(w)
    expect(fx.toasts).toEqual(['请将信息填完整'])
    expect(fx.calls).toEqual([])
  })

  it('stores "0" without a date under exactly id, amount and receiveDate, and hands the payment back', async () => {
    fx.answers.push(() => Promise.resolve(ANSWER))
    const w = pop()
    // "0" counts as filled in; only an empty amount is refused, so the check must not go by the
    // numeric value. The date may stay empty and is then sent as "".
    await w.find('.vehicle-amount__price').setValue('0')
    await sure(w)
    await flushPromises()
    expect(fx.calls).toEqual([{ id: 1, amount: '0', receiveDate: '' }])
    // `toEqual` overlooks keys whose value is undefined, so the key list is compared as well.
    expect(Object.keys(fx.calls[0])).toEqual(['id', 'amount', 'receiveDate'])
    // `receivedAmount` 3300 comes back as `received` and `accountDueAmount` 1700 as `nonEnd`;
    // together they make the total of 5000.
    expect(w.emitted('editTap')).toEqual([
      [{ info: { totalPrice: 5000, deposit: 1000, received: 3300, nonEnd: 1700, accumulatedReceivedAmount: '0', collectionRecord: ANSWER.data.receiveMoneyRecord } }],
    ])
    expect((w.find('.vehicle-amount__price').element as HTMLInputElement).value).toBe('')
  })

  it('sends the picked date with ":00" and the amount as typed', async () => {
    fx.answers.push(() => Promise.resolve(ANSWER))
    const w = pop()
    await w.find('.vehicle-amount__date').trigger('click')
    expect(picker(w).props('show')).toBe(true)
    // The picker reports padded strings without seconds; joined and completed with ":00" they give
    // "2027-03-01 08:05:00".
    picker(w).vm.$emit('confirm', { year: '2027', month: '03', day: '01', hour: '08', minute: '05' })
    await w.vm.$nextTick()
    expect((w.find('.vehicle-amount__date').element as HTMLInputElement).value).toBe('2027-03-01 08:05:00')
    await w.find('.vehicle-amount__price').setValue('1500.50')
    await sure(w)
    await flushPromises()
    // The amount stays text, so "1500.50" keeps its last zero.
    expect(fx.calls).toEqual([{ id: 1, amount: '1500.50', receiveDate: '2027-03-01 08:05:00' }])
    expect((w.find('.vehicle-amount__date').element as HTMLInputElement).value).toBe('')
  })

  it('keeps what was typed after a failure, and takes the next tap', async () => {
    // The first tap uses up the failure, the second gets the success.
    fx.answers.push(() => Promise.reject({ statusCode: 200, data: { code: 1, msg: '失败' } }), () => Promise.resolve(ANSWER))
    const w = pop()
    await w.find('.vehicle-amount__price').setValue('300')
    await sure(w)
    await flushPromises()
    expect(w.emitted('editTap')).toBeUndefined()
    expect((w.find('.vehicle-amount__price').element as HTMLInputElement).value).toBe('300')
    await sure(w)
    await flushPromises()
    expect(fx.calls).toHaveLength(2)
    expect(w.emitted('editTap')).toHaveLength(1)
  })

  it('sends one request for two fast taps', async () => {
    let settle!: (v: unknown) => void
    // The first reply stays open until `settle` is called, so the second tap meets a running
    // request. The spare reply would let a second request succeed, which would then show in both
    // counts below.
    fx.answers.push(() => new Promise((r) => (settle = r)), () => Promise.resolve(ANSWER))
    const w = pop()
    await w.find('.vehicle-amount__price').setValue('300')
    await sure(w)
    await sure(w)
    settle(ANSWER)
    await flushPromises()
    expect(fx.calls).toHaveLength(1)
    expect(w.emitted('editTap')).toHaveLength(1)
  })

  it('"返回" announces cancelTap and stores nothing; show and hidden clear the amount', async () => {
    const w = pop()
    await w.find('.vehicle-amount__price').setValue('12')
    ;(w.vm as any).show()
    expect((w.vm as any).price).toBe('')
    // Typed again so that `hidden()` has something to clear, separately from `show()` above.
    await w.find('.vehicle-amount__price').setValue('12')
    ;(w.vm as any).hidden()
    expect((w.vm as any).price).toBe('')
    await w.find('.vehicle-amount__back').trigger('click')
    expect(w.emitted('cancelTap')).toHaveLength(1)
    expect(fx.calls).toEqual([])
  })
})
