/*
 * Covers how an amount becomes the spoken sentence and which payment reports are spoken at all.
 * `setup` gives the announcer plain closures that collect texts and count vibrations, so no speech
 * or device code is involved. Each case builds its own announcer, because the memory of announced
 * batch numbers lives inside it.
 */
import { describe, expect, it } from 'vitest'
import { announcementText, createPaymentAnnouncer } from './paymentAnnouncer'

describe('announcementText', () => {
  // Digits past the second decimal are cut, not rounded: 0.1 + 0.2 is 0.30000000000000004, whose
  // fraction is cut to "30", giving 30 cents. "100." has an empty fraction, padded to "00".
  it.each([
    ['12.5', 'Zorvan收款12.50元'],
    [12.5, 'Zorvan收款12.50元'],
    ['0.01', 'Zorvan收款0.01元'],
    ['100', 'Zorvan收款100.00元'],
    ['100.', 'Zorvan收款100.00元'],
    [0.1 + 0.2, 'Zorvan收款0.30元'],
    ['1234567.89', 'Zorvan收款1234567.89元'],
  ])('reads %j as money', (amount, text) => {
    expect(announcementText(amount)).toBe(text)
  })

  // The zeros pass the number pattern and fall at the check for more than 0 cents; the other
  // strings fail the pattern, and the non-strings are first turned into empty text.
  it.each([['0'], ['0.00'], ['-1'], ['abc'], [''], [null], [undefined], [{}]])('says nothing for %j', (amount) => {
    expect(announcementText(amount)).toBeNull()
  })
})

function setup(options: { store?: string; enabled?: boolean } = {}) {
  const spoken: string[] = []
  let vibrations = 0
  let enabled = options.enabled ?? true
  const announcer = createPaymentAnnouncer({
    // Matches the default `targetId` of `frame`, so a case must change one side to get a store
    // mismatch.
    currentStoreId: () => options.store ?? '7',
    enabled: () => enabled,
    speak: (text) => spoken.push(text),
    vibrate: () => (vibrations += 1),
  })
  // `vibrations` is a function because a plain number would be copied here and stay 0.
  return { announcer, spoken, vibrations: () => vibrations, setEnabled: (on: boolean) => (enabled = on) }
}

/**
 * The body is JSON text, and `extra` is spread last so that it replaces the default fields.
 */
const frame = (batchNo: string, extra: Record<string, unknown> = {}, targetId: unknown = '7') => ({
  sendId: 'system',
  targetId,
  messageType: 'TO_ORDER_RESULT_NOTIFY',
  messageClassify: 'TRADING_REMIND',
  body: JSON.stringify({
    batchNo,
    orderId: 'O1',
    amount: '12.50',
    goodsName: '店',
    status: 'PAID',
    time: '',
    ...extra,
  }),
})

describe('payment announcer', () => {
  it('speaks and vibrates once per order, also when the frame repeats or a lookup reports it', () => {
    const { announcer, spoken, vibrations } = setup()
    announcer.onFrame(frame('B1'))
    announcer.onFrame(frame('B1'))
    announcer.announcePaid({ batchNo: 'B1', amount: '12.50', status: 'PAID' }, '7')
    expect(spoken).toEqual(['Zorvan收款12.50元'])
    expect(vibrations()).toBe(1)
    announcer.onFrame(frame('B2', { amount: 3 }))
    expect(spoken).toEqual(['Zorvan收款12.50元', 'Zorvan收款3.00元'])
  })

  // Each row breaks one condition and keeps the rest valid where it can. A null `targetId` becomes
  // the empty store id, which is refused before any comparison.
  it.each([
    ['another store', frame('B1', {}, '8')],
    ['a frame without a store', frame('B1', {}, null)],
    ['a cancelled order', frame('B1', { status: 'CANCELLED' })],
    ['a body that is no order', { targetId: '7', body: 'not json' }],
    ['an order without a batch number', frame('', {})],
    ['no frame at all', null],
  ])('stays silent for %s', (_name, input) => {
    const { announcer, spoken } = setup()
    announcer.onFrame(input)
    expect(spoken).toEqual([])
  })

  it('stays silent while switched off, and an order heard while off is spoken by no later repeat', () => {
    const { announcer, spoken, setEnabled } = setup({ enabled: false })
    announcer.onFrame(frame('B1'))
    setEnabled(true)
    announcer.onFrame(frame('B2'))
    expect(spoken).toEqual(['Zorvan收款12.50元'])
  })

  it('takes a numeric store id in the frame as the same store', () => {
    const { announcer, spoken } = setup({ store: '42' })
    // The number 42 is turned into "42" before the strict comparison with the store id.
    announcer.onFrame(frame('B1', {}, 42))
    expect(spoken).toHaveLength(1)
  })
})
