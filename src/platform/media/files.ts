// The app's own folder: a file store of our own (IndexedDB in the browser, a Map in tests).
// Paths look like "_doc/<account>/image/1700000000000.jpg"; every segment is reduced to safe
// characters, so an outside value can never reach another folder.

/** Where the bytes live. Keys are full paths. */
export interface FileStoreBackend {
  get(path: string): Promise<Blob | undefined>
  put(path: string, blob: Blob): Promise<void>
  delete(path: string): Promise<void>
  keys(): Promise<string[]>
}

export const DOC_ROOT = '_doc'

/**
 * One folder or file name from an outside value: letters, digits, "_", "-" and "." stay,
 * anything else becomes "_"; no leading dot (so no "." or ".."), at most 100 characters.
 */
export function safeName(value: unknown): string {
  const s = String(value ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length))
    .slice(0, 100)
  return s || '_'
}

/** A path inside the app's folder, each segment made safe: appPath('u1', 'image') -> "_doc/u1/image/". */
export function appPath(...segments: unknown[]): string {
  return [DOC_ROOT, ...segments.map(safeName)].join('/') + '/'
}

/** The stored form of a path: rooted at "_doc", safe segments, no empty ones. */
export function normalizePath(path: string): string {
  const parts = String(path)
    .replace(/^file:\/\//, '')
    .split('/')
    .filter((p) => p !== '')
  if (parts[0] === DOC_ROOT) parts.shift()
  if (!parts.length) throw new Error('empty file path')
  return [DOC_ROOT, ...parts.map(safeName)].join('/')
}

export function isAppPath(path: unknown): path is string {
  return typeof path === 'string' && /^(file:\/\/)?\/?_doc\//.test(path)
}

export function memoryFileStore(): FileStoreBackend & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>()
  return {
    files,
    get: async (path) => files.get(path),
    put: async (path, blob) => void files.set(path, blob),
    delete: async (path) => void files.delete(path),
    keys: async () => [...files.keys()],
  }
}

const IDB_NAME = 'app-files'
const IDB_STORE = 'files'

/** The browser store: one IndexedDB object store of Blobs keyed by path; a put resolves once committed. */
export function indexedDbFileStore(idb: IDBFactory = globalThis.indexedDB): FileStoreBackend {
  let opening: Promise<IDBDatabase> | null = null

  function db(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(IDB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((e) => {
      opening = null
      throw e
    })
    return opening
  }

  async function tx<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const d = await db()
    return new Promise<T>((resolve, reject) => {
      const t = d.transaction(IDB_STORE, mode)
      const req = work(t.objectStore(IDB_STORE))
      t.oncomplete = () => resolve(req.result)
      t.onerror = () => reject(t.error ?? req.error)
      t.onabort = () => reject(t.error ?? new Error('file store transaction aborted'))
    })
  }

  return {
    get: async (path) => ((await tx('readonly', (s) => s.get(path))) as Blob | undefined) ?? undefined,
    put: async (path, blob) => void (await tx('readwrite', (s) => s.put(blob, path))),
    delete: async (path) => void (await tx('readwrite', (s) => s.delete(path))),
    keys: async () => (await tx('readonly', (s) => s.getAllKeys())).map(String),
  }
}

export interface AppFolderGlobals {
  fetch: typeof fetch
  createObjectURL: (blob: Blob) => string
  revokeObjectURL: (url: string) => void
}

export interface AppFolder {
  /** Copies a temporary file (object/data/http URL, an app path, or a Blob) to `path`; resolves with the stored path. */
  copyToAppFolder(source: string | Blob, path: string): Promise<string>
  readFile(path: string): Promise<Blob>
  /** An object URL for showing or playing a stored file (one per path while the app runs). */
  getFileUrl(path: string): Promise<string>
  exists(path: string): Promise<boolean>
  /** Stored paths under a folder ("_doc/u1/image/"), sorted. */
  listFiles(folder: string): Promise<string[]>
  removeFile(path: string): Promise<void>
}

export function createAppFolder(store: FileStoreBackend, g: AppFolderGlobals): AppFolder {
  const urls = new Map<string, string>()

  async function blobOf(source: string | Blob): Promise<Blob> {
    if (typeof source !== 'string') return source
    if (isAppPath(source)) return folder.readFile(source)
    const res = await g.fetch(source)
    if (!res.ok) throw new Error(`file not readable (${res.status})`)
    return res.blob()
  }

  const folder: AppFolder = {
    async copyToAppFolder(source, path) {
      const target = normalizePath(path)
      const blob = await blobOf(source)
      await store.put(target, blob)
      const old = urls.get(target)
      if (old) {
        urls.delete(target)
        g.revokeObjectURL(old)
      }
      return target
    },

    async readFile(path) {
      const blob = await store.get(normalizePath(path))
      if (!blob) throw new Error('file not found')
      return blob
    },

    async getFileUrl(path) {
      const key = normalizePath(path)
      const known = urls.get(key)
      if (known) return known
      const url = g.createObjectURL(await folder.readFile(key))
      urls.set(key, url)
      return url
    },

    async exists(path) {
      return (await store.get(normalizePath(path))) !== undefined
    },

    async listFiles(dir) {
      const root = String(dir).replace(/^file:\/\//, '').replace(/^\/+|\/+$/g, '')
      const prefix = (root === '' || root === DOC_ROOT ? DOC_ROOT : normalizePath(dir)) + '/'
      return (await store.keys()).filter((k) => k.startsWith(prefix)).sort()
    },

    async removeFile(path) {
      const key = normalizePath(path)
      await store.delete(key)
      const url = urls.get(key)
      if (url) {
        urls.delete(key)
        g.revokeObjectURL(url)
      }
    },
  }
  return folder
}
