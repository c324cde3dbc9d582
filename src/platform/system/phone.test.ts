/*
 * Checks what reaches the dialler once a number has been stripped to digits, +, * and #, first
 * through an injected dialler and finally through the browser's own link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setDialer } from '.'

afterEach(() => setDialer(null))

describe('makePhoneCall', () => {
  it.each([
    ['13800000005', 'tel:13800000005'],
    [13800000005, 'tel:13800000005'],
    ['+86 138-0000-0005', 'tel:+8613800000005'],
    // no other URL can be formed from a record's text
    ['138javascript:alert(1)', 'tel:1381'],
  ])('dials %j as %s', (phoneNumber, url) => {
    const dial = vi.fn()
    setDialer(dial)
    makePhoneCall({ phoneNumber })
    expect(dial).toHaveBeenCalledExactlyOnceWith(url)
  })

  // 'abc' loses all its characters and so ends like an empty number.
  it.each([[''], [null], [undefined], ['abc']])('does nothing for %j', (phoneNumber) => {
    const dial = vi.fn()
    setDialer(dial)
    makePhoneCall({ phoneNumber })
    expect(dial).not.toHaveBeenCalled()
  })

  it('opens a tel: link in the browser', () => {
    // A plain `function`, since the mock reads the clicked anchor through `this`. No dialler is
    // set here, so the default browser one runs.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('tel:13800000007')
    })
    makePhoneCall({ phoneNumber: '13800000007' })
    expect(click).toHaveBeenCalledOnce()
    click.mockRestore()
  })
})
