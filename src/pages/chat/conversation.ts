// The message list both chat screens share: the stored messages with labels and read marks,
// archive paging, voice playback, media sources and the list stored again on leaving.
// Expects the screen to set `history` and to call openConversation(query) and leaveConversation().
import { defineComponent, markRaw } from 'vue'
import { globalData } from '@/globalData'
import { log } from '@/platform/log'
import { media, type AudioPlayer } from '@/platform/media'
import { router } from '@/platform/router'
import {
  chatInit,
  getChatList,
  getChatListFromStorage,
  setChatListToDB,
  setUnreadMessage,
  updateChatList,
  updateDBChatList,
  type ChatMessage,
} from '@/utils/chat/chat'
import {
  PAGE_DELAY,
  SCROLL_DELAY,
  avatarField,
  groupDetailUrl,
  hasRoomId,
  isOwn,
  joinForLeaving,
  labelWalk,
  markLoaded,
  mediaSource,
  newRows,
  parseChatInfo,
  roomKind,
  sameKey,
  type ChatInfo,
  type ShownMessage,
} from './chat'

interface EntryRef {
  player(): { start(): void; end(): void } | null
}

interface Own {
  timers: Set<ReturnType<typeof setTimeout>>
  entries: Map<string, EntryRef>
  player: AudioPlayer | null
  /** The entry whose voice plays or played last. */
  playingKey: string
  alive: boolean
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const hasId = (m: ChatMessage) => String(m.id ?? '') !== ''
const withId = (list: ChatMessage[]) => list.filter(hasId)

export const conversation = defineComponent({
  data() {
    return {
      /** The history screen: peers' rows show the room picture they carried. */
      history: false,
      groupInfo: null as ChatInfo | null,
      accountId: '',
      defaultAvatar: '',
      chatList: [] as ShownMessage[],
      storageList: [] as ShownMessage[],
      lastShowTimeStamp: '' as number | '',
      pageNumber: 1,
      pageMore: true,
      loadPage: false,
      playingVoiceRef: '' as number | '',
      audioPlaying: false,
      /** Display URLs of files of the app's folder, by path. */
      localUrls: {} as Record<string, string>,
      own: markRaw({ timers: new Set(), entries: new Map(), player: null, playingKey: '', alive: true }) as Own,
    }
  },
  computed: {
    /** The bar's "资料" link, for a room with an id. */
    detailText(): string {
      return hasRoomId(this.groupInfo) ? '资料' : ''
    },
  },
  methods: {
    openDetail(): void {
      if (!hasRoomId(this.groupInfo)) return
      router.navigateTo({ url: groupDetailUrl(this.groupInfo!.id) }).catch((e: unknown) => log('navigateTo', e))
    },
    /** Steps shared by both screens' opening: the account, the descriptor and the audio player. */
    openConversation(query: Record<string, string | undefined>): void {
      this.accountId = String(globalData.mqttClientId ?? '')
      this.defaultAvatar = String(globalData.defaultAvatar ?? '')
      this.groupInfo = parseChatInfo(query?.info)
      if (!this.groupInfo) log('chat opened without a room', query?.info)
    },

    createPlayer(): void {
      const player = markRaw(media.createAudioPlayer())
      player.volume = 1
      player.onEnded(() => {
        this.audioPlaying = false
      })
      player.onError((e) => {
        this.audioPlaying = false
        log('voice playback failed', e.errMsg)
      })
      this.own.player = player
    },

    /** Makes the screen's room the chat store's current one; false without a room. */
    useRoom(): boolean {
      const info = this.groupInfo
      if (!info) return false
      chatInit(this.accountId, info.topic, roomKind(info))
      return true
    },

    later(ms: number, fn: () => void): void {
      const t = setTimeout(() => {
        this.own.timers.delete(t)
        if (this.own.alive) fn()
      }, ms)
      this.own.timers.add(t)
    },

    lowerUnread(n: number): void {
      if (!this.useRoom()) return
      setUnreadMessage('sub', n)
    },

    /** The room's stored messages: labelled, marked read, then the list scrolls to its end. */
    loadStored(): Promise<void> {
      if (!this.useRoom()) return Promise.resolve()
      return getChatList().then(
        (answer) => {
          if (!this.own.alive) return
          const list = (Array.isArray(answer) ? answer : []).map((m) => copy(m) as ShownMessage)
          this.lastShowTimeStamp = labelWalk(list)
          if (list.length) {
            const marked = markLoaded(list)
            this.lowerUnread(marked.length)
            if (withId(marked).length) void updateDBChatList(withId(marked))
          }
          // messages that arrived while the list was read stay below it
          this.chatList = [...list, ...newRows(this.chatList, list)]
          this.storageList = [...copy(list), ...newRows(this.storageList, list)]
          this.later(SCROLL_DELAY, () => this.scrollToLast())
        },
        (e: unknown) => log('stored chat messages could not be read', e),
      )
    },

    /** Appends a message the screen shows and stores again. */
    append(m: ShownMessage): void {
      this.chatList.push(m)
      this.storageList.push(copy(m))
      this.$nextTick(() => this.scrollToLast())
    },

    // ---- scrolling and paging ----

    box(): HTMLElement | null {
      return (this.$refs.box as HTMLElement | undefined) ?? null
    },

    scrollToLast(): void {
      const box = this.box()
      if (box) box.scrollTop = box.scrollHeight
    },

    scrollToEntry(i: number): void {
      const box = this.box()
      const el = box?.querySelector<HTMLElement>(`#chat${i}`)
      if (box && el) box.scrollTop = el.offsetTop
    },

    onListScroll(): void {
      const box = this.box()
      if (box && box.scrollTop <= 0) this.loadMore()
    },

    /** The list reached its top: the next archive page back. */
    loadMore(): void {
      if (this.loadPage || !this.pageMore || !this.groupInfo) return
      this.loadPage = true
      this.fetchPage()
    },

    fetchPage(): void {
      if (!this.useRoom()) return
      getChatList(this.pageNumber).then(
        (page) => {
          if (!this.own.alive) return
          if (!Array.isArray(page) || !page.length) {
            // past the last page: no further page while the screen lives
            this.pageMore = false
            this.loadPage = false
            return
          }
          const rows = newRows(page, this.chatList).map((m) => copy(m) as ShownMessage)
          if (!rows.length) {
            // the page holds only rows shown already (the opening list came from the archive)
            this.pageNumber++
            this.fetchPage()
            return
          }
          this.later(PAGE_DELAY, () => this.applyPage(rows))
        },
        (e: unknown) => {
          // the archive cannot be read now; the next scroll to the top tries again
          log('chat archive page could not be read', e)
          this.loadPage = false
        },
      )
    },

    applyPage(rows: ShownMessage[]): void {
      const marked = markLoaded(rows)
      if (marked.length) {
        if (withId(marked).length) void updateDBChatList(withId(marked))
        this.lowerUnread(marked.length)
      }
      // a page is labelled on its own; the label of the newest sent message stays
      labelWalk(rows)
      this.pageNumber++
      this.chatList = [...rows, ...this.chatList]
      this.loadPage = false
      this.$nextTick(() => this.scrollToEntry(rows.length))
    },

    // ---- entries ----

    entryKey(m: ShownMessage, i: number): string {
      return `${sameKey(m)}\u0000${String(m.type)}\u0000${m.time === undefined ? i : ''}`
    },

    setEntry(m: ShownMessage, el: unknown): void {
      const key = sameKey(m)
      if (el) this.own.entries.set(key, el as EntryRef)
      else this.own.entries.delete(key)
    },

    isOwn(m: ShownMessage): boolean {
      return isOwn(m, this.accountId)
    },

    /** A URL to show for a source, '' for none; files of the app's folder resolve once. */
    sourceUrl(src: unknown): string {
      const source = mediaSource(src, this.accountId)
      if (!source) return ''
      if ('url' in source) return source.url
      const known = this.localUrls[source.local]
      if (known !== undefined) return known
      this.localUrls[source.local] = ''
      media.displayUrl(source.local).then(
        (url) => {
          this.localUrls[source.local] = url
        },
        (e: unknown) => log('a stored file could not be shown', source.local, e),
      )
      return ''
    },

    avatarOf(m: ShownMessage): string {
      return this.sourceUrl(avatarField(m, this.accountId, this.history)) || this.defaultAvatar
    },

    // ---- voice playback ----

    stopPlayback(): void {
      if (!this.audioPlaying) return
      this.own.player?.stop()
      this.audioPlaying = false
      this.own.entries.get(this.own.playingKey)?.player()?.end()
    },

    voiceTap(m: ShownMessage): void {
      if (this.audioPlaying) {
        const same = this.own.playingKey === sameKey(m)
        this.stopPlayback()
        // a tap on the playing bubble only stops it
        if (same) return
      }
      const source = mediaSource(m.src, this.accountId)
      const player = this.own.player
      if (!source || !player) return
      player.src = 'url' in source ? source.url : source.local
      player.play()
      this.audioPlaying = true
      this.own.entries.get(sameKey(m))?.player()?.start()
      this.playingVoiceRef = m.time
      this.own.playingKey = sameKey(m)
      if (Number(m.read) === 1) return
      m.read = 1
      const kept = this.storageList.find((s) => sameKey(s) === sameKey(m))
      if (kept) kept.read = 1
      if (hasId(m)) void updateDBChatList([m])
      this.$nextTick(() => this.lowerUnread(1))
    },

    // ---- leaving ----

    leaveConversation(): void {
      this.stopPlayback()
      this.own.player?.destroy()
      this.own.player = null
      this.own.alive = false
      this.own.timers.forEach((t) => clearTimeout(t))
      this.own.timers.clear()
      if (!this.storageList.length || !this.useRoom()) return
      updateChatList(joinForLeaving(this.storageList, getChatListFromStorage()))
      void setChatListToDB()
    },
  },
})
