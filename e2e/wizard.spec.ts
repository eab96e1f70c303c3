// The onboarding wizard against the sandbox: an uncertified store files the micro application
// with photos taken through the file chooser and read by OCR, its address picked while a region
// reply is slow; refused and failed uploads leave the field as it was; once the store is certified
// every step is read-only.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { pngPhoto } from './support/fixturePhotos'
import { advanceReview } from './support/sandbox'
import { framesSettled, shown } from './support/screen'
import { signInToStore } from './support/signIn'

/**
 * Drives a phone-sized browser through the five-step wizard, with helpers that open it, fill steps
 * one to three and feed photos to the file chooser. The three tests share sandbox state and build
 * on one another: the first stops at step 4 and files nothing, the second files the application,
 * and the third moves that application through review and reads it back. Listeners, routes and
 * waiters are set up before the action they observe, because an event that has already fired
 * cannot be awaited.
 */
const STORE = 'Zorvan新开门店'
const DEBIT_CARD = '6222021234567894'

/** The page on top of the stack: pages below it stay mounted but hidden. */
const signInToNewStore = (page: Page): Promise<void> => signInToStore(page, '13800138000', STORE)

/** From the home banner, or the sidebar's 商家认证, through the certification list into the wizard. */
async function openWizard(page: Page, from: 'banner' | 'sidebar'): Promise<void> {
  if (from === 'banner') {
    await page.getByRole('button', { name: '进行店铺认证' }).click()
  } else {
    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('.sidebar__entry', { hasText: '商家认证' }).click()
  }
  await shown(page).getByText('店铺认证', { exact: true }).click()
  await expect(shown(page).getByText('请选择商家类型')).toBeVisible()
}

/** Waits for a closing popup's overlay, which would swallow the next tap. */
async function popupsClosed(page: Page): Promise<void> {
  // Counts visible overlays only, so one that stays in the DOM after closing does not hold the
  // test up.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

async function choosePhoto(
  page: Page,
  tileText: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the tap and is awaited after it: awaiting it first would hang, since
  // the tap opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('.van-uploader__upload', { hasText: tileText }).click()
  await (await chooser).setFiles(file)
}

const png = (seed: number) => ({ name: `photo-${seed}.png`, mimeType: 'image/png', buffer: pngPhoto(seed) })
/**
 * Playwright matches names by substring unless told otherwise, so the exact match keeps a longer
 * label from being hit as well.
 */
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })

/** Opens the region picker of step 3 once its first province, city and district are shown. */
async function openRegionPicker(page: Page): Promise<Locator> {
  await shown(page).getByText('请选择地址').click()
  const picker = page.locator('.van-popup:visible')
  await expect(picker.getByText('东城区')).toBeVisible()
  return picker
}

/**
 * Confirms the picker without turning a column, so the field must end up with the preselected
 * first province, city and district.
 */
async function pickFirstRegion(page: Page): Promise<void> {
  const picker = await openRegionPicker(page)
  await picker.getByRole('button', { name: '确认' }).click()
  await popupsClosed(page)
  await expect(shown(page).locator('.pick-regions')).toHaveText('北京市-北京市-东城区')
}

/** Turns the provinces on to 辽宁省 while its cities are held back: "确认" has to wait for them. */
async function pickLiaoningWhileItsCitiesAreSlow(page: Page): Promise<void> {
  // The promise runs its executor at once, so release is the real resolver before the route below
  // can use it; the empty function merely gives the variable a starting value.
  let release = (): void => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Matches the one reply to hold back, the request for code 21; the province list and other
  // provinces' cities load normally. It is kept in a constant because unroute needs the same
  // matcher that route was given.
  const liaoningCities = (url: URL): boolean =>
    url.pathname.endsWith('/region/select') && url.searchParams.get('code') === '21'
  // Installed before the picker opens, so the request cannot slip past. The handler parks on the
  // promise, then lets the real sandbox answer.
  await page.route(liaoningCities, async (route) => {
    await held
    await route.continue()
  })
  const picker = await openRegionPicker(page)
  const provinces = picker.locator('.van-picker-column').first()
  for (const province of ['河北省', '内蒙古自治区', '辽宁省'])
    await provinces.getByText(province, { exact: true }).click()
  const confirm = picker.getByRole('button', { name: '确认' })
  await expect(confirm).toBeDisabled()
  // A forced click skips Playwright's wait for an enabled button, which would otherwise run into
  // the timeout here. After the frames settle, the field must still show its placeholder, proving
  // that no half-loaded region was taken.
  await confirm.click({ force: true })
  await framesSettled(page)
  await expect(shown(page).locator('.pick-regions')).toHaveText('请选择地址')

  // Lets the parked request go on. The district appearing shows that the new columns have arrived,
  // so the same button can now be clicked normally.
  release()
  await expect(picker.getByText('和平区')).toBeVisible()
  await confirm.click()
  await popupsClosed(page)
  await expect(shown(page).locator('.pick-regions')).toHaveText('辽宁省-沈阳市-和平区')
  await page.unroute(liaoningCities)
}

