/*
 * Checks how an article type is looked up and how the HTML is picked out of a server answer, for
 * articles and for the advertisement screen. Missing data has to give "" and an unknown type null.
 */
import { describe, expect, it } from 'vitest'
import { articleHtml, articleOf } from './common'
import { adHtml } from '../ad/view'

describe('article types', () => {
  it.each([
    ['regulations', '用户使用条例', '/app/userAgreement', 'userAgreement'],
    ['policy', '隐私政策', '/app/privacyPolicy', 'privacyPolicy'],
    ['aboutUs', '关于我们', '/app/aboutUs', 'aboutUs'],
    ['pointsRules', '积分规则', undefined, undefined],
    ['memberRules', '会员规则', undefined, undefined],
    ['signInRules', '签到规则', undefined, undefined],
  ])('%s: title %s, path %s, field %s', (type, title, path, field) => {
    // Rules without a server text are expected to have a title only.
    expect(articleOf(type)).toEqual({ title, ...(path ? { path, field } : {}) })
  })

  // "toString" and "__proto__" are reachable on any plain object through its prototype, so a
  // lookup without the own-property check would find something for them.
  it.each(['', 'about', 'toString', '__proto__', undefined, 3])('%j is no type', (type) => {
    expect(articleOf(type)).toBeNull()
  })

  it('reads the HTML under the type field only', () => {
    const about = articleOf('aboutUs')!
    expect(articleHtml(about, { aboutUs: '<p>x</p>', userAgreement: '<p>y</p>' })).toBe('<p>x</p>')
    // Another article's text in the answer must not be shown instead.
    expect(articleHtml(about, { userAgreement: '<p>y</p>' })).toBe('')
    expect(articleHtml(about, null)).toBe('')
  })
})

describe('adHtml', () => {
  it.each([
    [{ adRecord: { content: '<p>ad</p>' } }, '<p>ad</p>'],
    [{ adRecord: {} }, ''],
    [{}, ''],
    [null, ''],
  ])('%j -> %j', (data, html) => {
    expect(adHtml(data)).toBe(html)
  })
})
