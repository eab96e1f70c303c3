// The onboarding screens' first calls, small enough for the page table to start them while the
// screens' code is still on its way: the saved application, its progress and the store's status.
import { api } from '@/api'
import type { AuthStatusRecord } from '@/api/home'
import type { ApplicationProgressRecord, SavedApplication } from '@/api/merchantAuth'
import type { RouteQuery } from '@/platform/navigation'

/** A store that never applied has nothing saved: the wizard opens on a new application. */
const neverApplied = (query: RouteQuery): boolean => query.authStatusType === 'UNAUTHORIZED'

/** The onboarding application on file, which the WeChat form takes its registration type from. */
export async function onboardingApplication(): Promise<SavedApplication | null | undefined> {
  return (await api.merchantAuth.merchantInfo()).data
}

/** The wizard's saved application. */
export async function savedApplication(query: RouteQuery): Promise<SavedApplication | null | undefined> {
  return neverApplied(query) ? null : onboardingApplication()
}

/** How far the onboarding application has come. */
export async function registrationProgress(): Promise<ApplicationProgressRecord | null | undefined> {
  return (await api.merchantAuth.registerProgress()).data
}

/** The wizard's progress of the saved application. */
export async function applicationProgress(query: RouteQuery): Promise<ApplicationProgressRecord | null | undefined> {
  return neverApplied(query) ? null : registrationProgress()
}

export async function storeAuthStatus(): Promise<AuthStatusRecord | null | undefined> {
  return (await api.home.authStatus()).data
}
