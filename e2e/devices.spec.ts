// Speaker devices end to end: the seeded devices by status, binding through the scanner's field,
// the format check, a device of another store, testing and unbinding.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'

/**
 * Walks the speaker device screen through listing, testing, binding and unbinding, against the
 * seeded devices and one new number. Tests sign in and open the screen through the menu, then
 * enter codes in the scanner's text field in place of a camera. Two of them also record the device
 * requests the page sends, so they can show that a refused code or a double tap causes no extra
 * call.
 */
const NEW_DEVICE = 'ZF4290000009999'

/**
 * Returns a live array that grows as requests leave, so it has to be called before the actions it
 * should see. Only the last path segment is kept, as in 'save' for a path ending in
 * /voiceequipment/save; other requests, such as loading the list, are left out.
 */
function recordDeviceCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname
    if (/\/voiceequipment\/(save|remove|yxy)$/.test(path)) calls.push(path.split('/').pop()!)
  })
  return calls
}

async function openDevices(page: Page): Promise<void> {
  await signInAsDemoOwner(page)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByText('播报设备').click()
  await expect(page.getByRole('heading', { name: '云播报设备' })).toBeVisible()
}

async function scanByHand(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: /添加设备/ }).click()
  const field = page.getByRole('textbox', { name: '设备二维码' })
  await field.fill(code)
  await field.press('Enter')
}

const card = (page: Page, equipmentNo: string) => page.locator('.devices__card').filter({ hasText: equipmentNo })

test('the seeded devices show their status, and only the online one can be tested', async ({ page }) => {
  const calls = recordDeviceCalls(page)
  await openDevices(page)
  const expected = [
    ['ZF4290000000001', '在线', ['测试', '解绑']],
    ['ZF4290000000002', '未激活', ['解绑']],
    ['ZF4290000000004', '离线', ['解绑']],
  ] as const
  for (const [number, status, buttons] of expected) {
    await expect(card(page, number)).toContainText('状态：' + status)
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // labels, so an extra '测试' on an offline device would fail here.
    await expect(card(page, number).getByRole('button')).toHaveText([...buttons])
  }
  const tested = page.waitForResponse((response) => response.url().includes('/voiceequipment/yxy'))
  await card(page, 'ZF4290000000001').getByRole('button', { name: '测试' }).click()
  // The result is the `code` inside the reply's JSON, which is separate from the HTTP status.
  expect(((await (await tested).json()) as { code: number }).code).toBe(200)
  expect(calls).toEqual(['yxy'])
})

test('binding by the manual field asks with the store name, lists the device, and unbinding removes it', async ({
  page,
}) => {
  const calls = recordDeviceCalls(page)
  await openDevices(page)

  await scanByHand(page, 'ABC123')
  await expect(page.locator('.van-dialog')).toContainText('二维码格式不正确')
  await page.getByRole('button', { name: '确定' }).click()
  // The format check comes before any request: ABC123 is turned down on the device.
  expect(calls).toEqual([])

  // A slow reply: the second tap lands while the first request is in flight.
  await page.route('**/voiceequipment/save', async (route) => {
    // Holding the request for 800 ms also keeps '绑定中' on screen long enough to be seen.
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await scanByHand(page, NEW_DEVICE)
  await expect(page.locator('.van-dialog')).toContainText(`确定将${NEW_DEVICE}设备绑定到Zorvan示例餐厅商户吗?`)
  await page.getByRole('button', { name: '确定' }).click({ clickCount: 2 })
  await expect(page.getByText('绑定中')).toBeVisible()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(card(page, NEW_DEVICE)).toContainText('状态：在线')
  // Two taps, one 'save': the second must not bind again.
  expect(calls).toEqual(['save'])

  await card(page, NEW_DEVICE).getByRole('button', { name: '解绑' }).click()
  await expect(page.locator('.van-dialog')).toContainText(`确定将${NEW_DEVICE}设备解除绑定吗?`)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(card(page, NEW_DEVICE)).toHaveCount(0)
  expect(calls).toEqual(['save', 'remove'])
})

test('a device bound to another store is refused with the reason; without a camera the scanner says why, and closing it is a cancel', async ({
  page,
}) => {
  await openDevices(page)
  await scanByHand(page, 'ZF4290000000003')
  await page.getByRole('button', { name: '确定' }).click()
  // The number passes the format check and the question is confirmed, so the refusal comes only
  // after that, and the list stays without the device.
  await expect(page.getByText('该设备已绑定其他商户，请先解绑')).toBeVisible()
  await expect(card(page, 'ZF4290000000003')).toHaveCount(0)

  await page.getByRole('button', { name: /添加设备/ }).click()
  await expect(page.getByRole('alert')).toHaveText('未检测到摄像头，可手动输入或使用扫码枪')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  // toBeHidden accepts a dialog that is absent as well as one left hidden in the document, so it
  // holds whether or not one was rendered before.
  await expect(page.locator('.van-dialog')).toBeHidden()
})
