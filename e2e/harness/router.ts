// Router of the component harness: records the calls the components make.
export const calls: { method: string; arg: unknown }[] = []
;(window as any).__routerCalls = calls

export const router = {
  navigateBack(arg?: unknown): Promise<void> {
    calls.push({ method: 'navigateBack', arg })
    return Promise.resolve()
  },
}
