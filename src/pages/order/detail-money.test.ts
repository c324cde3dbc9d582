/*
 * Checks the payment arithmetic and the list helpers as plain functions, without mounting a
 * screen. Amounts are given as numbers, text, empty or unreadable values, and results are compared
 * as exact numbers. The list helpers return new arrays, so the shared `list` can serve several
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { addAmount, appendPayment, insertPayment, moneyTotals, readMoney, removePayment, subtractAmount } from './detail-money'

const rec = (id: number, receiveDate: string) => ({ id, receiveDate, amount: 100 })
const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('totals', () => {
  // Plain floating point would make 0.1 + 0.2 come to 0.30000000000000004; here it must be 0.3,
  // leaving exactly 0 of a total of 0.3. An empty total counts as 0, so a deposit of 500 gives
  // −500 due.
  it.each([
    // deposit, total, later payments → received, still due
    ['500', '2000', 300, 800, 1200],
    ['', '2000', 300, 300, 1700],
    [500, '', 0, 500, -500],
    [1000, 5000, 0, 1000, 4000],
    ['1000.1', 5000, '0.2', 1000.3, 3999.7],
    ['0.1', '0.3', '0.2', 0.3, 0],
    ['abc', '2000', '', 0, 2000],
    [null, undefined, undefined, 0, 0],
  ])('deposit %j, total %j, payments %j: %d received, %d due', (deposit, total, sum, received, nonEnd) => {
    expect(moneyTotals(deposit, total, sum)).toEqual({ received, nonEnd })
  })

  it('adds and subtracts exactly', () => {
    expect(addAmount(0.1, '0.2')).toBe(0.3)
    expect(addAmount(1000.1, '')).toBe(1000.1)
    expect(subtractAmount(2300, '800')).toBe(1500)
    expect(subtractAmount('0.3', 0.1)).toBe(0.2)
    // A thousands separator makes the whole text unreadable, hence 0 and not 1 or 1000;
    // surrounding spaces do no harm.
    expect(readMoney('1,000')).toBe(0)
    expect(readMoney(' 12.50 ')).toBe(12.5)
  })
})

describe('where a new payment goes', () => {
  const list = [rec(1, '2027-02-10 09:30:00'), rec(2, '2027-05-20 16:00:00')]

  it.each([
    ['before all', '2027-01-01 08:00:00', [9, 1, 2]],
    ['between', '2027-03-01 08:00:00', [1, 9, 2]],
    ['after all', '2027-06-01 08:00:00', [1, 2, 9]],
    ['after one of an equal date', '2027-02-10 09:30:00', [1, 9, 2]],
    ['same day, later hour', '2027-02-10 10:00:00', [1, 9, 2]],
    ['without a date: last', '', [1, 2, 9]],
  ])('%s', (_case, date, order) => {
    expect(ids(insertPayment(list, rec(9, date)))).toEqual(order)
    // the list itself is left as it was
    expect(ids(list)).toEqual([1, 2])
  })

  it('puts a dated payment before undated ones, and an undated one after them', () => {
    const withEmpty = [rec(1, '2027-02-10 09:30:00'), rec(2, '')]
    expect(ids(insertPayment(withEmpty, rec(9, '2027-03-01 00:00:00')))).toEqual([1, 9, 2])
    expect(ids(insertPayment(withEmpty, rec(8, '')))).toEqual([1, 2, 8])
    expect(ids(insertPayment([], rec(9, '')))).toEqual([9])
  })

  it('appends on the editing screen and removes one record', () => {
    expect(ids(appendPayment(list, rec(9, '2027-01-01 00:00:00')))).toEqual([1, 2, 9])
    expect(ids(removePayment(list, list[0]))).toEqual([2])
    // The copy is not the listed object, so it is found by its id 2.
    expect(ids(removePayment(list, { ...list[1] }))).toEqual([1])
    // An unknown id removes nothing.
    expect(ids(removePayment(list, rec(7, '')))).toEqual([1, 2])
  })
})
