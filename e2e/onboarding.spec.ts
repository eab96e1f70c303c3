// Onboarding end to end against the sandbox: an uncertified store goes through the store
// certification, the channel's review and signing, and the WeChat real-name authorization to
// collecting money; an application sent back by the reviewer is corrected and filed again.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { pngPhoto } from './support/fixturePhotos'
import { advanceReview, createStore } from './support/sandbox'
import { shown, toast } from './support/screen'
import { signInToStore } from './support/signIn'

/**
 * The label is matched from start to end: without the anchors "银行账户" would also find "银行账户类型", and
 * an action on two fields fails. The label goes into the pattern as it is, so characters special
 * to regular expressions would need escaping by the caller.
 */
function field(page: Page, label: string): Locator {
  return shown(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
}

/** Chooses a photo for the tile of a field through the file chooser and waits for its upload. */
async function uploadInto(page: Page, label: string, seed: number, address: RegExp): Promise<void> {
  const photo = { name: `photo-${seed}.png`, mimeType: 'image/png', buffer: pngPhoto(seed) }
  // Both waits stand before the click, because the chooser opens during it and the upload may
  // start as soon as the file is set.
  const chooser = page.waitForEvent('filechooser')
  // Asking for POST keeps a mere fetch from a matching address from being taken for the upload.
  const uploaded = page.waitForResponse(
    (response) => address.test(response.url()) && response.request().method() === 'POST',
  )
  await field(page, label).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(photo)
  // Looks at the code inside the JSON body, which is separate from the HTTP status.
  expect((await (await uploaded).json()).code).toBe(200)
}

async function chooseFromList(page: Page, label: string, choice: string): Promise<void> {
  await field(page, label).click()
  // Limited to the visible sheet, as another field's sheet may still be in the DOM; the exact
  // match keeps a longer entry containing the choice from being hit.
  await page.locator('.van-action-sheet:visible').getByText(choice, { exact: true }).click()
}

async function confirmPicker(page: Page): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  // Confirming takes whatever the picker has preselected, so its entries must have been drawn
  // first.
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
}

async function next(page: Page, text = '下一步'): Promise<void> {
  await shown(page).getByRole('button', { name: text }).click()
}

async function pickFirstRegion(page: Page, label: string): Promise<void> {
  await field(page, label).locator('.pick-regions').click()
  await confirmPicker(page)
  // Three non-empty parts joined by dashes prove that a full region was taken over into the field,
  // not just that the popup was confirmed.
  await expect(field(page, label).locator('.pick-regions')).toHaveText(/^[^-]+-[^-]+-[^-]+$/)
}

async function fillAccount(page: Page, kind: string): Promise<void> {
  await chooseFromList(page, '银行账户类型', kind)
  await field(page, '银行账户').locator('input').fill('6217001234567890122')
  await field(page, '开户总行').click()
  // The bank picker has a confirm control of its own, so confirmPicker does not serve here.
  const banks = page.locator('.pick-bank:visible')
  await expect(banks.locator('.van-picker-column__item').first()).toBeVisible()
  await banks.locator('.pick-bank__confirm').click()
  // A filled input is the sign that the choice has reached the form; which bank it is does not
  // matter to the tests.
  await expect(field(page, '开户总行').locator('input')).not.toHaveValue('')
}

/** Identity card photos of step 4: the recognition fills the legal person's number. */
async function fillLegalPerson(page: Page, firstSeed: number): Promise<void> {
  await chooseFromList(page, '法人证件类型', '法人身份证')
  await uploadInto(page, '法人身份证件正面照片', firstSeed, /\/zvpay\/ocr\/idcard$/)
  // Waits until the recognition's answer is in the form: 17 digits and a last place that may be X,
  // 18 characters together.
  await expect(field(page, '法人证件号码').locator('input')).toHaveValue(/^\d{17}[\dX]$/)
  // In this wizard the back side is only stored, while the WeChat form in fileMicroWechat sends
  // both sides to the recognition.
  await uploadInto(page, '法人身份证件反面照片', firstSeed + 1, /\/put-file$/)
}

