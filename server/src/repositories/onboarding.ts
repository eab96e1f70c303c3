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
  return {
    onboarding: (storeId: string): SavedOnboarding | undefined => onboarding().get(storeId),
    /** The WeChat application's JSON text, undefined before one is filed. */
    wechat: (storeId: string): string | undefined => wechat().get(storeId),
  }
}

export type OnboardingRepository = ReturnType<typeof onboardingRepository>
