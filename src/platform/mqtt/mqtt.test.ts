/*
 * Checks how `socketUrl` turns a "wxs" address into a WebSocket one: "ws" when the flag allows it
 * and the host is loopback, "wss" in the other cases listed, and an exception for "http".
 */
import { describe, expect, it } from 'vitest'
import { socketUrl } from '.'

describe('socketUrl', () => {
  it.each([
    ['wxs://broker.example.com:80/mqtt', true, 'wss://broker.example.com:80/mqtt'],
    ['wxs://127.0.0.1:8080/mqtt', true, 'ws://127.0.0.1:8080/mqtt'],
    ['wxs://localhost:8080/mqtt', true, 'ws://localhost:8080/mqtt'],
    ['wxs://[::1]:8080/mqtt', true, 'ws://[::1]:8080/mqtt'],
    ['wxs://127.0.0.1:8080/mqtt', false, 'wss://127.0.0.1:8080/mqtt'],
    // a host that merely starts like a loopback one is not loopback
    ['wxs://127.0.0.1.example.com:80/mqtt', true, 'wss://127.0.0.1.example.com:80/mqtt'],
    ['wxs://localhost.example.com/mqtt', true, 'wss://localhost.example.com/mqtt'],
  ])('%s (plain on loopback allowed: %s) -> %s', (url, allow, expected) => {
    expect(socketUrl(url, allow)).toBe(expected)
  })

  it('refuses another scheme', () => {
    expect(() => socketUrl('http://broker/mqtt')).toThrow()
  })
})
