// The chat screens' part of the sandbox: the blacklist check of a one-to-one room and the media
// files peers send (a short voice clip and a picture under /files/..., kept over resets).
import type { SandboxModule } from '.'
import { ok } from '../envelope'
import { op } from '../ops'
import { onReset } from '../state'
import { png, seedFile } from './files'

/** Files a peer's message may carry as `src` = {url}; MISSING_FILE answers 404. */
export const VOICE_FILE = '/files/chat-voice.wav'
export const PICTURE_FILE = '/files/chat-picture.png'
export const MISSING_FILE = '/files/chat-missing.wav'

/** Seconds of the voice clip. */
export const VOICE_SECONDS = 3

/** A mono 16-bit PCM WAV of a soft tone. */
export function wav(seconds: number, rate = 8000, hz = 440): Buffer {
  const samples = Math.round(seconds * rate)
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000), i * 2)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

seedFile('chat-voice.wav', wav(VOICE_SECONDS), 'audio/wav')
seedFile(
  'chat-picture.png',
  png(240, 160, (x, y) => ((Math.floor(x / 40) + Math.floor(y / 40)) % 2 ? [255, 128, 0] : [44, 44, 65])),
  'image/png',
)

/** One-to-one rooms (topic) in which the other member has blacklisted the user (id). */
const blacked = new Map<string, Set<number>>()

/** For other modules: in room `topic`, the other member has put user `userId` on the blacklist. */
export function blacklistInRoom(topic: string, userId: number): void {
  let s = blacked.get(topic)
  if (!s) blacked.set(topic, (s = new Set()))
  s.add(userId)
}

/** A one-to-one room of user 1 (topics "single_<low id>_<high id>", as modules/social.ts) whose other member, user 19, has blacklisted him. */
export const BLACKED_ROOM = 'single_1_19'

onReset(() => {
  blacked.clear()
  blacklistInRoom(BLACKED_ROOM, 1)
})

export const conversation: SandboxModule = () => {
  op('/app/friendship/hasBeBlack', ({ query, user }) => {
    const id = Number(query.appUserId ?? user?.id)
    return ok({ hasBeBlack: blacked.get(String(query.topic ?? ''))?.has(id) ?? false })
  })
}
