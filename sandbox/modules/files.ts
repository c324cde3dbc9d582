// File upload and the files served back: POST /app/fileUpload takes a multipart upload (field
// "file") and answers {code: 0, data: {url}}; GET /files/<name> serves it. Uploads are kept in
// memory and dropped on reset; the seeded pictures stay.
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { SandboxModule } from '.'
import { fail, ok } from '../envelope'
import { onReset } from '../state'

/**
 * mime is the type to serve, already reduced to a download type for uploads that are not media;
 * the upload record keeps the declared one.
 */
interface StoredFile {
  body: Buffer
  mime: string
}

export interface UploadRecord {
  /** Every form field of the request, in order. */
  fields: string[]
  filename: string
  mimetype: string
  size: number
  url: string
  query: Record<string, string>
  time: number
}

/**
 * Kept apart from stored so that a reset can clear all uploads without having to tell pictures of
 * the seed from them.
 */
const seeded = new Map<string, StoredFile>()
const stored = new Map<string, StoredFile>()
const uploads: UploadRecord[] = []

onReset(() => {
  stored.clear()
  // Emptied in place because uploadedFiles() hands out this very array; its holders see the reset
  // too.
  uploads.length = 0
})

// Pictures of the seed, drawn here as small PNGs.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0
})

/**
 * The CRC-32 that PNG chunks use, one table lookup a byte. The final shift keeps the result
 * unsigned, as writeUInt32BE refuses negative numbers.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data only, while the
 * checksum covers type and data, which is why those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** An RGB PNG of size w x h whose pixels `paint` gives. */
export function png(w: number, h: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row has one filter byte before its pixels. It stays 0, no filter, from alloc. For a width
  // of 96 a row takes 96 * 3 + 1 = 289 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) raw.set(paint(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits a sample and colour type 2, plain RGB, which must agree with the three bytes a
  // pixel written above.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function avatar(): Buffer {
  const bg: [number, number, number] = [229, 231, 235]
  const fg: [number, number, number] = [156, 163, 175]
  return png(96, 96, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 17 ** 2
    // The shoulders are an ellipse centred on the bottom edge with its top at 96 - 30 = 66. The
    // head ends at 38 + 17 = 55, which leaves a gap between the two.
    const body = y > 62 && (x - 48) ** 2 / 32 ** 2 + (y - 96) ** 2 / 30 ** 2 < 1
    return head || body ? fg : bg
  })
}

/**
 * Draws something that looks like a QR code but encodes nothing: pseudo-random cells with the
 * three corner marks on top. The side is (25 + 2 * 2) * 8 = 232 pixels.
 */
function qrCode(): Buffer {
  const n = 25
  const scale = 8
  const margin = 2
  let seed = 20240607
  // A generator with a fixed start instead of Math.random, so the picture is the same on each run.
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) & 1
  const cells = Array.from({ length: n }, () => Array.from({ length: n }, random))
  const finder = (cx: number, cy: number) => {
    // Runs from -1 to 7, one cell beyond the 7 x 7 mark on each side, to clear a light border
    // around it.
    for (let y = -1; y < 8; y++)
      for (let x = -1; x < 8; x++) {
        const X = cx + x
        const Y = cy + y
        if (X < 0 || Y < 0 || X >= n || Y >= n) continue
        // Distance from the mark's centre in square rings: 3 is the dark outline, 2 light, 0 and 1
        // the dark core, 4 the light border.
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
        cells[Y][X] = ring === 3 || ring <= 1 ? 1 : 0
      }
  }
  // The marks must come after the random fill, since they overwrite cells of it.
  finder(0, 0)
  finder(n - 7, 0)
  finder(0, n - 7)
  const size = (n + margin * 2) * scale
  return png(size, size, (x, y) => {
    // Pixel 16 is the first of cell 0: 16 / 8 - 2 = 0. Pixels of the margin give indexes outside 0
    // to 24 and are painted light.
    const cx = Math.floor(x / scale) - margin
    const cy = Math.floor(y / scale) - margin
    const dark = cx >= 0 && cy >= 0 && cx < n && cy < n && cells[cy][cx] === 1
    return dark ? [17, 24, 39] : [255, 255, 255]
  })
}

/** For other modules: a picture of their seed, served at /files/<name> and kept over resets. */
export function seedFile(name: string, body: Buffer, mime: string): void {
  seeded.set(name, { body, mime })
}

seeded.set('default-avatar.png', { body: avatar(), mime: 'image/png' })
seeded.set('service-qr.png', { body: qrCode(), mime: 'image/png' })

const MEDIA = /^(image|audio|video)\/[\w.+-]+$/
const EXT_OF: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'audio/mpeg': 'mp3', 'audio/webm': 'webm', 'audio/mp4': 'm4a', 'video/mp4': 'mp4' }

/**
 * The file's own extension wins, in lower case and at most five letters or digits; then the type's
 * entry; then "bin". So "car.PNG" gives "png". It shapes the URL only, not the served type.
 */
function extensionOf(filename: string, mime: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(filename)?.[1]?.toLowerCase()
  return ext ?? EXT_OF[mime] ?? 'bin'
}

/**
 * The live array, not a copy: later uploads and resets show in it.
 */
export function uploadedFiles(): readonly UploadRecord[] {
  return uploads
}

export const files: SandboxModule = async (app) => {
  // Up to 20 MiB a file, four files and twenty plain fields a request. Going over the file size
  // makes toBuffer() throw below, which ends as a 413.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 4, fields: 20 } })

  app.post('/app/fileUpload', async (req, reply) => {
    if (!req.isMultipart()) return reply.status(400).send(fail('请上传文件'))
    const fields: string[] = []
    let file: { filename: string; mimetype: string; body: Buffer } | null = null
    try {
      for await (const part of req.parts()) {
        fields.push(part.fieldname)
        if (part.type === 'file') {
          // File parts are read even when they are not wanted, because the parser does not move on
          // to the next part until a file's stream is consumed.
          const body = await part.toBuffer()
          // The first part named "file" is kept; later ones are recorded in fields and otherwise
          // ignored.
          if (part.fieldname === 'file' && !file) file = { filename: part.filename, mimetype: part.mimetype, body }
        }
      }
    } catch {
      return reply.status(413).send(fail('文件过大'))
    }
    if (!file) return fail('请上传文件')
    // Time plus random bytes, so two uploads of the same file get different names. The client's
    // filename contributes its extension only.
    const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${extensionOf(file.filename, file.mimetype)}`
    // Only media types are served as such; anything else comes back as a download.
    const mime = MEDIA.test(file.mimetype) ? file.mimetype : 'application/octet-stream'
    stored.set(name, { body: file.body, mime })
    const url = `${req.protocol}://${req.headers.host}/files/${name}`
    uploads.push({
      fields,
      filename: file.filename,
      mimetype: file.mimetype,
      size: file.body.length,
      url,
      query: Object.fromEntries(new URL(req.url, 'http://sandbox').searchParams),
      time: Date.now(),
    })
    return ok({ url, name, size: file.body.length })
  })

  app.get('/files/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // Uploads are looked up before the seed, and a name in neither map is a 404.
    const f = stored.get(name) ?? seeded.get(name)
    if (!f) return reply.status(404).send('not found')
    reply.header('content-type', f.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store')
    if (!MEDIA.test(f.mime)) reply.header('content-disposition', 'attachment')
    return reply.send(f.body)
  })

  // What the uploads carried (form fields, file, query), oldest first.
  app.get('/__sandbox/uploads', async () => uploads)
}
