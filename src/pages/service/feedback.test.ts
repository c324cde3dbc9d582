/*
 * Pins the picture cap and the flat query keys with plain arrays, without uploads or a screen.
 */
import { describe, expect, it } from 'vitest'
import { feedbackQuery, picksToUpload } from './feedback'

describe('picksToUpload', () => {
  const nine = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']
  // Room is ten minus the pictures held, filled from the front: 9 held leaves p1, and 12 held must
  // give nothing.
  it.each([
    [0, nine],
    [5, ['p1', 'p2', 'p3', 'p4', 'p5']],
    [9, ['p1']],
    [10, []],
    [12, []],
  ])('with %i held (uploading included) keeps %j', (held, kept) => {
    expect(picksToUpload(nine, held)).toEqual(kept)
  })
})

describe('feedbackQuery', () => {
  it('sends the text and one indexed key per picture', () => {
    expect(feedbackQuery('车况很好', ['u/a.png', 'u/b.png'])).toEqual({ content: '车况很好', 'imgUrlList[0]': 'u/a.png', 'imgUrlList[1]': 'u/b.png' })
  })
  it('an empty feedback sends content "" and no picture key', () => {
    expect(feedbackQuery('', [])).toEqual({ content: '' })
  })
})
