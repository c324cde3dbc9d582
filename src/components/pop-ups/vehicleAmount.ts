// Rules of the payment pop-up: the picked date, the request and the record handed back.

export interface PaymentAnswer {
  receiveMoneyRecord?: { id: number | string; receiveDate: string; amount: number | string } | null
  totalPrice?: unknown
  deposit?: unknown
  receivedAmount?: unknown
  accountDueAmount?: unknown
}

/** What `editTap` hands to the host, {info}. */
export interface PaymentInfo {
  totalPrice: unknown
  deposit: unknown
  received: unknown
  nonEnd: unknown
  /** The amount of this payment as typed. */
  accumulatedReceivedAmount: string
  collectionRecord: PaymentAnswer['receiveMoneyRecord']
}

export const EMPTY_AMOUNT_TEXT = '请将信息填完整'

/** year-month-day hour:minute as the picker gives them, seconds "00". */
export function paymentDateOf(t: { year: string; month: string; day: string; hour: string; minute: string }): string {
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:00`
}

export function paymentParams(orderId: number | string, price: string, paymentDate: string): { id: number | string; amount: string; receiveDate: string } {
  return { id: orderId, amount: price, receiveDate: paymentDate }
}

export function paymentInfo(data: PaymentAnswer | null | undefined, price: string): PaymentInfo {
  const d = data ?? {}
  return {
    totalPrice: d.totalPrice,
    deposit: d.deposit,
    received: d.receivedAmount,
    nonEnd: d.accountDueAmount,
    accumulatedReceivedAmount: price,
    collectionRecord: d.receiveMoneyRecord,
  }
}