/** From the certification list through the five steps of the micro path to the submission. */
async function fileMicroOnboarding(page: Page): Promise<void> {
  await shown(page).getByText('店铺认证', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/merchantAuth\/auth$/)
  await shown(page)
    .getByRole('radio', { name: /小微商户/ })
    .click()
  // The number of steps follows from the chosen kind of merchant: five here, six on the ordinary
  // path.
  await expect(shown(page).getByRole('progressbar')).toHaveAttribute('aria-valuetext', '1/5')
  await next(page)

  await field(page, '法人名称').locator('input').fill('新开门店')
  await field(page, '商户简称').locator('input').fill('新开门店')
  await next(page)
  await pickFirstRegion(page, '省市区')
  await field(page, '商户实际经营详细地址').locator('input').fill('深南大道1号')
  await next(page)
  // The seed is for the front photo and the back takes the next one, so this call uses 21 and 22.
  await fillLegalPerson(page, 21)
  await field(page, '法人手机号').locator('input').fill('13800138000')
  await next(page)
  await expect(shown(page).getByRole('progressbar')).toHaveAttribute('aria-valuetext', '5/5')
  await fillAccount(page, '借记卡')

  const body = await submitStep(page, '/zvn/applet/settled/micro', '新开门店')
  expect(body.settledType).toBe('MICRO_REGISTER')
  // The application must carry the address of a stored file, 32 hex digits long, and not the
  // chosen name photo-21.png.
  expect(body.merchantCorporationInfo.legalLicenceFrontUrl).toMatch(/\/files\/[0-9a-f]{32}\.jpg$/)
}

/** The six steps of the ordinary path; the merchant name is what the reviewer reads. */
async function fileOrdinaryOnboarding(page: Page, merchantName: string): Promise<void> {
  await shown(page)
    .getByRole('radio', { name: /普通商户/ })
    .click()
  await next(page)
  await expect(shown(page).getByRole('progressbar')).toHaveAttribute('aria-valuetext', '2/6')

  await uploadInto(page, '商户证件照片', 41, /\/zvpay\/ocr\/bizilicense$/)
  // The pattern is 18 characters long: 91, 15 digits and a digit or capital letter. Waiting for it
  // means the recognition has answered before the name is typed by hand.
  await expect(field(page, '商户证件编号').locator('input')).toHaveValue(/^91\d{15}[0-9A-Z]$/)
  await field(page, '商户名称').locator('input').fill(merchantName)
  await field(page, '商户简称').locator('input').fill('花艺二店')
  await field(page, '商户类型').getByRole('radio', { name: '企业' }).click()
  await field(page, '开户许可证编号').locator('input').fill('J5840012345601')
  await uploadInto(page, '开户许可证照片', 42, /\/put-file$/)
  await uploadInto(page, '手持照', 43, /\/put-file$/)
  await next(page)
  await pickFirstRegion(page, '省市区')
  await field(page, '商户实际经营详细地址').locator('input').fill('花园路8号')
  await next(page)
  await fillLegalPerson(page, 44)
  // The name is not typed on this path: two or three Chinese characters must have come from the
  // identity card photo.
  await expect(field(page, '法人姓名').locator('input')).toHaveValue(/^\p{Script=Han}{2,3}$/u)
  await next(page)
  await fillAccount(page, '对公账户')
  await next(page)
  await expect(shown(page).getByRole('progressbar')).toHaveAttribute('aria-valuetext', '6/6')
  await field(page, '商户联系人姓名').locator('input').fill('李店长')
  await field(page, '商户联系人邮箱').locator('input').fill('li@example.com')
  await field(page, '商户联系人证件号码').locator('input').fill('11010519491231002X')
  await field(page, '商户联系人手机号').locator('input').fill('13900139000')
  await field(page, '客服手机号码').locator('input').fill('13900139001')
  await submitStep(page, '/zvn/applet/settled/merchant', merchantName)
}

/**
 * Holds only the parts of the request body that the tests look at.
 */
interface SentApplication {
  settledType: string
  merchantSubjectInfo: { signName: string }
  merchantCorporationInfo: { legalLicenceNo: string; legalLicenceFrontUrl: string }
}

/** "提交" on the last step: the application goes out under the given name and the wizard closes. */
async function submitStep(page: Page, address: string, merchantName: string): Promise<SentApplication> {
  // Set up before the tap, since the request may leave at once.
  const sent = page.waitForRequest((request) => request.url().endsWith(address))
  await next(page, '提交')
  const body = (await sent).postDataJSON() as SentApplication
  expect(body.merchantSubjectInfo.signName).toBe(merchantName)
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/\/pages\/merchantAuth\/authList$/)
  return body
}

