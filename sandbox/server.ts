// The local stand-in of the application server, broker and map web service, on one port.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ops } from './ops'
import { resetAll } from './state'
import { userByToken } from './users'
import { modules } from './modules'
import { fail } from './envelope'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  time: number
}

/**
 * The fields combine in a fixed order: the delay runs first, then a drop, then a body or status.
 * An entry with only a delay holds the request back and then lets the normal handler answer.
 */
interface ScriptedAnswer {
  status?: number
  body?: unknown
  /** ms before answering */
  delay?: number
  /** drop the connection without an answer */
  drop?: boolean
}

/**
 * Emptied in place through its length, so a module that imported the array keeps seeing the live
 * log.
 */
export const requestLog: LoggedRequest[] = []
const scripted = new Map<string, ScriptedAnswer[]>()

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function createSandbox(opts: { distDir?: string } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true })

  // Logs when a request arrives, before any handler, so scripted, dropped and refused requests are
  // recorded too. The base URL only makes the relative request URL parseable.
  app.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://sandbox')
    if (!url.pathname.startsWith('/app') && !url.pathname.startsWith('/map/')) return
    requestLog.push({
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      time: Date.now(),
    })
  })

  // {extraOrders?}: reseed with that many extra orders (the seed setting), until the next reset
  const startExtra = process.env.SANDBOX_EXTRA_ORDERS
  app.post('/__sandbox/reset', async (req) => {
    const extra = (req.body as { extraOrders?: number } | undefined)?.extraOrders
    // Without a number the start-up setting comes back. An unset one has to be deleted, because
    // assigning undefined to an environment variable stores the text "undefined".
    if (extra === undefined) {
      if (startExtra === undefined) delete process.env.SANDBOX_EXTRA_ORDERS
      else process.env.SANDBOX_EXTRA_ORDERS = startExtra
    } else process.env.SANDBOX_EXTRA_ORDERS = String(extra)
    // Runs after the setting is in place, so hooks that reseed now can read the new value.
    resetAll()
    requestLog.length = 0
    scripted.clear()
    return { ok: true }
  })
  app.get('/__sandbox/requests', async (req) => {
    const path = (req.query as Record<string, string>).path
    return path ? requestLog.filter((r) => r.path === path) : requestLog
  })
  app.delete('/__sandbox/requests', async () => {
    requestLog.length = 0
    return { ok: true }
  })
  // Script the next answer of a path: {path, status?, body?, delay?, drop?}
  app.post('/__sandbox/answer', async (req) => {
    const { path, ...answer } = req.body as ScriptedAnswer & { path: string }
    // Answers queue up per path: two posts for one path serve its next two requests in order.
    const list = scripted.get(path) ?? []
    list.push(answer)
    scripted.set(path, list)
    return { ok: true }
  })

  // The map stand-in's answers and the upload's can be scripted like the operations' (slow, failing, refused).
  app.addHook('preHandler', async (req, reply) => {
    const path = new URL(req.url, 'http://sandbox').pathname
    // Other operation paths take their script in the wildcard route below. Taking it here as well
    // would use up two entries for one request.
    if (!path.startsWith('/map/') && path !== '/app/fileUpload') return
    const script = scripted.get(path)?.shift()
    if (!script) return
    if (script.delay) await sleep(script.delay)
    if (script.drop) {
      req.raw.socket.destroy()
      return reply
    }
    // A status without a body sends empty text, and a body without a status goes out as 200. With
    // neither, the hook ends without a reply and the real handler runs.
    if (script.body !== undefined || script.status !== undefined) return reply.status(script.status ?? 200).send(script.body ?? '')
  })

  for (const m of modules) await m(app)

  app.get('/app/*', async (req, reply) => {
    const url = new URL(req.url, 'http://sandbox')
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams)
    // Taken before the token check and the lookup, so a script can answer for a path that has no
    // operation or a caller without a token.
    const script = scripted.get(path)?.shift()
    if (script) {
      if (script.delay) await sleep(script.delay)
      if (script.drop) {
        req.raw.socket.destroy()
        return reply
      }
      if (script.body !== undefined || script.status !== undefined) {
        return reply.status(script.status ?? 200).send(script.body ?? '')
      }
    }
    const entry = ops.get(path)
    const user = userByToken(query.token) ?? null
    // An unknown path counts as not public: without a known token it gets the sign-in failure with
    // code -2, and only a signed-in caller sees the 404.
    if (!entry?.public && !user) return fail('登录已失效，请重新登录', -2)
    if (!entry) return reply.status(404).send(fail(`no such operation: ${path}`, 404))
    return entry.handler({ query, user })
  })

  const dist = opts.distDir && resolve(opts.distDir)
  // The built pages are served only when the directory exists; otherwise the server still answers
  // its other routes.
  if (dist && existsSync(dist)) {
    // the build's .br/.gz copies go out by the request's Accept-Encoding, as a production host does
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      // Tells caches to keep the compressed and plain copies of one URL apart.
      setHeaders: (res) => res.setHeader('Vary', 'Accept-Encoding'),
    })
  }
  return app
}
