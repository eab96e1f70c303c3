// Signs in through the screens as the demo owner and lands on the home screen of the restaurant.
import { expect, type Page } from '@playwright/test'

/** Opens the login screen and fills it for the demo owner, agreement ticked, "登录" not yet tapped. */
export async function fillDemoLogin(page: Page, origin = ''): Promise<void> {
  await page.goto(origin + '/')
  await page.getByPlaceholder('请输入账号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByText('已阅读并同意').click()
}

/** `origin` names another sandbox than the one the run started. */
export async function signInAsDemoOwner(page: Page, origin = ''): Promise<void> {
  await fillDemoLogin(page, origin)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('Zorvan示例餐厅').click()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
}
