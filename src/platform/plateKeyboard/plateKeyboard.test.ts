/*
 * Checks the keyboard's key tables and set choice as plain data and functions, then mounts the
 * component and reads the keys it draws and the events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ALNUM_ROWS, PROVINCE_ROWS, PlateKeyboard, keySetOf } from '.'

const keys = (w: ReturnType<typeof mount>) => w.findAll('[data-key]').map((k) => k.attributes('data-key'))

describe('car-plate keyboard', () => {
  it('every key is one character, besides the switch and the backspace', () => {
    // `Array.from` splits by code point, so a character stored as two UTF-16 units would still
    // count as one.
    for (const ch of [...PROVINCE_ROWS.flat(), ...ALNUM_ROWS.flat()]) expect(Array.from(ch)).toHaveLength(1)
    expect(ALNUM_ROWS.flat()).not.toContain('I')
    expect(ALNUM_ROWS.flat()).not.toContain('O')
  })

  it.each([
    [true, null, 'province'],
    [false, null, 'alnum'],
    [true, 'alnum', 'alnum'],
    [false, 'province', 'province'],
  ] as const)('plate empty %s, switched %s: %s', (empty, switched, set) => {
    expect(keySetOf(empty, switched)).toBe(set)
  })

  it('reports its keys, backspace and close; the switch key changes the set until the plate turns empty', async () => {
    const w = mount(PlateKeyboard, { props: { show: true, plate: '' } })
    expect(keys(w)).toContain('京')
    await w.find('[data-key="京"]').trigger('click')
    await w.find('[data-key="backspace"]').trigger('click')
    await w.find('.plate-keyboard__close').trigger('click')
    // Backspace and close have events of their own, so the province key is the sole input
    // reported.
    expect(w.emitted('input')).toEqual([['京']])
    expect(w.emitted('delete')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)

    await w.find('[data-key="switch"]').trigger('click')
    expect(keys(w)).toContain('A')
    // The plate is no longer empty, so letters and digits are now also the automatic choice.
    await w.setProps({ plate: '京' })
    expect(keys(w)).toContain('A')
    await w.find('[data-key="switch"]').trigger('click')
    expect(keys(w)).toContain('京')
    await w.setProps({ plate: '' })
    expect(keys(w)).toContain('京')
    await w.setProps({ plate: '京' })
    // The last switch by hand chose the provinces. Had it outlived the emptied plate, "京" would
    // still be drawn here.
    expect(keys(w)).toContain('A')
    expect(keys(w)).not.toContain('京')
  })

  it('draws nothing while hidden, and no mask', () => {
    // With `show` false the root element is absent, not merely invisible.
    expect(mount(PlateKeyboard, { props: { show: false } }).find('.plate-keyboard').exists()).toBe(false)
    expect(mount(PlateKeyboard, { props: { show: true } }).find('.van-overlay').exists()).toBe(false)
  })
})
