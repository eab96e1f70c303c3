// The store's applications as filed: its onboarding (with its merchant type) and its WeChat real-name one.
import type { Db } from '../db/index.js'
import type { SettledType } from '../business/onboardingRules.js'

export interface SavedOnboarding {
  settled_type: SettledType
  /** The application's JSON text. */
  body: string
}

export function onboardingRepository(db: Db) {
  const onboarding = () =>
    db.prepare<[string], SavedOnboarding>('SELECT settled_type, body FROM settle_application WHERE store_id = ?')
  const wechat = () => db.prepare<[string], string>('SELECT body FROM wechat_application WHERE store_id = ?').pluck()
  const fileOnboarding = () =>
    db.prepare<[string, SettledType, string, number, number]>(
      `INSERT INTO settle_application (store_id, settled_type, body, submitted_at, step_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (store_id) DO UPDATE SET settled_type = excluded.settled_type, body = excluded.body,
         submitted_at = excluded.submitted_at, step_at = excluded.step_at`,
    )
  const fileWechat = () =>
    db.prepare<[string, string, string, number, number]>(
      `INSERT INTO wechat_application (store_id, body, qr_token, submitted_at, step_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (store_id) DO UPDATE SET body = excluded.body, qr_token = excluded.qr_token,
         submitted_at = excluded.submitted_at, step_at = excluded.step_at`,
    )
  const onboardingStep = () =>
    db.prepare<[number, string]>('UPDATE settle_application SET step_at = ? WHERE store_id = ?')
  const wechatStep = () => db.prepare<[number, string]>('UPDATE wechat_application SET step_at = ? WHERE store_id = ?')
  const onboardingStepAt = () =>
    db.prepare<[string], number>('SELECT step_at FROM settle_application WHERE store_id = ?').pluck()
  const wechatStepAt = () =>
    db.prepare<[string], number>('SELECT step_at FROM wechat_application WHERE store_id = ?').pluck()
  const qrStore = () =>
    db
      .prepare<[string], string>(
        'SELECT s.merchant_no FROM wechat_application w JOIN store s ON s.id = w.store_id WHERE w.qr_token = ?',
      )
      .pluck()
  return {
    onboarding: (storeId: string): SavedOnboarding | undefined => onboarding().get(storeId),
    /** The WeChat application's JSON text, undefined before one is filed. */
    wechat: (storeId: string): string | undefined => wechat().get(storeId),
    /** Files the onboarding application (its JSON text), replacing an earlier one. */
    fileOnboarding: (storeId: string, type: SettledType, body: string, at: number): void =>
      void fileOnboarding().run(storeId, type, body, at, at),
    /** Files the WeChat application (its JSON text) with the token of its QR picture, replacing an earlier one. */
    fileWechat: (storeId: string, body: string, qrToken: string, at: number): void =>
      void fileWechat().run(storeId, body, qrToken, at, at),
    /** Notes that the review took a step of the application. */
    onboardingStepped: (storeId: string, at: number): void => void onboardingStep().run(at, storeId),
    wechatStepped: (storeId: string, at: number): void => void wechatStep().run(at, storeId),
    /** When the review last took a step of the application (its filing counts), undefined without one. */
    onboardingStepAt: (storeId: string): number | undefined => onboardingStepAt().get(storeId),
    wechatStepAt: (storeId: string): number | undefined => wechatStepAt().get(storeId),
    /** The merchant number of the store whose WeChat application the QR token names. */
    merchantNoOfWechatQr: (qrToken: string): string | undefined => qrStore().get(qrToken),
  }
}

export type OnboardingRepository = ReturnType<typeof onboardingRepository>