/** The drafts of unsent entries kept on the device. */
function keptDrafts(page: Page): Promise<string[]> {
  // Returns the keys, not the contents: the tests only need to see that no draft is left.
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('entryDraft:')))
}

async function openWizardFromHome(page: Page, banner: string): Promise<void> {
  // Loading the app anew lets the home screen show the store's present status. The banner differs
  // with it: "进行店铺认证" before the first filing, "店铺认证失败" after a rejection.
  await page.goto('/')
  await shown(page).getByText(banner).click()
  await expect(page).toHaveURL(/\/pages\/merchantAuth\/authList$/)
  await shown(page).getByText('店铺认证', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/merchantAuth\/auth$/)
}

/** The WeChat application of a micro merchant, photos read by the sandbox's recognition. */
async function fileMicroWechat(page: Page): Promise<void> {
  const screen = shown(page)
  await expect(screen.getByText('微信实名认证申请')).toBeVisible()
  // Waiting for a drawn field comes first, because the count of 0 below would also hold on a form
  // that has not appeared yet.
  await expect(field(page, '门店名称')).toBeVisible()
  await expect(field(page, '证书照片')).toHaveCount(0)

  // The legal person's document photos come from the onboarding application; they are taken again
  // here, so that the recognition fills the name and the validity.
  for (const label of ['法人证件正面照片', '法人证件反面照片']) {
    // The preview has to be there before it can be deleted, and deleting it makes room for the
    // upload control that uploadInto clicks.
    await expect(field(page, label).locator('.van-uploader__preview img')).toHaveCount(1)
    await field(page, label).locator('.van-uploader__preview-delete').click()
  }
  await chooseFromList(page, '证件类型', '身份证（限中国大陆居民)')
  await uploadInto(page, '法人证件正面照片', 31, /\/zvpay\/ocr\/idcard$/)
  await expect(field(page, '姓名').locator('input')).toHaveValue(/^\p{Script=Han}{2,3}$/u)
  await expect(field(page, '身份证号码').locator('input')).toHaveValue(/^\d{17}[\dX]$/)
  await uploadInto(page, '法人证件反面照片', 32, /\/zvpay\/ocr\/idcard$/)
  // The validity is read from the back photo, so this waits for that second recognition before the
  // form goes on.
  await expect(field(page, '身份证有效期')).toContainText(/\d{4}年\d{2}月\d{2}日.*至.*\d{4}年\d{2}月\d{2}日/)

  await field(page, '手机号').locator('input').fill('13800138000')
  await field(page, '注册地址').locator('input').fill('深圳市南山区深南大道1号')
  await field(page, '门店名称').locator('input').fill('新开门店')
  await field(page, '门店省市编码').locator('.pick-regions').click()
  await confirmPicker(page)
  // The field's text starts with its label, which the pattern skips as non-digits, and then must
  // show a code of six digits.
  await expect(field(page, '门店省市编码')).toContainText(/^\D*\d{6}/)
  await chooseFromList(page, '小微经营类型', '门店场所')
  await uploadInto(page, '门店门头照片', 33, /\/put-file$/)
  await uploadInto(page, '店内环境照片', 34, /\/put-file$/)

  const sent = page.waitForRequest((request) => request.url().endsWith('/zvn/applet/wechat/auth'))
  await screen.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Compares only these entries; others in the body are allowed.
  expect(body).toMatchObject({
    reportFee: 'XIANXIA',
    identificationType: 'IDENTIFICATION_TYPE_IDCARD',
    microBizType: 'MICRO_TYPE_STORE',
  })
  // The two dates travel as one string holding a JSON array, such as ["2020-01-31","2040-01-31"],
  // although the screen shows them with 年, 月 and 日.
  expect(String(body.identificationValidDate)).toMatch(/^\["\d{4}-\d{2}-\d{2}","\d{4}-\d{2}-\d{2}"\]$/)
  await expect(toast(page)).toHaveText('提交成功')
}

