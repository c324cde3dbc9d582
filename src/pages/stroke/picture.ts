// Rules of the picture viewer: its title and where a delete leaves it.

/** "查看图片(i/n)" for the picture at `index` of `count`. */
export function pictureTitle(index: number, count: number): string {
  return `查看图片(${index + 1}/${count})`
}

/** The first picture shown: `currentImg` within the list (0 for an empty one). */
export function startIndex(currentImg: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(0, currentImg), count - 1)
}

/** The list and index after deleting the picture at `index`; the title reads 1 whatever is shown. */
export function afterDelete(list: readonly string[], index: number): { list: string[]; index: number; title: string } {
  const rest = list.filter((_, i) => i !== index)
  return { list: rest, index: Math.max(0, index - 1), title: pictureTitle(0, rest.length) }
}