/**
 * Fills steps 1 to 3 of the micro path and returns once step 4 shows its heading. The region step
 * is a parameter, so a test can swap in the slow-reply variant while the rest stays the same.
 */
async function toMicroStep4(page: Page, pickRegion = pickFirstRegion): Promise<void> {
  await shown(page).getByText('小微商户').click()
  await button(page, '下一步').click()
  await shown(page).getByPlaceholder('请输入法人名称').fill('张三小店')
  await shown(page).getByPlaceholder('请输入商户简称').fill('张三')
  await button(page, '下一步').click()
  await expect(shown(page).getByText('3/5')).toBeVisible()
  await pickRegion(page)
  await shown(page).getByPlaceholder('请输入实际经营详细地址').fill('东长安街1号')
  await button(page, '下一步').click()
  await expect(shown(page).getByText('商户法人信息')).toBeVisible()
}

// Serial mode runs the tests in file order in one worker and skips the rest after a failure. The
// last test needs this, as it certifies what the second one filed.
test.describe.configure({ mode: 'serial' })

test('refused and failed photos never change the field', async ({ page }) => {
  await signInToNewStore(page)
  await openWizard(page, 'banner')
  await toMicroStep4(page)
  // Collects the upload requests from here on. Requests answered by a route handler are reported
  // too, so the faked 502 further down still counts as one.
  const uploads: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/zvpay/ocr/') || request.url().includes('/put-file')) uploads.push(request.url())
  })

  await choosePhoto(page, '请上传法人证件正面照', {
    name: 'moving.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('GIF89a\x01\x00\x01\x00'),
  })
  await expect(page.getByText('请上传png、jpg或jpeg格式的图片')).toBeVisible()
  // The type is an accepted one, so size alone can refuse this file: 6 × 1024 × 1024 bytes against
  // the 5M limit.
  await choosePhoto(page, '请上传法人证件正面照', {
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(6 * 1024 * 1024, 0xff),
  })
  await expect(page.getByText('图片大小不能超过5M')).toBeVisible()
  // Checked after both messages have appeared, so both refusals are over: neither file caused a
  // request.
  expect(uploads).toEqual([])
  await expect(shown(page).locator('.van-uploader__preview')).toHaveCount(0)

  // The test itself answers the OCR call, so the sandbox never sees this photo. The file is
  // acceptable, which makes the failed reply the one reason for the field to stay empty.
  await page.route('**/zvpay/ocr/idcard', (route) => route.fulfill({ status: 502, body: 'bad gateway' }))
  await choosePhoto(page, '请上传法人证件正面照', png(7))
  await expect.poll(() => uploads.length).toBe(1)
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(shown(page).locator('.van-uploader__preview')).toHaveCount(0)
  await expect(shown(page).getByPlaceholder('请输入法人证件号码')).toHaveValue('')
  // Trying to go on shows that the form's own state is empty as well, not just the preview:
  // validation still asks for the front photo.
  await button(page, '下一步').click()
  await expect(shown(page).getByText('请选择法人身份证件正面照片')).toBeVisible()
})

