// What screen tests read of the result screen: every status stays in the page, the one the cashier sees is the visible one.
import type { MountedPage } from '@/test/mountPage'

export const statusText = (wrapper: MountedPage['wrapper']): string =>
  wrapper
    .findAll('.pay-result__text')
    .filter((text) => text.isVisible())
    .map((text) => text.text())
    .join(' | ')
