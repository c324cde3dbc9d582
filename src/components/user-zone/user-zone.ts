// The picture wall: pages of six, and marking a picture as a favourite.
export interface PictureRecord {
  url?: string
  nickName?: string
  type?: string
  [key: string]: unknown
}

export const PAGE_SIZE = 6
/** Delay before the favourite sub-window is asked for, in ms. */
export const FAVOR_DELAY = 50
export const CHAT_ROUTE = 'pages/chat/chat'

export function picturePages<T>(list: T[] | undefined, size = PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < (list?.length ?? 0); i += size) pages.push(list!.slice(i, i + size))
  return pages
}

/** Writes the owner's nickname and the kind into the record itself. */
export function markFavourite(rec: PictureRecord, nickname: string): PictureRecord {
  rec.nickName = nickname
  rec.type = 'PICTURE'
  return rec
}

export function favorWindow(topRoute: string | undefined): string {
  return topRoute === CHAT_ROUTE ? 'favor_popup-chat' : 'favor_popup-index'
}
