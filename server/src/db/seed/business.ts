// Demo wallet, onboarding and device data: bound cards, withdrawals of both kinds, the filed
// applications behind the seeded certification states, and speakers.
import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import { demoPhotoPath } from '../../sandbox/demoPhotos.js'
import { DEMO_STORES } from './demo.js'
import type { SeedContext } from './index.js'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * The numbers double as keys: seedBusiness finds the row id of a bound card by its number when it
 * writes withdrawals, so they must differ from one another. The restaurant's ICBC card and the
 * florist's card also appear in their stores' applications.
 */
export const DEMO_CARDS = {
  restaurantIcbc: '6222021001123456789',
  restaurantCmb: '6214850755123467',
  florist: '6228480012345678903',
} as const

export const DEMO_DEVICES = {
  online: 'ZF4290000000001',
  inactive: 'ZF4290000000002',
  florist: 'ZF4290000000003',
  offline: 'ZF4290000000004',
} as const

/** A fixed QR token per store, so a fresh database always names the same picture. */
function qrToken(storeId: string): string {
  // The hex digest has 64 characters and the first 36 are kept. The input is nothing but the fixed
  // prefix and the store id, so changing the prefix changes the token of each store.
  return createHash('sha256')
    .update('wechat-qrcode:' + storeId)
    .digest('hex')
    .slice(0, 36)
}

/**
 * Stored as JSON text in settle_application. It names the same card that seedBusiness binds to
 * this store, so the application and the wallet agree.
 */
const restaurantApplication = {
  settledType: 'MERCHANT_REGISTER',
  merchantSubjectInfo: {
    signType: 'INDIVIDUAL',
    licenceNo: '92440300MA5F8K2L3X',
    licenceUrl: demoPhotoPath('licence'),
    signName: '深圳市南山区示例餐厅',
    shortName: 'Zorvan示例餐厅',
    handLicenceUrl: demoPhotoPath('hand'),
    openAccountLicenceUrl: demoPhotoPath('permit'),
    openAccountLicenceNo: 'J5840012345601',
  },
  businessAddressInfo: { province: '440000', city: '440300', district: '440305', address: '科技园南区深南大道10000号' },
  merchantCorporationInfo: {
    legalName: '张三',
    legalLicenceType: 'ID_CARD',
    legalLicenceFrontUrl: demoPhotoPath('idFront'),
    legalLicenceBackUrl: demoPhotoPath('idBack'),
    mobile: null,
    legalLicenceNo: '440305198506121237',
  },
  accountInfo: { bankAccountType: 'DEBIT_CARD', bankCardNo: DEMO_CARDS.restaurantIcbc, bankCode: 'ICBC' },
  merchantContactInfo: {
    contactName: '张三',
    contactLicenceNo: '440305198506121237',
    contactMobile: '13800138000',
    contactEmail: 'owner@example.com',
    servicePhone: '',
  },
}

/**
 * The two validity dates are JSON arrays kept as strings inside an object that is itself
 * serialised, so a reader has to parse them a second time. The end of a range may be the word
 * "forever" instead of a date.
 */
const restaurantWechat = {
  identificationType: 'IDENTIFICATION_TYPE_IDCARD',
  identificationFrontCopy: demoPhotoPath('idFront'),
  identificationBackCopy: demoPhotoPath('idBack'),
  applicantName: '张三',
  applicantPhone: '13800138000',
  applicantIdCard: '440305198506121237',
  identificationValidDate: '["2016-03-01","2036-03-01"]',
  companyAddress: '广东省深圳市南山区科技园南区深南大道10000号',
  certCopy: demoPhotoPath('licence'),
  licenceValidDate: '["2019-05-20","forever"]',
  companyProveCopy: '',
  storeName: null,
  storeAddressCode: null,
  microBizType: null,
  storeHeaderCopy: null,
  storeIndoorCopy: null,
  reportFee: 'XIANXIA',
}

/**
 * Builds a body with the same sections and keys as restaurantApplication, with null where a micro
 * merchant files nothing, so readers meet one shape for both kinds. The name serves as both
 * signing name and short name, and the address tuple runs province, city, district, street.
 */
function microApplication(
  name: string,
  legalNo: string,
  mobile: string,
  card: string,
  bank: string,
  address: [string, string, string, string],
) {
  return {
    settledType: 'MICRO_REGISTER',
    merchantSubjectInfo: {
      signType: null,
      licenceNo: null,
      licenceUrl: null,
      signName: name,
      shortName: name,
      handLicenceUrl: null,
      openAccountLicenceUrl: null,
      openAccountLicenceNo: null,
    },
    businessAddressInfo: { province: address[0], city: address[1], district: address[2], address: address[3] },
    merchantCorporationInfo: {
      legalName: null,
      legalLicenceType: 'ID_CARD',
      legalLicenceFrontUrl: demoPhotoPath('idFront'),
      legalLicenceBackUrl: demoPhotoPath('idBack'),
      mobile,
      legalLicenceNo: legalNo,
    },
    accountInfo: { bankAccountType: 'DEBIT_CARD', bankCardNo: card, bankCode: bank },
    merchantContactInfo: {
      contactName: null,
      contactLicenceNo: null,
      contactMobile: null,
      contactEmail: null,
      servicePhone: null,
    },
  }
}

