// A sandbox for the test file: started once, reseeded before each test, closed at the end.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createSandbox } from '../../sandbox/server'

export function useSandbox(): () => FastifyInstance {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createSandbox()
    await app.ready()
  })
  afterAll(() => app.close())
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }))
  return () => app
}
