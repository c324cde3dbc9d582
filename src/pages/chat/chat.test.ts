/*
 * Checks the pure rules behind the chat screens: which time label, bubble, avatar and media source
 * a message gets, and which messages count as read, new or worth storing. Each case feeds literal
 * messages or strings to one or two functions from `./chat`, with no store, component or network
 * involved. Several of those functions write `timeStr` or `read` into the messages passed in, so
 * the cases look at the list afterwards as well as at the return value. Messages are built afresh
 * inside the cases, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/utils/chat/chat'
import {
  avatarField,
  bubbleOf,
  cardParts,
  downloadUrl,
  joinForLeaving,
  labelSent,
  labelWalk,
  markLoaded,
  mediaSource,
  newRows,
  parseChatInfo,
  timeLabel,
  voiceMargin,
  type ShownMessage,
} from './chat'

/** Local time, so the cases hold in any time zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

/**
 * By default an unread text from peer `u5` to account `u1`, without an `id`. `over` is spread
 * last, so a case states only the fields it depends on; changing a default here can shift the
 * result of cases that never mention that field.
 */
const msg = (over: Partial<ChatMessage> = {}): ShownMessage =>
  ({ time: 0, chat_type: 1, account: 'u1', fromId: 'u5', toId: 'r', type: 0, status: 2, read: 0, content: 'x', ...over }) as ShownMessage

describe('time labels', () => {
  // Labels follow calendar days, not elapsed hours: 23:50 to 00:10 is twenty minutes, yet one date
  // apart, hence 昨天. Differences of 2 to 6 days give a weekday, 7 or more a date, and zero or
  // negative ones the clock alone. `now` is passed in so that the result doesn't depend on the day
  // of the run.
  it.each([
    ['yesterday 23:50, seen just after midnight', at(2026, 3, 5, 23, 50), at(2026, 3, 6, 0, 10), '昨天 23:50'],
    ['three days ago on a Tuesday', at(2026, 3, 3, 9, 30), at(2026, 3, 6, 12), '星期二 09:30'],
    ['ten days ago on 5 March', at(2026, 3, 5, 8, 0), at(2026, 3, 15, 12), '3月5日 08:00'],
    ['07:05 today', at(2026, 3, 15, 7, 5), at(2026, 3, 15, 12), '07:05'],
    ['the 30th of the previous month seen on the 2nd', at(2026, 4, 30, 22, 0), at(2026, 5, 2, 1, 0), '星期四 22:00'],
    ['six days back is still a weekday', at(2026, 3, 9, 18, 0), at(2026, 3, 15, 12), '星期一 18:00'],
    ['seven days back is a date', at(2026, 3, 8, 18, 0), at(2026, 3, 15, 12), '3月8日 18:00'],
    ['a time after today (the clock behind)', at(2026, 3, 17, 9, 1), at(2026, 3, 15, 12), '09:01'],
  ])('%s', (_name, t, now, label) => {
    expect(timeLabel(t, now)).toBe(label)
  })

  it('the load walk labels the first message and each more than 300000 ms after the last labelled one', () => {
    const t0 = at(2026, 3, 15, 10, 0)
    // The gap is measured from the last labelled message, not from the previous one. Exactly
    // 300000 ms is too little, 300001 gets a label; 600000 is then only 299999 past that label and
    // stays blank, while 600002 is 300001 past it.
    const list = [msg({ time: t0 }), msg({ time: t0 + 300000 }), msg({ time: t0 + 300001 }), msg({ time: t0 + 600000 }), msg({ time: t0 + 600002 })]
    const last = labelWalk(list, at(2026, 3, 15, 12))
    expect(list.map((m) => m.timeStr)).toEqual(['10:00', '', '10:05', '', '10:10'])
    expect(last).toBe(t0 + 600002)
    expect(labelWalk([], at(2026, 3, 15, 12))).toBe('')
  })

  // An empty `lastShown` counts as 0, so any present-day time exceeds the gap and is labelled.
  // When no label is due, the old value comes back unchanged and the next message is still
  // measured from it.
  it.each([
    ['no label shown yet', '' as const, at(2026, 3, 15, 10, 0), '10:00', at(2026, 3, 15, 10, 0)],
    ['within five minutes', at(2026, 3, 15, 9, 56), at(2026, 3, 15, 10, 1), '', at(2026, 3, 15, 9, 56)],
    ['more than five minutes, yesterday: the clock alone', at(2026, 3, 14, 9, 0), at(2026, 3, 15, 10, 1), '10:01', at(2026, 3, 15, 10, 1)],
  ])('a sent message: %s', (_name, lastShown, time, label, next) => {
    const m = msg({ time })
    expect(labelSent(m, lastShown)).toBe(next)
    expect(m.timeStr).toBe(label)
  })
})