/**
 * This card number appears in the application alone: the store gets no bank_card row below and
 * therefore no withdrawals.
 */
const reviewingApplication = microApplication(
  'Zorvan审核门店',
  '11010819900307456X',
  '13800138000',
  '6217001234567890122',
  'CCB',
  ['110000', '110100', '110108', '中关村大街27号'],
)
const floristApplication = microApplication(
  'Zorvan花艺小铺',
  '310115199208157896',
  '13900139000',
  DEMO_CARDS.florist,
  'ABC',
  ['310000', '310100', '310115', '世纪大道88号'],
)

/**
 * The counterpart of restaurantWechat: the licence fields are null and the shop's name, address
 * code and pictures are filled, where the restaurant has it the other way round.
 */
const floristWechat = {
  identificationType: 'IDENTIFICATION_TYPE_IDCARD',
  identificationFrontCopy: demoPhotoPath('idFront'),
  identificationBackCopy: demoPhotoPath('idBack'),
  applicantName: '李四',
  applicantPhone: '13900139000',
  applicantIdCard: '310115199208157896',
  identificationValidDate: '["2018-08-15","2038-08-15"]',
  companyAddress: '上海市浦东新区世纪大道88号',
  certCopy: null,
  licenceValidDate: null,
  companyProveCopy: null,
  storeName: 'Zorvan花艺小铺',
  storeAddressCode: '310115',
  microBizType: 'MICRO_TYPE_STORE',
  storeHeaderCopy: demoPhotoPath('storeFront'),
  storeIndoorCopy: demoPhotoPath('storeInside'),
  reportFee: 'XIANXIA',
}

interface SeedWithdrawal {
  id: string
  kind: 'CASH' | 'POINT'
  /**
   * Written to amount_cents for both kinds and includes the fee, so it has to be above 100 to
   * leave something to receive.
   */
  amount: number
  /**
   * A number from DEMO_CARDS that is bound in seedBusiness. Left out for point withdrawals, which
   * are stored with a NULL card id and an empty account number.
   */
  card?: string
  remark?: string
  daysAgo: number
  /**
   * Taken as SUCCESS when left out, so only the refused and the running withdrawals name it.
   */
  status?: 'SUCCESS' | 'PROCESSING' | 'FAILURE'
}

/**
 * Writes cards first, because withdrawals refer to their row ids, then applications and devices.
 * The stores must exist beforehand. Times are offsets from the context's now, so the history keeps
 * its shape whenever the database is created. No statement here changes an account, so adding a
 * withdrawal leaves the seeded balances as they are.
 */
