// Signs in through the screens as a demo account and lands on the home screen of one of its stores.
import { expect, type Page } from '@playwright/test'

/**
 * Opens the login screen and fills it for a demo account (password 123456), agreement ticked,
 * "登录" not yet tapped. `origin` names another sandbox than the one the run started.
 */
export async function fillDemoLogin(page: Page, account = '13800138000', origin = ''): Promise<void> {
  await page.goto(origin + '/')
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByText('已阅读并同意').click()
}

export async function signInAsDemoOwner(page: Page, origin = ''): Promise<void> {
  await signInAs(page, '13800138000', 'Zorvan示例餐厅', origin)
}

/** Signs in with a demo account (password 123456), chooses one of its stores and lands on home. */
export async function signInToStore(page: Page, account: string, storeName: string, origin = ''): Promise<void> {
  await fillDemoLogin(page, account, origin)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText(storeName).click()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
}

/** Signs in to one of the account's certified stores, whose home offers collecting money. */
export async function signInAs(page: Page, account: string, storeName: string, origin = ''): Promise<void> {
  await signInToStore(page, account, storeName, origin)
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
}

/** The id of the store the app signed in to, as the app keeps it. */
export async function storedStoreId(page: Page): Promise<string> {
  const id = await page.evaluate(() => JSON.parse(localStorage.getItem('merchantId') ?? '""') as string)
  expect(id).not.toBe('')
  return id
}
