// Touch rules of a screen: the back swipe from the left edge and the pull-down of refresh.

/** px from the frame's left edge within which a back swipe may start. */
export const EDGE_WIDTH = 24
/** px a finger moves before the gesture's direction counts. */
export const SLOP = 8
/** Indicator travel (px) at which a released pull starts the refresh. */
export const PULL_TRIGGER = 60
export const PULL_MAX = 110
/** ms of the swipe's closing or returning animation. */
export const SETTLE_MS = 200

/** The axis a move has taken, once it is past the slop. */
export function axisOf(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return null
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
}

/** Indicator travel for a finger moved `dy` down: half the distance, up to PULL_MAX. */
export function pullTravel(dy: number): number {
  return Math.min(PULL_MAX, Math.max(0, dy / 2))
}

export function pullStarts(travel: number): boolean {
  return travel >= PULL_TRIGGER
}

/** A released swipe closes the screen past a third of the width, or when flicked. */
export function swipeCloses(dx: number, width: number, ms: number): boolean {
  if (dx <= 0) return false
  return dx >= width / 3 || (dx >= 40 && dx / Math.max(ms, 1) >= 0.6)
}
