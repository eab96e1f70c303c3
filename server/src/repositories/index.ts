// The repositories, one per table family, decorated on the app so that routes write no SQL. Each
// prepares its statements where they run, so that a fault of the database reaches every call.
import type { FastifyInstance } from 'fastify'
import { bookingRepository, type BookingRepository } from './bookings.js'
import { cardRepository, type CardRepository } from './cards.js'
import { deviceRepository, type DeviceRepository } from './devices.js'
import { incomeRepository, type IncomeRepository } from './incomes.js'
import { loginFailureRepository, type LoginFailureRepository } from './loginFailures.js'
import { memberRepository, type MemberRepository } from './members.js'
import { messageRepository, type MessageRepository } from './messages.js'
import { onboardingRepository, type OnboardingRepository } from './onboarding.js'
import { orderRepository, type OrderRepository } from './orders.js'
import { smsRepository, type SmsRepository } from './sms.js'
import { storeRepository, type StoreRepository } from './stores.js'
import { tokenRepository, type TokenRepository } from './tokens.js'
import { uploadRepository, type UploadRepository } from './uploads.js'
import { userRepository, type UserRepository } from './users.js'
import { withdrawalRepository, type WithdrawalRepository } from './withdrawals.js'

/**
 * Merges these fields into Fastify's own interface, for the type checker only. A field declared
 * here without its decorate call below would still compile where a route uses it, yet be undefined
 * at run time, so the two lists have to change together.
 */
declare module 'fastify' {
  interface FastifyInstance {
    bookings: BookingRepository
    cards: CardRepository
    /**
     * The type is derived from what deviceRepository returns, so a method added or changed there
     * reaches the routes without an edit here.
     */
    devices: DeviceRepository
    incomes: IncomeRepository
    loginFailures: LoginFailureRepository
    members: MemberRepository
    messages: MessageRepository
    onboarding: OnboardingRepository
    orders: OrderRepository
    sms: SmsRepository
    stores: StoreRepository
    tokens: TokenRepository
    uploads: UploadRepository
    users: UserRepository
    withdrawals: WithdrawalRepository
  }
}

/**
 * Runs once per app instance, since Fastify throws when a decorator name is already taken, and
 * after the app has its db.
 */
export function registerRepositories(app: FastifyInstance): void {
  // Read once and handed to every factory, so the repositories share one database handle. Writes
  // made through several of them inside one db.transaction() therefore commit or roll back
  // together, and a db put on the app later would not reach repositories already built.
  const { db } = app
  app.decorate('bookings', bookingRepository(db))
  app.decorate('cards', cardRepository(db))
  app.decorate('devices', deviceRepository(db))
  app.decorate('incomes', incomeRepository(db))
  app.decorate('loginFailures', loginFailureRepository(db))
  app.decorate('members', memberRepository(db))
  app.decorate('messages', messageRepository(db))
  app.decorate('onboarding', onboardingRepository(db))
  app.decorate('orders', orderRepository(db))
  app.decorate('sms', smsRepository(db))
  app.decorate('stores', storeRepository(db))
  app.decorate('tokens', tokenRepository(db))
  app.decorate('uploads', uploadRepository(db))
  app.decorate('users', userRepository(db))
  app.decorate('withdrawals', withdrawalRepository(db))
}
