/*
 * Checks the query codec through tables of inputs and expected results. Records are written into
 * URLs, URLs are read into a route and query, and relative paths are resolved against a current
 * route. One further table sends difficult texts through buildUrl and back through parseUrl, so
 * the two must stay exact inverses for text values.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, resolveRoute } from './url'

/**
 * JSON.stringify turns the line break into a backslash and an n, so a raw break is covered only by
 * the emoji row below.
 */
const hard = JSON.stringify({ title: '50% & #1 ?a=b+c 中文\n', list: [1, '=&?'] })

describe('buildUrl', () => {
  it.each([
    ['/pages/a/a', {}, '/pages/a/a'],
    ['/pages/member/approve-edit', { phone: '13800000002', mode: 'init' }, '/pages/member/approve-edit?phone=13800000002&mode=init'],
    ['/pages/a/a', { q: 'x y+z&w=1#?' }, '/pages/a/a?q=x%20y%2Bz%26w%3D1%23%3F'],
    ['/pages/a/a', { n: 3, ok: false, none: null, gone: undefined }, '/pages/a/a?n=3&ok=false&none='],
    ['/pages/a/a?id=1', { b: '2' }, '/pages/a/a?id=1&b=2'],
    ['/pages/a/a', { info: { id: 1 } }, '/pages/a/a?info=%7B%22id%22%3A1%7D'],
  ])('%s %j -> %s', (path, query, url) => {
    expect(buildUrl(path, query)).toBe(url)
  })
})

describe('parseUrl', () => {
  // The whole of `50%25%zz` is no valid escape text, so decoding falls back to single runs: `%25`
  // becomes `%` and `%zz` stays, giving `50%%zz`. Of a repeated key the last value wins.
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a?', 'pages/a/a', {}],
    ['#/pages/a/a?id=3', 'pages/a/a', { id: '3' }],
    ['/pages/a/a?a=1&&b=&c', 'pages/a/a', { a: '1', b: '', c: '' }],
    ['/pages/a/a?eq=x=y', 'pages/a/a', { eq: 'x=y' }],
    // pasted by hand: a plus is a plus, a lone "%" stays, valid escapes are read
    ['/pages/a/a?v=b+c&p=50%&m=50%25%zz', 'pages/a/a', { v: 'b+c', p: '50%', m: '50%%zz' }],
    ['/pages/a/a?x=1&x=2', 'pages/a/a', { x: '2' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it.each([
    ['JSON text with every sign', hard],
    ['the empty text', ''],
    ['emoji and line breaks', '😀\r\n\t'],
  ])('reads back what buildUrl wrote: %s', (_name, text) => {
    // The key carries `&` and `=` as well, which would split the query if only values were
    // encoded.
    expect(parseUrl(buildUrl('/pages/chat/chat', { info: text, 'k&=': text })).query).toEqual({ info: text, 'k&=': text })
  })
})

describe('resolveRoute', () => {
  // For `../stroke/detail` the directory starts as pages, order; `..` drops order, then stroke and
  // detail are appended.
  it.each([
    ['pages/b/b', 'pages/a/a', 'pages/b/b'],
    ['./detail', 'pages/order/list', 'pages/order/detail'],
    ['../stroke/detail', 'pages/order/list', 'pages/stroke/detail'],
  ])('%s from %s -> %s', (path, from, route) => {
    expect(resolveRoute(path, from)).toBe(route)
  })
})
