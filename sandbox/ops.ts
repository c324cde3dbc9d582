// The registry of "/app/..." operations. A module registers each path it answers.
import type { Envelope } from './envelope'
import type { SandboxUser } from './users'

export interface OpContext {
  /** Decoded query, token included. */
  query: Record<string, string>
  /** The signed-in user; null only on public operations called without a known token. */
  user: SandboxUser | null
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>

export interface OpEntry {
  handler: OpHandler
  /** Answers whatever token it carries (operations called before sign-in). */
  public: boolean
}

export const ops = new Map<string, OpEntry>()

export function op(path: string, handler: OpHandler, opts: { public?: boolean } = {}): void {
  ops.set(path, { handler, public: !!opts.public })
}
