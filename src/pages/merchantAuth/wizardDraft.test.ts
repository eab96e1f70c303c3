/*
 * Checks both directions of the wizard's draft: what is kept of a state plus the entries still on
 * screen, and how a kept draft is put back into a fresh state. Each case starts from its own
 * initial state, because resuming writes into the state it is given.
 */
import { describe, expect, it } from 'vitest'
import { emptyApplication } from './application'
import { initialWizardState } from './auth'
import { resumeWizard, wizardEntries, type WizardDraft } from './wizardDraft'

function onStep(step: number, settledType = 'MICRO_REGISTER') {
  const state = initialWizardState()
  state.settledType = settledType
  state.currentForm = step
  return state
}

describe('wizardEntries', () => {
  const typedAddress = { address: '东长安街1号', province: '110000', city: null, district: null }

  it('holds the entries typed on the step shown in place of its group', () => {
    // Step 3 stands for the business address group, so the typed fields replace that group whole
    // rather than being merged into it.
    const draft = wizardEntries(onStep(3), { step: 3, fields: typedAddress })
    expect(draft.formData.businessAddressInfo).toEqual(typedAddress)
    expect(draft).toMatchObject({ settledType: 'MICRO_REGISTER', currentForm: 3 })
  })

  it('ignores entries of a step that is no longer shown: going back discards them', () => {
    const state = onStep(2)
    expect(wizardEntries(state, { step: 3, fields: typedAddress }).formData).toEqual(emptyApplication())
  })
})

describe('resumeWizard', () => {
  // The cast admits drafts the type forbids: a step that is text, and form data with a single
  // group.
  const kept = (currentForm: unknown, settledType: string): WizardDraft =>
    ({ settledType, currentForm, formData: { accountInfo: { bankCardNo: '6222' } } }) as unknown as WizardDraft

  // The step is turned into a number and cut to the type's range: 6 becomes 5 for a micro
  // merchant, while 'x' gives NaN, which fails the `>= 1` test just as 0 does and falls back to 1.
  it.each([
    ['the step it was left on', 4, 'MICRO_REGISTER', 4],
    ['the last micro step for a step only the ordinary path has', 6, 'MICRO_REGISTER', 5],
    ['the sixth step on the ordinary path', 6, 'MERCHANT_REGISTER', 6],
    ['step 1 for a step that is no number', 'x', 'MICRO_REGISTER', 1],
    ['step 1 for a step below it', 0, 'MERCHANT_REGISTER', 1],
  ])('opens %s', (_case, step, type, shown) => {
    const state = initialWizardState()
    resumeWizard(state, kept(step, type))
    expect(state.currentForm).toBe(shown)
    expect(state.settledType).toBe(type)
  })

  it('fills the groups the draft lacks with empty ones', () => {
    const state = initialWizardState()
    resumeWizard(state, kept(2, 'MICRO_REGISTER'))
    expect(state.formData.accountInfo).toEqual({ bankCardNo: '6222' })
    expect(state.formData.merchantSubjectInfo).toEqual(emptyApplication().merchantSubjectInfo)
  })
})
