// Rules of the five-star control: full stars and the word of a score.

const WORDS: Record<number, string> = { 1: '差', 2: '较差', 3: '一般', 4: '较好', 5: '很好' }

/** A score as a whole number (NaN stays NaN: no full star). */
export function wholeScore(score: unknown): number {
  return Math.trunc(Number(score))
}

/** Star k (1 to 5) is full when k is not above the score. */
export function fullStars(score: unknown): boolean[] {
  const s = wholeScore(score)
  return [1, 2, 3, 4, 5].map((k) => k <= s)
}

/** The word of a score; any value outside 1 to 5 reads "很好". */
export function scoreWord(score: unknown): string {
  return WORDS[wholeScore(score)] ?? '很好'
}

/** What `change` carries for a tap on star k. */
export function changePayload(index: number, k: number): { score: number } | { index: number; score: number } {
  return index < 0 ? { score: k } : { index, score: k }
}