test.describe('onboarding', () => {
  test('a micro merchant goes from uncertified to collecting money', async ({ page, request }) => {
    // A store of its own: the seeded uncertified store serves the wizard's flows in the same sandbox.
    await createStore(request, '13900139000', 'Zorvan新开分店')
    await signInToStore(page, '13900139000', 'Zorvan新开分店')
    // A locator is resolved anew at each use, so this one still serves after the detours to other
    // screens.
    const home = shown(page)
    await home.getByText('进行店铺认证').click()
    await expect(page).toHaveURL(/\/pages\/merchantAuth\/authList$/)
    await fileMicroOnboarding(page)
    await expect(shown(page).getByRole('button', { name: /店铺认证/ })).toContainText('认证中')
    // Once filed, the wizard's draft of unsent entries is gone from the device.
    expect(await keptDrafts(page)).toEqual([])

    // The channel reviews; then the merchant signs on the channel's page.
    expect((await advanceReview(page)).applicationStatus).toBe('AGREEMENT_SIGNING')
    // The review moved on outside the app, so the page is loaded again to pick up the new status.
    await page.goto('/')
    await home.getByText('进行商户签约').click()
    const signUrl = await page.locator('.sign-alert__field input').inputValue()
    // The signing page gets a tab of its own in the same browser context, which leaves the app
    // open beside it.
    const signing = await page.context().newPage()
    await signing.goto(signUrl)
    await signing.getByRole('button', { name: '确认签约' }).click()
    await expect(signing.getByText('签约成功，请返回App查看进度')).toBeVisible()
    await signing.close()
    // This second advance has to follow the signing: the first one stopped at AGREEMENT_SIGNING,
    // and now the application settles.
    expect((await advanceReview(page)).status).toBe('SETTLED_SUCCEED')

    await page.goto('/')
    await home.getByText('进行微信实名认证').click()
    await expect(page).toHaveURL(/\/pages\/merchantAuth\/wechatAuth/)
    await fileMicroWechat(page)
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    expect(await keptDrafts(page)).toEqual([])
    await expect(home.getByText('进行扫码认证')).toBeVisible()

    // The third advance covers the WeChat application just sent; only then does the home screen
    // offer to collect money.
    expect((await advanceReview(page)).status).toBe('AUTHENTICATED')
    await page.goto('/')
    await expect(home.getByRole('button', { name: '扫码收款' })).toBeVisible()
  })

  test('an ordinary application sent back by the reviewer is corrected and filed again', async ({ page, request }) => {
    await createStore(request, '13900139000', 'Zorvan花艺二店')
    await signInToStore(page, '13900139000', 'Zorvan花艺二店')
    await openWizardFromHome(page, '进行店铺认证')
    // The merchant name steers the outcome: this one is sent back, while "花艺二店有限公司", filed below,
    // reaches the signing.
    await fileOrdinaryOnboarding(page, '驳回测试花艺有限公司')
    await expect(shown(page).getByRole('button', { name: /店铺认证/ })).toContainText('认证中')

    const back = await advanceReview(page)
    expect(back).toMatchObject({ status: 'SETTLED_FAILURE', applicationStatus: 'REVIEW_BACK' })
    await openWizardFromHome(page, '店铺认证失败')
    const notice = shown(page).getByRole('status')
    await expect(notice).toContainText('认证驳回反馈信息:')
    await expect(notice).toContainText('驳回测试花艺有限公司')

    // The earlier choice is restored, so the test goes on without tapping a radio button.
    await expect(shown(page).getByRole('radio', { name: /普通商户/ })).toHaveAttribute('aria-checked', 'true')
    await next(page)
    await expect(field(page, '商户名称').locator('input')).toHaveValue('驳回测试花艺有限公司')
    await field(page, '商户名称').locator('input').fill('花艺二店有限公司')
    // Four taps, for steps 2 to 5, lead to step 6. Nothing is entered on the way, so the second
    // filing rests on the entries restored from the first.
    for (let step = 2; step < 6; step++) await next(page)
    await submitStep(page, '/zvn/applet/settled/merchant', '花艺二店有限公司')
    await expect(shown(page).getByRole('button', { name: /店铺认证/ })).toContainText('认证中')
    expect((await advanceReview(page)).applicationStatus).toBe('AGREEMENT_SIGNING')
  })
})
