/*
 * Mounts the six step forms and checks their labels, buttons, locking, error messages and emitted
 * events as the path, the status and the sign type vary. One fake server answers the region and
 * dictionary lookups for the whole file; its log is emptied before each test, and `lookups` reads
 * the asked codes back from it. Toasts end up in the hoisted `state`. `press` drives the buttons
 * and waits, so that errors and events can be read right after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeServer, held, ok, type FakeServer } from '@/test/fakeServer'
import { MAX_FIELD_TEXT } from '#shared/fieldText'
import { emptyApplication } from '../application'
import Form1 from './Form1.vue'
import Form2 from './Form2.vue'
import Form3 from './Form3.vue'
import Form4 from './Form4.vue'
import Form5 from './Form5.vue'
import Form6 from './Form6.vue'

/**
 * The mock factories run before the rest of this module, so the object they share is hoisted. They
 * read `state.toasts` at the time of each call, which is why `beforeEach` may replace the array.
 */
const state = vi.hoisted(() => ({ toasts: [] as unknown[] }))
const REGION_NAMES: Record<string, string> = { '440000': '广东省', '440300': '深圳市', '440305': '南山区' }
const REGION_DETAIL = '/blade-system/region/detail'
const DICT = '/blade-system/dict-biz/list'
vi.mock('@/platform/feedback', () => ({
  toast: (t: unknown) => state.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}))
// Both ways of showing a toast fill the same list, so a test need not know which one a form takes.
vi.mock('@/actions/func', () => ({ showToast: (t: unknown) => state.toasts.push(t) }))

// One server for the whole file: the region wheel of a mounted address form asks for its list once
// its own code has arrived, which may be after its test has ended.
let server: FakeServer
beforeAll(() => {
  server = fakeServer()
  // That list never arrives: these forms only show saved codes.
  server.on('/blade-system/region/select', held().route)
  server.on(REGION_DETAIL, ({ query }) => ok({ name: REGION_NAMES[query.code ?? ''] }))
  // The reply repeats the key that was asked and always carries the same name, so a bank shown
  // under another name did not get it from here.
  server.on(DICT, ({ query }) => ok([{ dictKey: query.dictKey, dictValue: '浙商银行' }]))
})
afterAll(() => server.close())
// The tests do not unmount their forms, so the body is cleared of anything they put there. The
// request log is emptied in place. A late region list request from an earlier form may still land
// in it, but `lookups` keeps only the region detail and dictionary paths.
beforeEach(() => {
  state.toasts = []
  document.body.innerHTML = ''
  server.sent.length = 0
})

/** The region names and bank names asked for, in order. */
const lookups = () =>
  server.sent.flatMap(({ path, query }) =>
    path === REGION_DETAIL ? [`regionDetail ${query.code}`] : path === DICT ? [`dictSearch ${query.dictKey}`] : [],
  )

const labels = (wrapper: VueWrapper) => wrapper.findAll('.van-field__label').map((label) => label.text())
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.form-buttons button').map((button) => button.text())
const errors = (wrapper: VueWrapper) => wrapper.findAll('.van-field__error-message').map((message) => message.text())
/**
 * One empty application serves the whole file. Tests that need filled values spread one of its
 * groups into a new object instead of writing to it.
 */
const group = emptyApplication()

/**
 * The button is found by its exact text. If none matches, the optional calls do nothing and no
 * error is raised, so a test that expects nothing to happen should also show that the button
 * works. The flush lets the asynchronous validation finish before the caller reads errors or
 * events.
 */
async function press(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('.form-buttons button').find((b) => b.text() === text)
  await button?.trigger('click')
  await flushPromises()
}

