/*
 * Checks how getMessageObj turns stored messages and push frames into display records: the text,
 * icon and carried field that each type in the table gives, and the untouched content of a type
 * outside it. Inputs hold their fields as JSON text, in content for a stored message and in body
 * for a frame. Further cases cover which source wins when both are present and what is shown when
 * the text yields no fields.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { getMessageObj, type DisplayRecord } from './messageRecord'

/**
 * Expected icons come from the same settings the code reads, so replacing an icon there does not
 * break these cases.
 */
const trade = settings.messageIcons.trade
const notice = settings.messageIcons.notice

describe('getMessageObj', () => {
  it.each([
    [
      'TO_ORDER_RESULT_NOTIFY',
      { batchNo: 'B1', amount: '88.00', status: 'PAID' },
      { content: '88.00', batchNo: 'B1', icon: trade },
    ],
    ['AUTHENTICATION_SUCCESS', {}, { content: '您的商户微信认证申请已通过。', icon: notice }],
    [
      'AGREEMENT_SIGNING',
      { signUrl: 'https://sign.example/s/1' },
      {
        content: '您的商户进件申请已通过审核，请继续点击卡片完成商户签约操作。',
        signUrl: 'https://sign.example/s/1',
        icon: notice,
      },
    ],
    [
      'CERTIFICATION',
      { qrcodeUrl: 'https://qr.example/q.png' },
      {
        content: '请继续完成商户开户意愿确认，若商户未进行商户意愿认证会影响商户收款功能的使用。',
        qrcodeUrl: 'https://qr.example/q.png',
        icon: notice,
      },
    ],
    [
      'AUTHENTICATION_FAILED',
      { rejectReason: '姓名不一致' },
      {
        content: '您的微信认证申请已被驳回，请根据提示提示修改后重新提交申请。',
        rejectReason: '姓名不一致',
        icon: notice,
      },
    ],
    [
      'SETTLED_REVIEW_BACK',
      { auditOpinion: '照片不清晰' },
      {
        content: '您的商户进件申请已被驳回，请根据提示提示修改后重新提交申请。',
        auditOpinion: '照片不清晰',
        icon: notice,
      },
    ],
    [
      'SETTLED_COMPLETED',
      {},
      { content: '您的商户进件申请已经通过，完成微信认证后便可使用Zorvan收款。', icon: notice },
    ],
  ])('completes a %s message by the type table', (type, content, expected) => {
    const record = { id: '7', messageInfoType: type, title: '标题', content: JSON.stringify(content), isRead: 0 }
    const result = getMessageObj(record)
    // Identity matters here: the record is completed in place, so a holder of the original
    // reference sees the new content and icon too.
    expect(result).toBe(record)
    // The expected fields are spread last and replace the JSON text in content. An extra copied
    // field, such as status of the trade message, would fail the comparison.
    expect(result).toEqual({ id: '7', messageInfoType: type, title: '标题', isRead: 0, ...expected })
  })

  it('copies only the fields of its own type', () => {
    const result = getMessageObj({
      messageInfoType: 'AGREEMENT_SIGNING',
      content: JSON.stringify({ signUrl: 's', qrcodeUrl: 'q', batchNo: 'b' }),
    })
    expect(result).toMatchObject({ signUrl: 's' })
    // Other types do carry these two fields, so their absence shows that the row's carries list
    // decides what is copied, not the keys present in the content.
    expect(result).not.toHaveProperty('qrcodeUrl')
    expect(result).not.toHaveProperty('batchNo')
  })

  it.each([
    ['markup', '<p>{"signUrl":"x"}</p>'],
    ['a JSON text', '{"amount":"1.00"}'],
  ])('leaves %s of a type outside the table as it came, without an icon', (_case, content) => {
    const result = getMessageObj({ messageInfoType: 'PROMOTION', content })
    expect(result).toEqual({ messageInfoType: 'PROMOTION', content })
  })

  it('gives a stored trade reminder and the push frame of the same payment the same display record', () => {
    const order = JSON.stringify({ batchNo: 'B20261224001', amount: '12.50', orderId: 'O1', status: 'PAID' })
    const stored = getMessageObj({ messageInfoType: 'TO_ORDER_RESULT_NOTIFY', content: order })
    const frame = getMessageObj({
      sendId: 'system',
      targetId: 'S1',
      body: order,
      messageType: 'TO_ORDER_RESULT_NOTIFY',
      messageClassify: 'TRADING_REMIND',
    })
    // The frame keeps its own fields, such as sendId and body, after completion. Only the four
    // compared here can be equal for both sources.
    const shown = ({ messageInfoType, content, batchNo, icon }: DisplayRecord) => ({
      messageInfoType,
      content,
      batchNo,
      icon,
    })
    expect(shown(frame)).toEqual(shown(stored))
    expect(shown(stored)).toEqual({
      messageInfoType: 'TO_ORDER_RESULT_NOTIFY',
      content: '12.50',
      batchNo: 'B20261224001',
      icon: trade,
    })
  })

  it('prefers the record’s own type and content over the frame fields', () => {
    // If messageType won, PROMOTION would find no row and the content would stay "{}".
    const result = getMessageObj({
      messageInfoType: 'SETTLED_COMPLETED',
      messageType: 'PROMOTION',
      content: '{}',
      body: 'ignored',
    })
    expect(result).toMatchObject({
      messageInfoType: 'SETTLED_COMPLETED',
      content: '您的商户进件申请已经通过，完成微信认证后便可使用Zorvan收款。',
    })
  })

  it('shows a typed message whose content is not an object with its text and no fields', () => {
    expect(getMessageObj({ messageInfoType: 'AUTHENTICATION_FAILED', content: 'not json' })).toEqual({
      messageInfoType: 'AUTHENTICATION_FAILED',
      content: '您的微信认证申请已被驳回，请根据提示提示修改后重新提交申请。',
      icon: notice,
    })
    // "[1]" parses, but an array counts as no fields. A trade reminder has no fixed text to fall
    // back on, so a missing amount leaves an empty string.
    expect(getMessageObj({ messageInfoType: 'TO_ORDER_RESULT_NOTIFY', content: '[1]' })).toMatchObject({ content: '' })
  })
})
