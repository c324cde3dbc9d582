// The picture cap of the forms that attach pictures: uploads still running hold their place.
export const PICTURE_LIMIT = 10

/** The picked pictures to upload: as many as fit beside those held or on their way, in picked order. */
export function picksToUpload<T>(picked: readonly T[], held: number, limit = PICTURE_LIMIT): T[] {
  return picked.slice(0, Math.max(0, limit - held))
}
