/*
 * Mounts the five-star control and checks its stars, its word and the change event. A tap only
 * reports a score; the stars move when the parent passes that score back as a prop, so the cases
 * look at the event and the drawn stars separately.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import allIcon from '@/static/img/evaluate/all.svg'
import noneIcon from '@/static/img/evaluate/none.svg'
import EvaluateScore from './evaluateScore.vue'

/**
 * One boolean per star from left to right, true where the star has the full class.
 */
const full = (w: ReturnType<typeof mount>) => w.findAll('.evaluate-score__star').map((s) => s.classes('evaluate-score__star--full'))

describe('evaluateScore', () => {
  it.each([
    [1, 1, '差'],
    [2, 2, '较差'],
    [3, 3, '一般'],
    [4, 4, '较好'],
    [5, 5, '很好'],
    [0, 0, '很好'],
    [7, 5, '很好'],
  ])('score %i: %i full stars and "%s"', (score, stars, word) => {
    const w = mount(EvaluateScore, { props: { score } })
    // Score 0 fills no star yet reads "很好", the word for values outside 1 to 5; score 7 fills all
    // five.
    expect(full(w)).toEqual([1, 2, 3, 4, 5].map((k) => k <= stars))
    // Class and picture must agree star by star.
    expect(w.findAll('.evaluate-score__star').map((s) => s.attributes('src'))).toEqual(full(w).map((f) => (f ? allIcon : noneIcon)))
    expect(w.find('.evaluate-score__word').text()).toBe(word)
  })

  it('defaults to five stars', () => {
    expect(full(mount(EvaluateScore))).toEqual([true, true, true, true, true])
  })

  it('a tap reports the star, with the row when it has one; the stars follow only the score passed back', async () => {
    const alone = mount(EvaluateScore, { props: { score: 5 } })
    await alone.findAll('.evaluate-score__star')[2].trigger('click')
    expect(alone.emitted('change')).toEqual([[{ score: 3 }]])
    expect(full(alone)).toEqual([true, true, true, true, true])

    // Row 0 is a real row: changePayload leaves the index out only when it is negative.
    const row = mount(EvaluateScore, { props: { score: 5, index: 0 } })
    await row.findAll('.evaluate-score__star')[1].trigger('click')
    expect(row.emitted('change')).toEqual([[{ index: 0, score: 2 }]])
    await row.setProps({ score: 2 })
    expect(full(row)).toEqual([true, true, false, false, false])
    expect(row.find('.evaluate-score__word').text()).toBe('较差')
  })

  it('"view" ignores taps', async () => {
    const w = mount(EvaluateScore, { props: { score: 4, index: 1, type: 'view' } })
    await w.findAll('.evaluate-score__star')[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})
