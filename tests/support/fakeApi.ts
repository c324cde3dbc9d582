// A fake operation catalogue and toast for screen tests, handed in through vi.mock: every call
// is recorded in `fx.calls` and answered from `fx.answers` (code 0 with empty data by default;
// an Error answer rejects). It imports nothing of the app, so a mock factory may load it.
export type Answer = { code: number; msg: string; data: unknown } | Error

export const fx = {
  calls: [] as [string, any][],
  answers: {} as Record<string, (arg: any) => unknown>,
  toasts: [] as string[],
}

/** The arguments of each call of `key`, in order. */
export const calls = (key: string) => fx.calls.filter(([k]) => k === key).map(([, arg]) => arg)

/** Forgets the calls and toasts and sets the answers. */
export function resetFx(answers: Record<string, (arg: any) => unknown>): void {
  fx.calls.length = 0
  fx.toasts.length = 0
  fx.answers = answers
}

/** The catalogue: getPageable(path, params) is recorded as [path, params] and answered from params. */
export const fakeApi = new Proxy(
  {},
  {
    get:
      (_t, key: string) =>
      (...args: unknown[]) => {
        fx.calls.push([key, args.length > 1 ? args : args[0]])
        const a = (fx.answers[key]?.(args.at(-1)) ?? { code: 0, msg: '', data: {} }) as Answer | Promise<Answer>
        return Promise.resolve(a).then((v) => (v instanceof Error ? Promise.reject(v) : v))
      },
  },
)

/** The toast records its title; the overlay shows nothing. */
export const fakeUi = {
  showToast: (o: { title: string }) => fx.toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}

export const ok = (data: unknown) => ({ code: 0, msg: '', data })

/** A deferred answer the test settles itself. */
export function later() {
  let settle!: (v: Answer) => void
  const promise = new Promise<Answer>((r) => (settle = r))
  return { promise, settle }
}