describe('entries', () => {
  // The type is compared after `Number()`, so the string `'2'` is a voice message too. Type 5
  // splits on `coustom`: `image` and `poster` are picture cards, any other value a plain card.
  it.each([
    [{ type: 0 }, 'text'],
    [{ type: 2 }, 'voice'],
    [{ type: '2' as unknown as 2 }, 'voice'],
    [{ type: 3 }, 'address'],
    [{ type: 5, coustom: 'image' }, 'pictureCard'],
    [{ type: 5, coustom: 'poster' }, 'pictureCard'],
    [{ type: 5, coustom: 'order' }, 'card'],
    [{ type: 1 }, 'none'],
    [{ type: 4 }, 'none'],
    [{ type: 'unsubscribe' as const }, 'none'],
  ])('%o is drawn as %s', (over, bubble) => {
    expect(bubbleOf(msg(over as Partial<ChatMessage>))).toBe(bubble)
  })

  // 60 seconds gives 5 * (60 - 1) = 295. The first second adds nothing, and a duration that isn't
  // a number falls back to 0.
  it.each([
    [1, 0],
    [60, 295],
    [0, 0],
    ['x', 0],
  ])('a voice message of %s s has a margin of %i rpx', (duration, margin) => {
    expect(voiceMargin(duration)).toBe(margin)
  })

  it('splits a card at its first "@@"', () => {
    expect(cardParts('订单@@王先生@@婚礼')).toEqual({ title: '订单', text: '王先生@@婚礼' })
    expect(cardParts('只有标题')).toEqual({ title: '只有标题', text: '' })
  })

  // Own rows are recognised by `fromId` equal to the account, and the history flag leaves them
  // alone; it switches only a peer's row from `avatar` to `toAvatar`.
  it('the history shows a peer with the room picture it carried, the user with his own avatar', () => {
    const peer = msg({ fromId: 'u5', avatar: 'a5.png', toAvatar: 'logo.png' })
    const mine = msg({ fromId: 'u1', avatar: 'me.png', toAvatar: 'logo.png' })
    expect([avatarField(peer, 'u1', true), avatarField(mine, 'u1', true)]).toEqual(['logo.png', 'me.png'])
    expect([avatarField(peer, 'u1', false), avatarField(mine, 'u1', false)]).toEqual(['a5.png', 'me.png'])
  })
})

describe('the chat descriptor', () => {
  // `undefined` becomes an empty string, which `JSON.parse` rejects like any malformed text. `[1]`
  // parses, but an array isn't accepted as a record.
  it.each([
    ['not JSON', '{title', null],
    ['a list', '[1]', null],
    ['no topic', '{"title":"t"}', null],
    ['nothing', undefined, null],
  ])('%s opens nothing', (_name, info, expected) => {
    expect(parseChatInfo(info)).toBe(expected)
  })

  it('keeps the record whole; without type it is a one-to-one chat', () => {
    const info = parseChatInfo(JSON.stringify({ title: 'A&B=%', topic: 't1', id: 7, extra: 'kept' }))
    // Unknown keys survive and `id` stays a number, because the record is spread first and only
    // the known fields are normalised over it.
    expect(info).toEqual({ title: 'A&B=%', topic: 't1', id: 7, extra: 'kept', logo: '', type: 0, orderEndDate: '' })
    expect(parseChatInfo('{"topic":"t","type":1}')?.type).toBe(1)
  })
})