describe('what each step shows, by path and state', () => {
  // Each row gives a name, the form, its props, the expected labels and the expected buttons. The
  // last button depends on path and status: the micro path ends with settlement, so that form
  // submits, while the ordinary path goes on to the contact form and shows the next button. With
  // an application in process or an empty status, settlement offers only the way back, yet the
  // address form can still be paged through.
  it.each([
    [
      'subject, micro',
      Form2,
      { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantSubjectInfo },
      ['法人名称', '商户简称'],
      ['上一步', '下一步'],
    ],
    [
      'subject, ordinary',
      Form2,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantSubjectInfo },
      [
        '商户证件照片',
        '商户名称',
        '商户简称',
        '商户类型',
        '商户证件编号',
        '开户许可证编号',
        '开户许可证照片',
        '手持照',
      ],
      ['上一步', '下一步'],
    ],
    [
      'address',
      Form3,
      { authStatusType: 'IN_SETTLED', formData: group.businessAddressInfo },
      ['省市区', '商户实际经营详细地址'],
      ['上一步', '下一步'],
    ],
    [
      'legal person, micro',
      Form4,
      { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantCorporationInfo },
      ['法人证件类型', '法人身份证件正面照片', '法人身份证件反面照片', '法人手机号', '法人证件号码'],
      ['上一步', '下一步'],
    ],
    [
      'legal person, ordinary',
      Form4,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantCorporationInfo },
      ['法人证件类型', '法人身份证件正面照片', '法人身份证件反面照片', '法人姓名', '法人证件号码'],
      ['上一步', '下一步'],
    ],
    [
      'settlement, micro',
      Form5,
      { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.accountInfo },
      ['银行账户类型', '银行账户', '开户总行'],
      ['上一步', '提交'],
    ],
    [
      'settlement, ordinary',
      Form5,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'SETTLED_FAILURE', formData: group.accountInfo },
      ['银行账户类型', '银行账户', '开户总行'],
      ['上一步', '下一步'],
    ],
    [
      'settlement, in process',
      Form5,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'IN_SETTLED', formData: group.accountInfo },
      ['银行账户类型', '银行账户', '开户总行'],
      ['上一步'],
    ],
    [
      'settlement, no status',
      Form5,
      { settledType: 'MICRO_REGISTER', authStatusType: '', formData: group.accountInfo },
      ['银行账户类型', '银行账户', '开户总行'],
      ['上一步'],
    ],
    [
      'contact, enterprise',
      Form6,
      { signType: 'ENTERPRISE', authStatusType: 'UNAUTHORIZED', formData: group.merchantContactInfo },
      ['商户联系人姓名', '商户联系人邮箱', '商户联系人证件号码', '商户联系人手机号', '客服手机号码'],
      ['上一步', '提交'],
    ],
    [
      'contact, individual, fully certified',
      Form6,
      { signType: 'INDIVIDUAL', authStatusType: 'AUTHENTICATED', formData: group.merchantContactInfo },
      ['商户联系人姓名', '商户联系人邮箱', '商户联系人证件号码', '商户联系人手机号'],
      ['上一步'],
    ],
  ])('%s', (_name, form, props, shownLabels, shownButtons) => {
    // The table mixes forms with different props, which no single type of `mount` fits, hence the
    // casts.
    const wrapper = mount(form as never, { props: props as never })
    // Whole lists are compared, so an extra field or a changed order fails as well as a missing
    // one.
    expect(labels(wrapper)).toEqual(shownLabels)
    expect(buttons(wrapper)).toEqual(shownButtons)
  })

  it('the settlement fields carry no required mark; the other forms mark theirs', () => {
    const settlement = mount(Form5, {
      props: { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.accountInfo },
    })
    expect(settlement.findAll('.van-field__label--required')).toHaveLength(0)
    const contact = mount(Form6, {
      props: { signType: 'ENTERPRISE', authStatusType: 'UNAUTHORIZED', formData: group.merchantContactInfo },
    })
    // Five marks are the four contact fields plus the service phone, which only an enterprise has
    // to give.
    expect(contact.findAll('.van-field__label--required')).toHaveLength(5)
  })
})

