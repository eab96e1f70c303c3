// The page head preloads the first screen's chunks by the stored session: home's when signed in,
// login's when not, and the inline script that chooses them runs under the page policy.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'

/** The chunk names of the module preloads in the head, e.g. "homeKit" for /assets/homeKit-1a2b.js. */
function preloadedChunks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      new URL(link.href).pathname.replace(/^\/assets\/|-[\w-]+\.js$/g, ''),
    ),
  )
}

/** Collects what the browser refuses under the page policy. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  return refused
}

test('a signed-out start preloads the login screen, a signed-in one home and not login', async ({ page }) => {
  const refused = policyRefusals(page)
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  const signedOut = await preloadedChunks(page)
  expect(signedOut).toContain('loginAccount')
  expect(signedOut).not.toContain('home')

  await signInAsDemoOwner(page)
  await page.reload()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
  const signedIn = await preloadedChunks(page)
  expect(signedIn).toEqual(expect.arrayContaining(['home', 'homeKit']))
  expect(signedIn).not.toContain('loginAccount')
  expect(refused).toEqual([])
})
