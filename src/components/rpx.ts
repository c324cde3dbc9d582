// Lengths in layout units ("400rpx") for inline styles, which the build's rpx step doesn't see.
export function rpxToCss(length: string): string {
  return length.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}