describe('text fields stop where the sandbox would refuse the text', () => {
  // The account number field asks for a kind before anything else, so one is preset here to let
  // the field take text.
  const passbook = { ...group.accountInfo, bankAccountType: 'PASSBOOK' }
  it.each([
    [
      'subject',
      Form2,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantSubjectInfo },
      ['signName', 'shortName', 'licenceNo', 'openAccountLicenceNo'],
    ],
    ['address', Form3, { authStatusType: 'UNAUTHORIZED', formData: group.businessAddressInfo }, ['address']],
    [
      'legal person, micro',
      Form4,
      { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantCorporationInfo },
      ['mobile', 'legalLicenceNo'],
    ],
    [
      'legal person, ordinary',
      Form4,
      { settledType: 'MERCHANT_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.merchantCorporationInfo },
      ['legalName', 'legalLicenceNo'],
    ],
    [
      'settlement',
      Form5,
      { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: passbook },
      ['bankCardNo'],
    ],
    [
      'contact',
      Form6,
      { signType: 'ENTERPRISE', authStatusType: 'UNAUTHORIZED', formData: group.merchantContactInfo },
      ['contactName', 'contactEmail', 'contactLicenceNo', 'contactMobile', 'servicePhone'],
    ],
  ])('%s', async (_name, form, props, typed) => {
    const wrapper = mount(form as never, { props: props as never })
    const cut: string[] = []
    // Read-only inputs are left out because their value comes from a picker and not from typing.
    for (const input of wrapper.findAll('input.van-field__control:not([readonly])')) {
      // The text is one character over the limit. A native `maxlength` does not hold back a value
      // set by script, so finding exactly `MAX_FIELD_TEXT` characters means the field itself cut
      // the text.
      await input.setValue('1'.repeat(MAX_FIELD_TEXT + 1))
      if ((input.element as HTMLInputElement).value.length === MAX_FIELD_TEXT) cut.push(input.attributes('name') ?? '')
    }
    // A field that lets the long text through is missing from `cut`, so the comparison names it.
    expect(cut).toEqual(typed)
  })
})

