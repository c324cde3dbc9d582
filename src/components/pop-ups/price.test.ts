/*
 * Checks the two fee readers against tables of entries, then the mounted price pop-up. `priceOf`
 * and `feeOf` do the converting, while the pop-up reports its entry as it stands and leaves
 * closing after "确认" to its owner.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { feeOf, priceOf } from './price'
import PricePop from './pricePop.vue'

describe('the fee of an entry', () => {
  // Only the leading decimal counts: "1e3" stops before the exponent and gives 1, and "Infinity"
  // has no leading digits and gives 0. `toBe` tells -0 from 0, so the "-0" row also proves that
  // adding 0 drops the sign.
  it.each([
    ['1200.5', 1200.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 12],
    ['-5', -5],
    ['0.50', 0.5],
    ['.5', 0.5],
    ['1e3', 1],
    ['Infinity', 0],
    ['-0', 0],
    [' 8', 8],
    [800, 800],
    [null, 0],
  ])('%j reads %s', (entry, fee) => {
    expect(priceOf(entry)).toBe(fee)
  })

  it.each([
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    [NaN, 0],
    [600, 600],
    ['600', 600],
  ])('%j is sent as %s', (fee, sent) => {
    expect(feeOf(fee)).toBe(sent)
  })
})

describe('the price pop-up', () => {
  const open = async (priceNum = 800) => {
    const w = mount(PricePop, { props: { priceNum } })
    ;(w.vm as unknown as { show: () => void }).show()
    await w.vm.$nextTick()
    return w
  }

  it('opens at priceNum with its title, placeholder and decimal keypad', async () => {
    const w = await open()
    expect(w.find('.price-pop__title').text()).toBe('请输入价格')
    const input = w.find<HTMLInputElement>('.price-pop__input')
    expect(input.element.value).toBe('800')
    expect(input.attributes()).toMatchObject({ placeholder: '请输入价格', inputmode: 'decimal', type: 'text' })
  })

  // null leaves the field untouched, so the number 800 from the prop is reported; a typed entry is
  // reported as a string, even an empty one.
  it.each([
    [null, 800],
    ['12abc', '12abc'],
    ['', ''],
  ])('"确认" with the entry %j reports %j and stays open', async (typed, price) => {
    const w = await open()
    if (typed !== null) await w.find('.price-pop__input').setValue(typed)
    await w.find('.price-pop__sure').trigger('click')
    expect(w.emitted('editTap')).toEqual([[{ price }]])
    expect(w.find('.price-pop__panel').exists()).toBe(true)
  })

  it('"返回" hides it; the dimmed layer does nothing', async () => {
    const w = await open()
    await w.find('.common-mask__layer').trigger('click')
    expect(w.find('.price-pop__panel').exists()).toBe(true)
    await w.find('.price-pop__back').trigger('click')
    expect(w.find('.price-pop__panel').exists()).toBe(false)
    expect(w.emitted('editTap')).toBeUndefined()
  })
})
