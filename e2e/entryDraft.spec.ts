// Leaving the onboarding wizard or the WeChat form keeps its entries on the device for that store:
// opening it again offers them back ("继续上次填写"), and another store of the same account is not
// offered them. The WeChat form starts from the legal person of the onboarding application.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { SCREEN_SIZES } from './support/viewports'
import { advanceReview, createStore } from './support/sandbox'
import { shown } from './support/screen'
import { signInToStore } from './support/signIn'

/**
 * Checks that half-filled entry forms survive leaving the page, for each screen size in
 * SCREEN_SIZES. The wizard tests create their own stores, fill in some steps, go back and open the
 * wizard again to take up or turn down the offered draft. The WeChat test uses a seeded store,
 * first takes it through the review, and then tells apart what was prefilled from what was typed.
 * The helpers expect to start from home, except the one for the WeChat form, which loads it
 * itself.
 */
const OWNER = '13800138000'
// A seeded store whose micro application is under review, for the legal person's number and photos.
const REVIEWED_STORE = 'Zorvan审核门店'
const REVIEWED_LEGAL_NO = '11010819900307456X'

const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true })
/**
 * Filtered by the offer's text, so other dialogs do not count as an offer.
 */
const offer = (page: Page) => page.getByRole('dialog').filter({ hasText: '继续上次填写' })

async function openWizard(page: Page): Promise<void> {
  await shown(page).getByText('进行店铺认证').click()
  await shown(page).getByText('店铺认证', { exact: true }).click()
  await expect(shown(page).getByText('请选择商家类型')).toBeVisible()
}

/**
 * Works from home and ends there, with the new store still uncertified: the last check waits for
 * its certification prompt.
 */
async function switchStore(page: Page, storeName: string): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '切换门店' }).click()
  const picker = page.locator('.sidebar__picker')
  await picker.locator('.van-picker-column__item', { hasText: storeName }).click()
  // The picker needs a moment to settle on the tapped item; confirming earlier could take the
  // store selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(storeName)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(shown(page).getByText('进行店铺认证')).toBeVisible()
}

/**
 * The label is matched whole, so '手机号' does not also find a longer label that contains it. It goes
 * into a pattern unescaped, so a label with characters such as brackets would be read as syntax.
 */
