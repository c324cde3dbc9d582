/*
 * Both texts become UTF-8 bytes before signing, and the raw digest leaves as Base64.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

function toBase64(bytes: Uint8Array): string {
  let s = ''
  // btoa takes only characters up to 255, so each byte becomes one character.
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** HMAC-SHA1 of `message` under `key`, as Base64. */
export function hmacSha1Base64(message: string, key: string): string {
  return toBase64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)))
}
