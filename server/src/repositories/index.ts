// The repositories, one per table family, decorated on the app so that routes write no SQL. Each
// prepares its statements where they run, so that a fault of the database reaches every call.
import type { FastifyInstance } from 'fastify'
import { cardRepository, type CardRepository } from './cards.js'
import { deviceRepository, type DeviceRepository } from './devices.js'
import { incomeRepository, type IncomeRepository } from './incomes.js'
import { memberRepository, type MemberRepository } from './members.js'
import { messageRepository, type MessageRepository } from './messages.js'
import { onboardingRepository, type OnboardingRepository } from './onboarding.js'
import { orderRepository, type OrderRepository } from './orders.js'
import { smsRepository, type SmsRepository } from './sms.js'
import { storeRepository, type StoreRepository } from './stores.js'
import { uploadRepository, type UploadRepository } from './uploads.js'
import { userRepository, type UserRepository } from './users.js'
import { withdrawalRepository, type WithdrawalRepository } from './withdrawals.js'

declare module 'fastify' {
  interface FastifyInstance {
    cards: CardRepository
    devices: DeviceRepository
    incomes: IncomeRepository
    members: MemberRepository
    messages: MessageRepository
    onboarding: OnboardingRepository
    orders: OrderRepository
    sms: SmsRepository
    stores: StoreRepository
    uploads: UploadRepository
    users: UserRepository
    withdrawals: WithdrawalRepository
  }
}

export function registerRepositories(app: FastifyInstance): void {
  const { db } = app
  app.decorate('cards', cardRepository(db))
  app.decorate('devices', deviceRepository(db))
  app.decorate('incomes', incomeRepository(db))
  app.decorate('members', memberRepository(db))
  app.decorate('messages', messageRepository(db))
  app.decorate('onboarding', onboardingRepository(db))
  app.decorate('orders', orderRepository(db))
  app.decorate('sms', smsRepository(db))
  app.decorate('stores', storeRepository(db))
  app.decorate('uploads', uploadRepository(db))
  app.decorate('users', userRepository(db))
  app.decorate('withdrawals', withdrawalRepository(db))
}
