// Signs in through the screens as the demo owner and lands on the home screen of the restaurant.
import { expect, type Page } from '@playwright/test'

export async function signInAsDemoOwner(page: Page): Promise<void> {
  await signInAs(page, '13800138000', 'Zorvan示例餐厅')
}

/** Signs in with a demo account (password 123456) and chooses one of its certified stores. */
export async function signInAs(page: Page, account: string, storeName: string): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText(storeName).click()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
}
