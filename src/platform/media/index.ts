// Pictures, sound and the app's own folder: pick images (file input), preview (Vant), save to
// the album (a download), record audio (MediaRecorder), play audio, and keep files.
import { createAppFolder, indexedDbFileStore, isAppPath, memoryFileStore, safeName, type AppFolder, type FileStoreBackend } from './files'

export { appPath, DOC_ROOT, isAppPath, memoryFileStore, normalizePath, safeName, type AppFolder, type FileStoreBackend } from './files'
export { browserPermission, createFakePermission, GRANTED, permission, RECORD_PERMISSION, REFUSED, setPermission, SWITCHED_OFF, type PermissionService } from './permission'

/** The browser globals the facility uses, in one place so a test can hand in its own. */
export interface MediaGlobals {
  document: Document
  fetch: typeof fetch
  createObjectURL: (blob: Blob) => string
  revokeObjectURL: (url: string) => void
  getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>
  createRecorder: (stream: MediaStream) => MediaRecorder
  createAudio: () => HTMLAudioElement
  indexedDB: IDBFactory | undefined
  /** Resolves when the blob decodes as a picture, rejects when it does not. */
  decodeImage: (blob: Blob) => Promise<void>
}

/** Decodes a blob in an <img>, so that everything the browser can show (SVG included) counts. */
async function decodeInImg(blob: Blob): Promise<void> {
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
  } finally {
    URL.revokeObjectURL(url)
  }
}

function browserGlobals(): MediaGlobals {
  return {
    document: globalThis.document,
    fetch: (...a) => globalThis.fetch(...a),
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
    getUserMedia: (c) => globalThis.navigator.mediaDevices.getUserMedia(c),
    createRecorder: (s) => new MediaRecorder(s),
    createAudio: () => new Audio(),
    indexedDB: globalThis.indexedDB,
    decodeImage: decodeInImg,
  }
}

let globals: MediaGlobals | null = null
let store: FileStoreBackend | null = null
let folder: AppFolder | null = null

function g(): MediaGlobals {
  globals ??= browserGlobals()
  return globals
}

/** For tests: replace some globals; null goes back to the browser's. */
export function setMediaGlobals(over: Partial<MediaGlobals> | null): void {
  globals = over ? { ...browserGlobals(), ...over } : null
  folder = null
}

/** For tests: the file store behind the app's folder (memoryFileStore()); null goes back to the default. */
export function setFileStore(s: FileStoreBackend | null): void {
  store = s
  folder = null
}

/** The app's own folder (IndexedDB; a Map where the environment has no IndexedDB). */
export function appFolder(): AppFolder {
  if (!folder) {
    const idb = g().indexedDB
    store ??= idb ? indexedDbFileStore(idb) : memoryFileStore()
    folder = createAppFolder(store, g())
  }
  return folder
}

// ---- temporary files ----

export interface TempFile {
  path: string
  name: string
  size: number
  type: string
}

const tempFiles = new Map<string, TempFile>()

/** Makes a temporary object URL for a Blob and remembers its name. */
export function makeTempFile(blob: Blob, name: string): TempFile {
  const file: TempFile = { path: g().createObjectURL(blob), name, size: blob.size, type: blob.type }
  tempFiles.set(file.path, file)
  return file
}