export function seedBusiness(db: Database.Database, context: SeedContext): void {
  const { now } = context
  const { restaurant, reviewing, secondOwner } = DEMO_STORES
  const insertCard = db.prepare(
    `INSERT INTO bank_card (store_id, account_no, bank_code, card_type, status, created_at) VALUES (?, ?, ?, ?, 'BOUND', ?) RETURNING id`,
  )
  const cardIds = new Map<string, number>()
  // The last value is the age in days. A card has to be older than the withdrawals made to it: the
  // CMB card is 60 days old and is first used 12 days ago.
  const cards: [string, string, string, number][] = [
    [restaurant.id, DEMO_CARDS.restaurantIcbc, 'ICBC', 80],
    [restaurant.id, DEMO_CARDS.restaurantCmb, 'CMBCHINA', 60],
    [secondOwner.id, DEMO_CARDS.florist, 'ABC', 70],
  ]
  for (const [storeId, accountNo, bank, daysAgo] of cards) {
    // pluck makes get return the id from RETURNING itself instead of a row object, and the map
    // keeps it under the card number for the withdrawals.
    cardIds.set(
      accountNo,
      insertCard.pluck().get(storeId, accountNo, bank, 'DEBIT_CARD', now - daysAgo * DAY) as number,
    )
  }

  // The fee of 100 is written into the SQL and subtracted again where the row is run, so the two
  // must change together: 200,000 gives a fee of 100 and 199,900 received.
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, bank_card_id, bank_account_no, remark, trade_status, created_at)
     VALUES (?, ?, ?, ?, 100, ?, ?, ?, ?, ?, ?)`,
  )
  // The ids are fixed and must be unique, but they do not follow time: number 9 is more recent
  // than number 4, so sort by created_at for a history.
  const withdrawals: [string, SeedWithdrawal][] = [
    [
      restaurant.id,
      {
        id: 'TX20000000000000001',
        kind: 'CASH',
        amount: 200_000,
        card: DEMO_CARDS.restaurantIcbc,
        remark: '月度提现',
        daysAgo: 40,
      },
    ],
    [
      restaurant.id,
      { id: 'TX20000000000000002', kind: 'CASH', amount: 150_000, card: DEMO_CARDS.restaurantCmb, daysAgo: 12 },
    ],
    [
      restaurant.id,
      {
        id: 'TX20000000000000003',
        kind: 'CASH',
        amount: 88_800,
        card: DEMO_CARDS.restaurantIcbc,
        remark: '备用金',
        daysAgo: 3,
      },
    ],
    // Refused by the bank and refunded to the cash account, so the balance does not count it.
    [
      restaurant.id,
      {
        id: 'TX20000000000000009',
        kind: 'CASH',
        amount: 50_000,
        card: DEMO_CARDS.restaurantCmb,
        remark: '卡片状态异常',
        daysAgo: 2,
        status: 'FAILURE',
      },
    ],
    [
      restaurant.id,
      {
        id: 'TX20000000000000010',
        kind: 'CASH',
        amount: 30_000,
        card: DEMO_CARDS.restaurantIcbc,
        daysAgo: 0,
        status: 'PROCESSING',
      },
    ],
    [restaurant.id, { id: 'TX20000000000000011', kind: 'POINT', amount: 3_000, daysAgo: 6, status: 'FAILURE' }],
    [restaurant.id, { id: 'TX20000000000000004', kind: 'POINT', amount: 5_000, daysAgo: 30 }],
    [restaurant.id, { id: 'TX20000000000000005', kind: 'POINT', amount: 12_000, daysAgo: 9 }],
    [restaurant.id, { id: 'TX20000000000000006', kind: 'POINT', amount: 2_000, daysAgo: 1 }],
    [secondOwner.id, { id: 'TX20000000000000007', kind: 'CASH', amount: 30_000, card: DEMO_CARDS.florist, daysAgo: 5 }],
    [secondOwner.id, { id: 'TX20000000000000008', kind: 'POINT', amount: 1_000, daysAgo: 4 }],
  ]
  for (const [storeId, w] of withdrawals) {
    // The extra three hours keep even a withdrawal with daysAgo 0 in the past; one with daysAgo 12
    // is dated 12 days and 3 hours ago.
    insertWithdrawal.run(
      w.id,
      storeId,
      w.kind,
      w.amount,
      w.amount - 100,
      w.card ? cardIds.get(w.card) : null,
      w.card ?? '',
      w.remark ?? '',
      w.status ?? 'SUCCESS',
      now - w.daysAgo * DAY - 3 * HOUR,
    )
  }

  const insertApplication = db.prepare(
    'INSERT INTO settle_application (store_id, settled_type, body, submitted_at, step_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The dates form a sequence with the WeChat application below: filed 85 days ago, last step at
  // 83, WeChat filed at 82, its last step at 81. Keep that order when moving one of them.
  insertApplication.run(
    restaurant.id,
    'MERCHANT_REGISTER',
    JSON.stringify(restaurantApplication),
    now - 85 * DAY,
    now - 83 * DAY,
  )
  // Its signing step starts with the sandbox, so a review timer leaves it waiting for the signature first.
  insertApplication.run(reviewing.id, 'MICRO_REGISTER', JSON.stringify(reviewingApplication), now - 2 * DAY, now)
  // The same sequence for the florist, one day between steps: 75 and 74 here, then 73 and 72 for
  // WeChat.
  insertApplication.run(
    secondOwner.id,
    'MICRO_REGISTER',
    JSON.stringify(floristApplication),
    now - 75 * DAY,
    now - 74 * DAY,
  )

  // Only the two stores that seedCore marks AUTHENTICATED get a row here; the reviewing store is
  // still at its signing step and has none.
  const insertWechat = db.prepare(
    'INSERT INTO wechat_application (store_id, body, qr_token, submitted_at, step_at) VALUES (?, ?, ?, ?, ?)',
  )
  insertWechat.run(
    restaurant.id,
    JSON.stringify(restaurantWechat),
    qrToken(restaurant.id),
    now - 82 * DAY,
    now - 81 * DAY,
  )
  insertWechat.run(
    secondOwner.id,
    JSON.stringify(floristWechat),
    qrToken(secondOwner.id),
    now - 73 * DAY,
    now - 72 * DAY,
  )

  const insertDevice = db.prepare(
    'INSERT INTO device (store_id, equipment_no, status, type, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The number after the equipment number is the status, and it is what makes the keys of
  // DEMO_DEVICES true: 1 for online, 2 for offline, 3 for inactive. The restaurant has one of
  // each, so a device list shows all three.
  insertDevice.run(restaurant.id, DEMO_DEVICES.online, 1, 'VOICE_BROADCAST', now - 50 * DAY)
  insertDevice.run(restaurant.id, DEMO_DEVICES.inactive, 3, 'VOICE_BROADCAST', now - 20 * DAY)
  insertDevice.run(restaurant.id, DEMO_DEVICES.offline, 2, 'VOICE_BROADCAST', now - 10 * DAY)
  insertDevice.run(secondOwner.id, DEMO_DEVICES.florist, 1, 'VOICE_BROADCAST', now - 30 * DAY)
}
