// Each return to the foreground (and the launch itself) reopens the push channel while a store
// session is open; connecting replaces a connection that is still open.
import { onAppShow } from '@/platform/lifecycle'

export function reconnectOnForeground(isLogin: () => boolean, channel: { connect(): void }): () => void {
  return onAppShow(() => {
    if (isLogin()) channel.connect()
  })
}
