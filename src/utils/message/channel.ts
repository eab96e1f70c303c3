// The push channel as the app reaches it (`$message`): the socket code is fetched at the first
// connect or close, and the calls run in the order they were made.
import { lazyModule } from '@/platform/lazyModule'
import type { MessageChannel } from './socket'

const code = lazyModule(() => import('./socket'))

export const message: Pick<MessageChannel, 'connect' | 'close'> = {
  connect: () => code.use((module) => module.message.connect()),
  close: () => code.use((module) => module.message.close()),
}
