// Of several queries under way, only the reply of the one asked last is applied.

export interface LatestReply {
  /** Runs `ask`, then `apply` with its reply only if no later query began meanwhile. */
  run<T>(ask: () => Promise<T>, apply: (reply: T) => void): Promise<void>
}

export function createLatestReply(): LatestReply {
  let latest = 0
  return {
    async run(ask, apply) {
      const mine = ++latest
      const reply = await ask()
      if (mine === latest) apply(reply)
    },
  }
}
