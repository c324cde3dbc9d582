// The push service of the sandbox: pages listen to an event stream, tests post a push to it.
// Also the chat report "/app/chatHistory/saveAndPush", which the request log shows.
import type { ServerResponse } from 'node:http'
import type { SandboxModule } from '.'
import { ok } from '../envelope'
import { op } from '../ops'

interface Stream {
  cid: string
  res: ServerResponse
}

const streams = new Set<Stream>()

export const push: SandboxModule = (app) => {
  op('/app/chatHistory/saveAndPush', () => ok(null))

  app.get('/__sandbox/push/stream', (req, reply) => {
    const cid = String((req.query as Record<string, string>).cid ?? '')
    reply.hijack()
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' })
    reply.raw.write(': open\n\n')
    const s = { cid, res: reply.raw }
    streams.add(s)
    req.raw.on('close', () => streams.delete(s))
  })

  // {kind: "receive" | "click", payload: record or JSON text, content?, title?, cid?}
  app.post('/__sandbox/push', async (req, reply) => {
    const body = (req.body ?? {}) as { kind?: string; payload?: unknown; content?: string; title?: string; cid?: string }
    const kind = body.kind ?? 'receive'
    if (kind !== 'receive' && kind !== 'click') return reply.status(400).send({ ok: false, msg: 'kind must be receive or click' })
    const message: Record<string, unknown> = { payload: body.payload }
    if (body.content !== undefined) message.content = body.content
    if (body.title !== undefined) message.title = body.title
    const data = `data: ${JSON.stringify({ kind, message })}\n\n`
    let delivered = 0
    for (const s of streams) {
      if (body.cid && s.cid !== body.cid) continue
      s.res.write(data)
      delivered++
    }
    return { ok: true, delivered }
  })

  app.get('/__sandbox/push/streams', async () => ({ count: streams.size, cids: [...streams].map((s) => s.cid) }))

  app.addHook('onClose', async () => {
    for (const s of streams) s.res.end()
    streams.clear()
  })
}
