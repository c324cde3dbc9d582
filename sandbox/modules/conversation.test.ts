/*
 * Checks the blacklist answer of a one-to-one room and the media files that peers' messages point
 * to. The requests go through the sandbox's HTTP server, and the expected values come from the
 * constants conversation.ts exports.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/support/sandbox'
import { BLACKED_ROOM, MISSING_FILE, PICTURE_FILE, VOICE_FILE, VOICE_SECONDS } from './conversation'

const sandbox = useSandbox()

describe('the chat screens in the sandbox', () => {
  // The rows vary the user and the room in turn, so an entry must match on both: user 8 is not
  // blacklisted in the room where user 1 is.
  it.each([
    ['the blacklisting room', BLACKED_ROOM, 1, true],
    ['that room for another user', BLACKED_ROOM, 8, false],
    ['another room', 'single_1_8', 1, false],
  ])('hasBeBlack: %s', async (_n, topic, appUserId, blacked) => {
    // The token stays the same in all rows; the handler takes appUserId from the query before the
    // token's user.
    const res = await sandbox().inject({ url: `/app/friendship/hasBeBlack?token=tok-1-adopt&appUserId=${appUserId}&topic=${encodeURIComponent(topic)}` })
    expect(res.json()).toMatchObject({ code: 0, data: { hasBeBlack: blacked } })
  })

  it('serves a voice clip of its length, a picture, and 404 for the missing file', async () => {
    const voice = await sandbox().inject({ url: VOICE_FILE })
    expect(voice.headers['content-type']).toBe('audio/wav')
    // 8000 samples of 2 bytes a second after the 44-byte header
    expect(voice.rawPayload.length).toBe(44 + VOICE_SECONDS * 16000)
    expect((await sandbox().inject({ url: PICTURE_FILE })).headers['content-type']).toBe('image/png')
    expect((await sandbox().inject({ url: MISSING_FILE })).statusCode).toBe(404)
  })
})
