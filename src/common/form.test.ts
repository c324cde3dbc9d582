/*
 * Runs the three validators of `form` over tables of accepted and rejected inputs, each row ending
 * in the expected boolean. The platform log is a mock, because idCardVaild writes to it on each
 * check, and the last test reads those recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { form } from './form'

// Vitest hoists this call above the imports, so ./form already gets the mock when it loads.
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

// Without this, the lines logged by the idCardVaild rows would be counted in the last test too.
beforeEach(() => vi.mocked(log).mockClear())

describe('stringVaild', () => {
  it.each([
    ['the text "0"', '0', true],
    ['zero', 0, true],
    ['false', false, true],
    ['a space', ' ', true],
    ['a text', '张三', true],
    ['the empty text', '', false],
    ['undefined', undefined, false],
    ['null', null, false],
  ])('%s -> %s', (_, value, expected) => {
    expect(form.stringVaild(value)).toBe(expected)
  })
})

describe('phoneVaild', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [13800000001, true],
    ['23800000001', false], // "2" then ten digits
    ['1380000000', false], // ten digits
    ['138000000012', false], // twelve digits
    ['138 00000001', false],
    ['+13800000001', false],
    ['13800000001\n', false],
    ['1380000000a', false],
    ['１３８０００００００１', false], // full-width digits
    ['', false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(form.phoneVaild(value)).toBe(expected)
  })
})

describe('idCardVaild', () => {
  it.each([
    ['110101900101123', true], // 15 digits
    ['110101199001011234', true], // 18 digits
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['1101011990010112', false], // 16 digits
    ['11010119900101123', false], // 17 digits
    ['1101011990010112345', false], // 19 digits
    ['X10101199001011234', false],
    ['1101011990010112X4', false],
    ['11010190010112X', false], // X as the fifteenth
    ['11010119900101123Y', false],
    ['11010119900101123X ', false],
    ['', false],
  ])('%j -> %s', (value, expected) => {
    expect(form.idCardVaild(value)).toBe(expected)
  })

  it('writes its result, not the number, to the debug log', () => {
    form.idCardVaild('11010119900101123X')
    form.idCardVaild('1101')
    const lines = vi.mocked(log).mock.calls
    // The result is the last argument of each log call, in call order.
    expect(lines.map((c) => c.at(-1))).toEqual([true, false])
    expect(JSON.stringify(lines)).not.toContain('11010119900101123X')
  })
})