/** The file name behind a temporary file or path: the picked file's own name, else the last path segment. */
export function tempFileName(path: string): string {
  const known = tempFiles.get(path)
  if (known) return known.name
  if (path.startsWith('blob:') || path.startsWith('data:')) return ''
  return path.split(/[?#]/)[0].split('/').pop() ?? ''
}

async function blobOf(path: string): Promise<Blob> {
  if (isAppPath(path)) return appFolder().readFile(path)
  const res = await g().fetch(path)
  if (!res.ok) throw new Error(`file not readable (${res.status})`)
  return res.blob()
}

/** A URL an <img> or <audio> can load: stored files become object URLs, others stay. */
export function displayUrl(path: string): Promise<string> {
  return isAppPath(path) ? appFolder().getFileUrl(path) : Promise.resolve(path)
}

// ---- pictures ----

export interface ChooseImageOptions {
  /** Most pictures taken; default 9. */
  count?: number
  /** "album" and/or "camera"; default both. */
  sourceType?: ('album' | 'camera')[]
  /** "original" and/or "compressed"; a browser hands over the file as picked either way. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export class MediaFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'MediaFailure'
  }
}

/** Lets the user pick pictures; rejects with "chooseImage:fail cancel" when none is picked. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = opts.count ?? 9
  const doc = g().document
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  doc.body.appendChild(input)

  return new Promise<ChooseImageResult>((resolve, reject) => {
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (!files.length) return reject(new MediaFailure('chooseImage:fail cancel'))
      const temp = files.map((f) => makeTempFile(f, f.name))
      resolve({ tempFilePaths: temp.map((t) => t.path), tempFiles: temp })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaFailure('chooseImage:fail cancel'))
    })
    input.click()
  })
}

/** Shows pictures full screen; `current` is the URL (or index) shown first. */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const images = await Promise.all(opts.urls.map(displayUrl))
  const at = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const { showImagePreview } = await import('./preview')
  showImagePreview({ images, startPosition: at, closeable: true })
}

/** A blob that is a picture: an image content type (or none given) and bytes that decode as one. */
async function isPicture(blob: Blob): Promise<boolean> {
  const type = blob.type.split(';')[0].trim().toLowerCase()
  if (type && !type.startsWith('image/') && type !== 'application/octet-stream') return false
  try {
    await g().decodeImage(blob)
    return true
  } catch {
    return false
  }
}

/** "Saves to the album": the browser downloads the picture. Anything that is no picture fails. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  let blob: Blob
  try {
    blob = await blobOf(opts.filePath)
  } catch {
    throw new MediaFailure('saveImageToPhotosAlbum:fail')
  }
  if (!(await isPicture(blob))) throw new MediaFailure('saveImageToPhotosAlbum:fail invalid image')
  const url = g().createObjectURL(blob)
  const a = g().document.createElement('a')
  a.href = url
  a.download = safeName(tempFileName(opts.filePath) || 'image.' + (blob.type.split('/')[1] || 'png'))
  g().document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes once the click returns; free the URL a little later
  setTimeout(() => g().revokeObjectURL(url), 10000)
}

// ---- sound ----

export interface RecordResult {
  tempFilePath: string
  /** ms recorded */
  duration: number
}

export interface Recorder {
  /** Starts recording; stops by itself after `duration` ms (default 60000). */
  start(opts?: { duration?: number }): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecordResult) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

const AUDIO_EXT: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3' }

/** A sound recorder on the microphone (MediaRecorder). */
export function createRecorder(): Recorder {
  const startFns: (() => void)[] = []
  const stopFns: ((r: RecordResult) => void)[] = []
  const errorFns: ((e: { errMsg: string }) => void)[] = []
  let rec: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | null = null
  let stopWanted = false

  const fail = (errMsg: string) => errorFns.forEach((f) => f({ errMsg }))

  return {
    start(opts = {}) {
      if (rec) return
      stopWanted = false
      g().getUserMedia({ audio: true }).then((stream) => {
        const r = g().createRecorder(stream)
        const chunks: Blob[] = []
        let began = Date.now()
        r.ondataavailable = (ev) => ev.data.size && chunks.push(ev.data)
        r.onstart = () => {
          began = Date.now()
          startFns.forEach((f) => f())
        }
        r.onerror = () => fail('record:fail')
        r.onstop = () => {
          stream.getTracks().forEach((t) => t.stop())
          if (limit) clearTimeout(limit)
          rec = null
          const type = (chunks[0]?.type || r.mimeType || 'audio/webm').split(';')[0]
          const blob = new Blob(chunks, { type })
          const file = makeTempFile(blob, `recording.${AUDIO_EXT[type] ?? 'webm'}`)
          stopFns.forEach((f) => f({ tempFilePath: file.path, duration: Date.now() - began }))
        }
        rec = r
        r.start()
        limit = setTimeout(() => rec?.stop(), opts.duration ?? 60000)
        // stop() asked for while the microphone was still being opened
        if (stopWanted) r.stop()
      }, () => fail('record:fail permission'))
    },
    stop() {
      stopWanted = true
      if (rec && rec.state !== 'inactive') rec.stop()
    },
    onStart: (fn) => void startFns.push(fn),
    onStop: (fn) => void stopFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
  }
}

export interface AudioPlayer {
  /** A URL, or a file of the app's folder ("_doc/...", also as "file://_doc/..."). */
  src: string
  volume: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  destroy(): void
}

/** An audio player (one per chat screen). */
export function createAudioPlayer(): AudioPlayer {
  const el = g().createAudio()
  let src = ''
  let ready: Promise<void> = Promise.resolve()
  const errorFns: ((e: { errMsg: string }) => void)[] = []
  const fail = (errMsg: string) => errorFns.forEach((f) => f({ errMsg }))
  el.addEventListener('error', () => src && fail('play:fail'))

  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      ready = displayUrl(value).then(
        (url) => {
          if (src === value) el.src = url
        },
        () => fail('play:fail file not found'),
      )
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      el.volume = Math.min(1, Math.max(0, v))
    },
    get paused() {
      return el.paused
    },
    play() {
      void ready.then(() => el.play()).catch(() => fail('play:fail'))
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    onEnded: (fn) => el.addEventListener('ended', () => fn()),
    onError: (fn) => void errorFns.push(fn),
    destroy() {
      src = ''
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

export const media = {
  chooseImage,
  previewImage,
  saveImageToPhotosAlbum,
  createRecorder,
  createAudioPlayer,
  copyToAppFolder: (source: string | Blob, path: string) => appFolder().copyToAppFolder(source, path),
  readFile: (path: string) => appFolder().readFile(path),
  getFileUrl: (path: string) => appFolder().getFileUrl(path),
  exists: (path: string) => appFolder().exists(path),
  listFiles: (folderPath: string) => appFolder().listFiles(folderPath),
  removeFile: (path: string) => appFolder().removeFile(path),
  displayUrl,
  tempFileName,
  makeTempFile,
}
