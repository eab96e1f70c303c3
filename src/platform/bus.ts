// The app-wide event bus: handlers run synchronously, in registration order.
import mitt from 'mitt'

type Handler = (payload: unknown) => void
const emitter = mitt<Record<string, unknown>>()

export function on(name: string, handler: Handler): void {
  emitter.on(name, handler)
}

export function off(name: string, handler: Handler): void {
  emitter.off(name, handler)
}

export function emit(name: string, payload: unknown): void {
  emitter.emit(name, payload)
}
