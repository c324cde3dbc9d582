import { expect, it } from 'vitest'
import { hmacSha1Base64 } from '.'

it('matches the RFC 2202 HMAC-SHA1 vector', () => {
  // key "Jefe", data "what do ya want for nothing?" -> effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
  expect(hmacSha1Base64('what do ya want for nothing?', 'Jefe')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=')
})