describe('media sources', () => {
  it.each([
    ['a file record', { url: 'http://h/files/a.wav' }, { url: 'http://h/files/a.wav' }],
    ['a record without url', { name: 'a' }, null],
    ['an http URL', 'http://h/a.png', { url: 'http://h/a.png' }],
    ['an https URL', 'https://h/a.png', { url: 'https://h/a.png' }],
    ["a file of the account's folder", '_doc/u1/voice/1.webm', { local: '_doc/u1/voice/1.webm' }],
    ['the same as file://', 'file://_doc/u1/image/2.png', { local: '_doc/u1/image/2.png' }],
    ["another account's folder", '_doc/u2/voice/1.webm', null],
    ['a way out of the folder', '_doc/u1/../u2/voice/1.webm', null],
    ['another local path', '/etc/passwd', null],
    ['a text that merely contains http', 'javascript:alert("http://x")', null],
    ['a data URL', 'data:image/png;base64,AAAA', null],
    ['nothing', '', null],
  ])('%s', (_name, src, expected) => {
    expect(mediaSource(src, 'u1')).toEqual(expected)
  })

  // Unlike `mediaSource`, the scheme test here also covers a record's `url`, and local files give
  // an empty string.
  it.each([
    [{ url: 'https://h/v.wav' }, 'https://h/v.wav'],
    ['http://h/v.wav', 'http://h/v.wav'],
    ['_doc/u1/voice/1.webm', ''],
    [{ url: 'file:///etc/passwd' }, ''],
    ['ftp://h/v.wav', ''],
  ])('downloads %o from %j', (src, url) => {
    expect(downloadUrl(src)).toBe(url)
  })
})

describe('read marks, pages and the stored list', () => {
  // Voice messages stay unread on loading because `voiceTap` marks them when played. The returned
  // messages matter by their number too: the conversation lowers the unread counter by it, so
  // those already read must be left out.
  it('marks loaded messages read but voice messages and those read already', () => {
    const list = [msg({ time: 1 }), msg({ time: 2, type: 2 }), msg({ time: 3, read: 1 }), msg({ time: 4, type: 3 })]
    expect(markLoaded(list).map((m) => m.time)).toEqual([1, 4])
    expect(list.map((m) => m.read)).toEqual([1, 0, 1, 1])
  })

  it.each([
    ['the opening list came from page 1: nothing new', [1, 2, 3], [1, 2, 3], []],
    ['the cache holds archive rows with their id', [4, 5, 6], [5, 6, 7], [4]],
    ['a duplicate of one shown row', [1, 2], [2, 9], [1]],
  ])('%s', (_name, page, shown, fresh) => {
    // The page rows carry ids and the shown ones don't, which proves that matching rests on time
    // and sender, not on `id`.
    const rows = page.map((t, i) => msg({ time: t, id: 100 + i }))
    expect(newRows(rows, shown.map((t) => msg({ time: t }))).map((m) => m.time)).toEqual(fresh)
  })

  it('a row of another sender at the same time is new', () => {
    expect(newRows([msg({ time: 1, fromId: 'u6' })], [msg({ time: 1, fromId: 'u5' })])).toHaveLength(1)
  })

  it('on leaving keeps what the broker filed meanwhile, the screen copy winning, in time order, without labels', () => {
    const shown = [msg({ time: 1, read: 1, timeStr: '10:00' }), msg({ time: 4, read: 1, content: 'sent', fromId: 'u1' })]
    // Times 1 and 4 match screen messages by time and sender, so these copies are dropped; 2 and 3
    // are added, even though neither type draws a bubble. Joined as 1, 4, 2, 3, the list comes out
    // sorted as 1, 2, 3, 4.
    const cached = [msg({ time: 1, read: 0 }), msg({ time: 2, type: 1 }), msg({ time: 4, fromId: 'u1', status: 0, content: 'sent' }), msg({ time: 3, type: 'unsubscribe' })]
    const joined = joinForLeaving(shown, cached)
    expect(joined.map((m) => [m.time, m.read])).toEqual([[1, 1], [2, 0], [3, 0], [4, 1]])
    // Status 2 comes from the screen's copy; the cached one had 0.
    expect(joined[3].status).toBe(2)
    // The key itself must be gone, not merely blank, so `in` is tested rather than the value.
    expect(joined.some((m) => 'timeStr' in m)).toBe(false)
  })
})
