/*
 * Pins which link targets count as web addresses, one table row per href with the expected answer.
 */
import { describe, expect, it } from 'vitest'
import { isWebLink } from './sanitize'

// The sanitising itself runs in the browser tests: DOMPurify needs a real DOM.
describe('isWebLink', () => {
  it.each([
    ['https://example.test/policy', true],
    ['http://example.test/a?b=1', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['  https://example.test/ ', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['mailto:a@example.test', false],
    ['weixin://dl/chat', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/login/index', false],
    ['#/pages/login/index', false],
    ['//example.test/x', false],
    ['https:///x', false],
    ['', false],
    [null, false],
  ])('%j: %s', (href, web) => {
    expect(isWebLink(href)).toBe(web)
  })
})
