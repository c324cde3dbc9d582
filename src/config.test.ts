/*
 * Checks how the broker port is derived from the page address or from VITE_MQTT_PORT. The config
 * is computed while its module loads, so each case sets its globals first and then imports a fresh
 * copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function brokerPortOn(page: string | undefined): Promise<number> {
  vi.stubGlobal('location', page === undefined ? undefined : new URL(page))
  // Without this the import would return the cached module with the port of an earlier case.
  vi.resetModules()
  return (await import('./config')).config.mqtt.port
}

describe('broker port', () => {
  it.each([
    ['https://cars.example.com/', 443],
    ['http://cars.example.com/', 80],
    ['https://cars.example.com:8443/', 8443],
    ['http://127.0.0.1:8321/#/pages/init/init', 8321],
    ['file:///app/index.html', 8080],
    [undefined, 8080],
  ])('on a page at %s without VITE_MQTT_PORT is %i', async (page, port) => {
    // Removes a value set in the surrounding environment, which would otherwise win over the
    // page's port.
    vi.stubEnv('VITE_MQTT_PORT', undefined as unknown as string)
    expect(await brokerPortOn(page)).toBe(port)
  })

  it('is VITE_MQTT_PORT when set, whatever the page', async () => {
    vi.stubEnv('VITE_MQTT_PORT', '1883')
    expect(await brokerPortOn('https://cars.example.com/')).toBe(1883)
  })
})