describe('merchant type', () => {
  it('a tap chooses the card and asks for a reset; next hands on the type', async () => {
    const wrapper = mount(Form1, { props: { initType: '', authStatusType: 'UNAUTHORIZED' } })
    // With no type chosen the button must not move on; the same button does emit later in this
    // test, so the silence here is not a missing button.
    await press(wrapper, '下一步')
    expect(wrapper.emitted('nextStep')).toBeUndefined()
    await wrapper.findAll('.type-card')[1]?.trigger('click')
    // The reset is asked for by the tap itself, before the next button is pressed.
    expect(wrapper.emitted('resetFormData')).toEqual([['MERCHANT_REGISTER']])
    await press(wrapper, '下一步')
    expect(wrapper.emitted('nextStep')).toEqual([['MERCHANT_REGISTER']])
  })

  it('in a locked state a tap on the other card changes nothing', async () => {
    const wrapper = mount(Form1, { props: { initType: 'MICRO_REGISTER', authStatusType: 'AUTHENTICATING' } })
    await wrapper.findAll('.type-card')[1]?.trigger('click')
    expect(wrapper.emitted('resetFormData')).toBeUndefined()
    // The saved type stays the only chosen card, so the tap changed neither the parent's data nor
    // the form's own choice.
    expect(wrapper.findAll('.type-card--chosen').map((card) => card.text())).toEqual([
      expect.stringContaining('小微商户'),
    ])
  })

  it('offers the types as radios of one group, with no control nested in a card', async () => {
    const wrapper = mount(Form1, { props: { initType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED' } })
    const cards = wrapper.findAll('[role="radiogroup"] [role="radio"]')
    expect(cards.map((card) => card.attributes('aria-checked'))).toEqual(['true', 'false'])
    // Assistive technology treats everything inside a radio as plain presentation, so a control
    // nested in a card would be hidden from its users while still taking focus.
    for (const card of cards) expect(card.findAll('[tabindex], input, button, [role="checkbox"]')).toEqual([])
    // A role alone brings no keyboard handling from the browser, so the space key has to be shown
    // to choose a card just as a tap does.
    await cards[1]!.trigger('keydown', { key: ' ' })
    expect(wrapper.emitted('resetFormData')).toEqual([['MERCHANT_REGISTER']])
  })

  it('follows a saved type that arrives after it was created', async () => {
    const wrapper = mount(Form1, { props: { initType: '', authStatusType: 'SETTLED_FAILURE' } })
    // A form that read `initType` only at creation would still show no chosen card here.
    await wrapper.setProps({ initType: 'MERCHANT_REGISTER' })
    expect(wrapper.find('.type-card--chosen').text()).toContain('普通商户')
  })
})

describe('step forms', () => {
  it('on the micro path two names are enough to go on, and every field is handed back', async () => {
    // `extraKey` stands for a field the form has no input for; it must come back with the rest, or
    // saving the step would lose it.
    const subject = { ...group.merchantSubjectInfo, extraKey: 'kept' }
    const wrapper = mount(Form2, {
      props: { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: subject },
    })
    await press(wrapper, '下一步')
    expect(errors(wrapper)).toEqual(['请输入商户签约名称', '请输入商户简称'])
    // The micro path shows just these two inputs, in the order of their labels, so they can be
    // taken by position.
    const [signName, shortName] = wrapper.findAll('input')
    await signName?.setValue('张三小店')
    await shortName?.setValue('张三')
    await press(wrapper, '下一步')
    // The empty fallback makes a missing event fail at the check of `key` instead of throwing
    // while it is taken apart.
    const [key, fields] = wrapper.emitted('nextStep')?.[0] ?? []
    expect(key).toBe('merchantSubjectInfo')
    expect(fields).toMatchObject({ signName: '张三小店', shortName: '张三', extraKey: 'kept', licenceUrl: '' })
  })

  it('in a locked state every input is disabled and no photo can be removed', () => {
    const subject = {
      ...group.merchantSubjectInfo,
      licenceUrl: '/files/l.jpg',
      handLicenceUrl: '/files/h.jpg',
      openAccountLicenceUrl: '/files/o.jpg',
    }
    const wrapper = mount(Form2, {
      props: { settledType: 'MERCHANT_REGISTER', authStatusType: 'SETTLED_SUCCEED', formData: subject },
    })
    const inputs = wrapper.findAll('input:not([type="file"])')
    // `every` is true for an empty list, so the check below would pass without any inputs if this
    // line did not rule that out.
    expect(inputs.length).toBeGreaterThan(0)
    expect(inputs.every((input) => (input.element as HTMLInputElement).disabled)).toBe(true)
    // Three previews prove that the saved photos are shown, so the missing delete marks come from
    // the lock and not from missing pictures.
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(0)
  })

  it('a saved address shows the server names of its codes', async () => {
    const wrapper = mount(Form3, {
      props: {
        authStatusType: 'SETTLED_FAILURE',
        formData: { address: '科技园路1号', province: '440000', city: '440300', district: '440305' },
      },
    })
    // The names arrive one request after another and the text passes through unfinished stages
    // such as "广东省-", so the test polls until the full text is there.
    await vi.waitFor(() => expect(wrapper.find('.pick-regions').text()).toBe('广东省-深圳市-南山区'))
    // Exactly three lookups in this order also show that no code was asked twice.
    expect(lookups()).toEqual(['regionDetail 440000', 'regionDetail 440300', 'regionDetail 440305'])
  })

  it('a saved Taiwan pass shows 台胞证 as the document type', () => {
    const wrapper = mount(Form4, {
      props: {
        settledType: 'MERCHANT_REGISTER',
        authStatusType: 'SETTLED_FAILURE',
        formData: { ...group.merchantCorporationInfo, legalLicenceType: 'TAIWAN' },
      },
    })
    // The field shows the name from the list of document types, while the form data holds the code
    // `TAIWAN`.
    expect((wrapper.find('input[name="legalLicenceType"]').element as HTMLInputElement).value).toBe('台胞证')
  })

  it('the legal person number is checked by the document type chosen', async () => {
    const corporation = {
      ...group.merchantCorporationInfo,
      legalLicenceType: 'HM_VISITORPASS',
      legalLicenceNo: 'H123456789',
    }
    const wrapper = mount(Form4, {
      props: { settledType: 'MERCHANT_REGISTER', authStatusType: 'UNAUTHORIZED', formData: corporation },
    })
    await press(wrapper, '下一步')
    // Other required fields are empty and report errors of their own, so the message is looked for
    // among them rather than compared alone.
    expect(errors(wrapper)).toContain('港澳通行证不正确')
  })

  // The first code is answered without a request, the second costs one dictionary lookup; the
  // expected calls tell the two apart even though both end with a name in the field.
  it.each([
    ['HXB', '华夏银行', []],
    ['CZB', '浙商银行', ['dictSearch CZB']],
  ])('a saved bank code %s shows %s', async (bankCode, name, calls) => {
    const wrapper = mount(Form5, {
      props: {
        settledType: 'MERCHANT_REGISTER',
        authStatusType: 'SETTLED_FAILURE',
        formData: { ...group.accountInfo, bankCode },
      },
    })
    // The dictionary's answer comes after mounting, so the name is waited for.
    await vi.waitFor(() =>
      expect((wrapper.find('input[name="bankCode"]').element as HTMLInputElement).value).toBe(name),
    )
    expect(lookups()).toEqual(calls)
  })

  it('the account number asks for the kind first, and a short passbook number is refused', async () => {
    const wrapper = mount(Form5, {
      props: { settledType: 'MICRO_REGISTER', authStatusType: 'UNAUTHORIZED', formData: group.accountInfo },
    })
    await wrapper.find('input[name="bankCardNo"]').trigger('click')
    expect(state.toasts).toEqual(['请选择银行账户类型'])
    // The number has seven digits, one fewer than a passbook needs. Kind and bank are filled in,
    // so the number is the only field that can fail.
    const passbook = mount(Form5, {
      props: {
        settledType: 'MICRO_REGISTER',
        authStatusType: 'UNAUTHORIZED',
        formData: { bankAccountType: 'PASSBOOK', bankCardNo: '1234567', bankCode: 'CCB' },
      },
    })
    expect((passbook.find('input[name="bankAccountType"]').element as HTMLInputElement).value).toBe('存折')
    await press(passbook, '提交')
    expect(errors(passbook)).toEqual(['银行帐号格式有误'])
    expect(passbook.emitted('nextStep')).toBeUndefined()
  })

  it('an enterprise must give a valid service phone, even an empty one is refused', async () => {
    // Everything but the service phone is valid, so the single error belongs to that field. Its
    // only rule is the mobile check, which is why an empty value is called incorrect instead of
    // being asked for.
    const contact = {
      contactName: '李四',
      contactEmail: 'li.si@example.com',
      contactLicenceNo: '310115200001010016',
      contactMobile: '13812345678',
      servicePhone: '',
    }
    const wrapper = mount(Form6, {
      props: { signType: 'ENTERPRISE', authStatusType: 'UNAUTHORIZED', formData: contact },
    })
    await press(wrapper, '提交')
    expect(errors(wrapper)).toEqual(['手机号码不正确'])
  })

  it('any other sign type hides the service phone and sends it empty, and a bad e-mail is refused', async () => {
    // The address has no dot after the "@" part, which makes it the one invalid field. The service
    // phone is filled although this sign type does not show it.
    const contact = {
      contactName: '李四',
      contactEmail: 'li.si@example',
      contactLicenceNo: '310115200001010016',
      contactMobile: '13812345678',
      servicePhone: '13900001111',
    }
    const wrapper = mount(Form6, {
      props: { signType: 'INDIVIDUAL', authStatusType: 'UNAUTHORIZED', formData: contact },
    })
    await press(wrapper, '提交')
    expect(errors(wrapper)).toEqual(['邮箱不正确'])
    await wrapper.find('input[name="contactEmail"]').setValue('li.si@example.com')
    await press(wrapper, '提交')
    // The list holds one event, so the refused first press emitted nothing. Compared with the
    // input, the e-mail is corrected and the hidden phone is emptied.
    expect(wrapper.emitted('nextStep')).toEqual([
      ['merchantContactInfo', { ...contact, contactEmail: 'li.si@example.com', servicePhone: '' }],
    ])
  })
})