function field(page: Page, label: string): Locator {
  return shown(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
}

/** Takes the store's application through the review until the store is certified. */
async function certifyStore(page: Page): Promise<void> {
  // Each call moves the review on one stage and the loop stops at the first 'SETTLED_SUCCEED'.
  // After four calls it returns without an error, and an uncertified store would show up in the
  // caller's next step.
  for (let step = 0; step < 4; step++) if ((await advanceReview(page)).status === 'SETTLED_SUCCEED') return
}

async function openWechatForm(page: Page): Promise<void> {
  // A full page load, so home reads the store's state again after the review. On the second visit
  // it also means that the draft cannot come from the page's memory.
  await page.goto('/')
  await shown(page).getByText('进行微信实名认证').click()
  await expect(shown(page).getByText('微信实名认证申请')).toBeVisible()
}

for (const { name, viewport } of SCREEN_SIZES) {
  test.describe(`entry drafts (${name})`, () => {
    test.use({ viewport })

    test('entries left behind come back for the same store only', async ({ page, request }) => {
      // The screen size is part of the name, which keeps the stores of one run of the loop apart
      // from those of the next.
      const first = `草稿一店${name}`
      const second = `草稿二店${name}`
      await createStore(request, OWNER, first)
      await createStore(request, OWNER, second)
      await signInToStore(page, OWNER, first)

      await openWizard(page)
      await shown(page).getByText('小微商户').click()
      await button(page, '下一步').click()
      await shown(page).getByPlaceholder('请输入法人名称').fill('张三小店')
      await shown(page).getByPlaceholder('请输入商户简称').fill('张三')
      await button(page, '下一步').click()
      await expect(shown(page).getByText('3/5')).toBeVisible()
      // Typed on the step shown, not yet handed on with "下一步".
      await shown(page).getByPlaceholder('请输入实际经营详细地址').fill('东长安街1号')
      // One step back in history leaves the wizard from 3/5 for the list, so the wizard's steps
      // are not history entries of their own.
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/merchantAuth\/authList$/)

      await shown(page).getByText('店铺认证', { exact: true }).click()
      await offer(page).getByRole('button', { name: '继续上次填写' }).click()
      await expect(shown(page).getByText('3/5')).toBeVisible()
      await expect(shown(page).getByPlaceholder('请输入实际经营详细地址')).toHaveValue('东长安街1号')
      // The draft holds earlier steps as well as the one that was open: going back from 3/5 to 2/5
      // must show both names again.
      await button(page, '上一步').click()
      await expect(shown(page).getByPlaceholder('请输入法人名称')).toHaveValue('张三小店')
      await expect(shown(page).getByPlaceholder('请输入商户简称')).toHaveValue('张三')

      // The first back leaves the wizard for the list, the second leaves the list for home, where
      // the store can be switched.
      await page.goBack()
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/home\/home$/)
      await switchStore(page, second)
      await openWizard(page)
      await shown(page).getByText('小微商户').click()
      await button(page, '下一步').click()
      await expect(shown(page).getByPlaceholder('请输入法人名称')).toHaveValue('')
      // A count of zero passes at once, so it is checked after the walk to the second step, when
      // an offer would have had time to appear.
      await expect(offer(page)).toHaveCount(0)
    })

    test('"重新填写" starts empty and is not offered again', async ({ page, request }) => {
      const store = `草稿三店${name}`
      await createStore(request, OWNER, store)
      await signInToStore(page, OWNER, store)
      await openWizard(page)
      await shown(page).getByText('小微商户').click()
      await button(page, '下一步').click()
      await shown(page).getByPlaceholder('请输入法人名称').fill('李四小店')
      await page.goBack()

      await shown(page).getByText('店铺认证', { exact: true }).click()
      await offer(page).getByRole('button', { name: '重新填写' }).click()
      await expect(shown(page).getByText('1/5')).toBeVisible()
      // Leaves again without typing anything, so the next opening shows whether the discarded
      // draft is really gone.
      await page.goBack()
      await shown(page).getByText('店铺认证', { exact: true }).click()
      await expect(shown(page).getByText('请选择商家类型')).toBeVisible()
      await shown(page).getByText('小微商户').click()
      await button(page, '下一步').click()
      await expect(shown(page).getByPlaceholder('请输入法人名称')).toHaveValue('')
      await expect(offer(page)).toHaveCount(0)
    })

    test('the WeChat form starts from the legal person and keeps what was added', async ({ page }) => {
      await signInToStore(page, OWNER, REVIEWED_STORE)
      await certifyStore(page)
      await openWechatForm(page)
      await expect(field(page, '证件类型').locator('input')).toHaveValue('身份证（限中国大陆居民)')
      await expect(field(page, '身份证号码').locator('input')).toHaveValue(REVIEWED_LEGAL_NO)
      await expect(field(page, '法人证件正面照片').locator('.van-uploader__preview img')).toHaveCount(1)
      await expect(field(page, '法人证件反面照片').locator('.van-uploader__preview img')).toHaveCount(1)
      // What was filled in stays editable.
      await field(page, '身份证号码').locator('input').fill('110108199003074561')
      await field(page, '手机号').locator('input').fill('13800138000')
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/home\/home$/)

      await openWechatForm(page)
      await offer(page).getByRole('button', { name: '继续上次填写' }).click()
      await expect(field(page, '手机号').locator('input')).toHaveValue('13800138000')
      // The draft wins over the prefill: the number ends in 1 as typed, not in X as in the
      // application.
      await expect(field(page, '身份证号码').locator('input')).toHaveValue('110108199003074561')
      await expect(field(page, '法人证件正面照片').locator('.van-uploader__preview img')).toHaveCount(1)
    })
  })
}