test('the micro path from the home banner to a filed application', async ({ page }) => {
  const workers: string[] = []
  // Registered before sign-in, since the event reports workers as they start and an earlier one
  // would be missed.
  page.on('worker', (worker) => workers.push(worker.url()))
  await signInToNewStore(page)
  await openWizard(page, 'banner')
  await expect(shown(page).getByText('1/5')).toBeVisible()
  await toMicroStep4(page, pickLiaoningWhileItsCitiesAreSlow)

  await shown(page).getByPlaceholder('请选择法人证件类型').click()
  await page.locator('.van-action-sheet:visible').getByText('法人身份证', { exact: true }).click()
  await popupsClosed(page)
  const uploaded = page.waitForResponse('**/zvpay/ocr/idcard')
  await choosePhoto(page, '请上传法人证件正面照', png(1))
  // The reply is a pair: the recognised number comes first, the stored picture's link second. Both
  // are compared later with the form and with the filed body.
  const reply = (await (await uploaded).json()) as { data: [{ id: string }, { link: string }] }
  // The png was sent as the jpeg it was shrunk to (the sandbox types stored files by their bytes).
  expect((await page.request.get(reply.data[1].link)).headers()['content-type']).toBe('image/jpeg')
  const idNumber = reply.data[0].id
  await expect(shown(page).getByPlaceholder('请输入法人证件号码')).toHaveValue(idNumber)
  expect(idNumber).toMatch(/^\d{17}[\dX]$/)
  // The photo was shrunk off the main thread.
  expect(workers.some((url) => /photoWorker/.test(url))).toBe(true)
  await choosePhoto(page, '请上传法人证件反面照', png(2))
  // Waits for both previews before moving on, so the second upload has finished too.
  await expect(shown(page).locator('.van-uploader__preview img')).toHaveCount(2)
  await shown(page).getByPlaceholder('请输入手机号码').fill('13812345678')
  await button(page, '下一步').click()

  await expect(shown(page).getByText('5/5')).toBeVisible()
  await shown(page).getByPlaceholder('请选择银行账户类型').click()
  const kinds = page.locator('.van-action-sheet:visible')
  // An array of texts must match in number and order, so a third account type offered here would
  // fail the test.
  await expect(kinds.locator('.van-action-sheet__name')).toHaveText(['借记卡', '存折'])
  await kinds.getByText('借记卡').click()
  await popupsClosed(page)
  await shown(page).getByPlaceholder('请输入银行账户').fill(DEBIT_CARD)
  await shown(page).getByPlaceholder('请选择开户总行').click()
  // Confirms the bank picker as it opened; the check below pins the bank this selects, which is
  // filed as CCB.
  await page.locator('.pick-bank button', { hasText: '确认' }).click()
  await popupsClosed(page)
  await expect(shown(page).getByPlaceholder('请选择开户总行')).toHaveValue('中国建设银行')

  const filed = page.waitForRequest('**/zvn/applet/settled/micro')
  await button(page, '提交').click()
  const body = (await filed).postDataJSON() as Record<string, Record<string, string>>
  expect(body.settledType).toBe('MICRO_REGISTER')
  // The region shown by name is filed as codes: 辽宁省-沈阳市-和平区 becomes 210000, 210100 and 210102.
  // toMatchObject tolerates further fields, whereas the account check below uses toEqual and does
  // not.
  expect(body.businessAddressInfo).toMatchObject({
    province: '210000',
    city: '210100',
    district: '210102',
    address: '东长安街1号',
  })
  expect(body.merchantCorporationInfo).toMatchObject({
    legalLicenceType: 'ID_CARD',
    legalLicenceNo: idNumber,
    mobile: '13812345678',
  })
  expect(body.merchantCorporationInfo?.legalLicenceFrontUrl).toBe(reply.data[1].link)
  expect(body.accountInfo).toEqual({ bankAccountType: 'DEBIT_CARD', bankCardNo: DEBIT_CARD, bankCode: 'CCB' })
  expect(body).toHaveProperty('merchantContactInfo')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(shown(page).getByText('认证中')).toBeVisible()
})

test('once certified, every step is read-only and offers no submit button', async ({ page }) => {
  await signInToNewStore(page)
  // Three review steps take the application filed by the previous test to certified. The reload
  // then starts the app afresh, so it does not go on with what it loaded before.
  for (let step = 0; step < 3; step++) await advanceReview(page)
  await page.reload()
  await openWizard(page, 'sidebar')
  await expect(shown(page).getByText('您已成功完成店铺认证!')).toBeVisible()
  // Forced, because a locked card may never count as clickable. The choice must stay on the filed
  // type.
  await shown(page).getByText('普通商户').click({ force: true })
  await expect(shown(page).locator('.type-card--chosen')).toContainText('小微商户')
  for (const step of ['2/5', '3/5', '4/5']) {
    await button(page, '下一步').click()
    await expect(shown(page).getByText(step)).toBeVisible()
    const inputs = shown(page).locator('input.van-field__control')
    // all() does not wait for elements, so the first input has to be visible before the list is
    // taken; otherwise an empty list would pass unchecked.
    await expect(inputs.first()).toBeVisible()
    for (const input of await inputs.all()) await expect(input).toBeDisabled()
  }
  // The loop ends on step 4, the one with the photos, so this looks at the filed pictures: they
  // offer no delete button.
  await expect(shown(page).locator('.van-uploader__preview-delete')).toHaveCount(0)
  await button(page, '下一步').click()
  await expect(shown(page).getByText('5/5')).toBeVisible()
  // The exact list of buttons: going back is the single action left on the last step.
  await expect(shown(page).locator('.form-buttons button')).toHaveText(['上一步'])
  await shown(page).getByPlaceholder('请选择银行账户类型').click({ force: true })
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
})
