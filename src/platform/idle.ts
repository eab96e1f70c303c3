// The browser's next idle period, for work that must not compete with what the user waits for.
// Without requestIdleCallback (older Safari) a short timer stands in.
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done())
    else setTimeout(done, 50)
  })
}
