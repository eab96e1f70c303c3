// Demo trading history: members, sixty days of incomes over both channels and both trade scenes,
// and the store messages of every kind.
import type Database from 'better-sqlite3'
import { feeOf, orderRecord } from '../../sandbox/settlement.js'
import { startOfDay } from '../../time.js'
import { DEMO_STORES, signingPath } from './demo.js'
import type { SeedContext } from './index.js'
import { qrDataUrl } from './qrPicture.js'
import { makeRandom, type Random } from './random.js'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡']
const GIVEN = [
  '小明',
  '晓红',
  '建国',
  '丽娜',
  '子涵',
  '浩然',
  '欣怡',
  '宇轩',
  '梓萱',
  '一鸣',
  '思远',
  '雨桐',
  '俊杰',
  '佳怡',
]
// Every gender code of the app shows up, and "SECRET" is a code outside its table.
const GENDERS = ['MAN', 'WOMAN', 'UNKNOW', 'MAN', 'WOMAN', 'SECRET'] as const

/**
 * What insertIncomes needs of a stored member: the row id to link payments to, and the joining
 * time, before which the member must not appear as a buyer.
 */
interface SeedMember {
  id: number
  firstAt: number
}

/**
 * The part of an inserted income that is kept in memory. tradeReminders hands it to orderRecord,
 * so the fields carry the column names of the income table.
 */
interface SeedIncome {
  id: string
  batch_no: string
  order_amount_cents: number
  goods_name: string
  created_at: number
}

function insertMembers(
  db: Database.Database,
  random: Random,
  storeId: string,
  count: number,
  now: number,
): SeedMember[] {
  const insert = db.prepare(
    `INSERT INTO member (store_id, client_user_id, member_name, member_avatar, member_phone, member_gender, created_at)
     VALUES (?, ?, ?, '', ?, ?, ?) RETURNING id`,
  )
  return Array.from({ length: count }, (_, index) => {
    // Joining lies at least one day back, during the day, so a first visit is never in the future.
    // The 59-day reach fits the restaurant's 60-day history, where each joining day is visited by
    // the loop in insertIncomes.
    const firstAt = startOfDay(now) - random.int(1, 59) * DAY + random.int(9, 20) * HOUR
    // The 7th, 14th and 21st member get an empty name, so the data also covers customers without
    // one. No random number is drawn for them, so changing this condition shifts all values drawn
    // later.
    const name = index % 7 === 6 ? '' : random.pick(SURNAMES) + random.pick(GIVEN)
    const phone = '1' + random.pick(['3', '5', '7', '8', '9']) + String(random.int(100000000, 999999999))
    // Unique within the store, as the member table demands: the last four characters of the store
    // id, then the running number, so index 0 ends in 000001.
    const clientUserId = 'C' + storeId.slice(-4) + String(index + 1).padStart(6, '0')
    const id = insert
      .pluck()
      .get(storeId, clientUserId, name, phone, GENDERS[index % GENDERS.length], firstAt) as number
    return { id, firstAt }
  })
}

/** A time of trade on the day: opening hours, or for today some moment before now so that today has income. */
function tradeTime(random: Random, dayStart: number, now: number): number {
  // Only today starts less than a day before now. The time is a fraction of what has passed so
  // far: at 06:00 it falls in the first six hours, even before opening.
  if (now - dayStart < DAY) return dayStart + Math.floor(random.next() * (now - dayStart))
  return dayStart + random.int(8 * 60, 21 * 60 + 59) * 60 * 1000
}

/**
 * Walks from the oldest day to today and, within a day, in order of time, so the returned list is
 * oldest first; tradeReminders relies on that to find the latest payments. Random draws depend on
 * one another's order, so adding or moving one changes the rest of the history.
 */
function insertIncomes(
  db: Database.Database,
  random: Random,
  store: { id: string; name: string; cashbackRate: number; cashbackDays: number },
  members: SeedMember[],
  days: number,
  perDay: [number, number],
  now: number,
): SeedIncome[] {
  const insert = db.prepare(
    `INSERT INTO income (id, store_id, batch_no, request_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway,
       trade_scene, trade_status, settle_status, member_id, cashback_points, cashback_rate, goods_name, goods_desc, created_at, credited_at)
     VALUES (@id, @storeId, @batchNo, '', @orderCents, @costPoint, @fee, @amount, @channel, @payway, @scene, 'SUCCESS', @settle,
       @member, @cashback, @rate, @goodsName, @goodsDesc, @at, @creditedAt)`,
  )
  const today = startOfDay(now)
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  const incomes: SeedIncome[] = []
  for (let day = days - 1; day >= 0; day -= 1) {
    // Matters only on the last pass, for today. With 8 payments already in this month, today gets
    // at least 25 - 8 = 17; with 30 the difference is negative and the random count wins. A store
    // whose daily maximum is below 10 is not topped up.
    const inMonth = incomes.filter((income) => income.created_at >= monthStart).length
    // Early in a month today tops it up, so that the month's bills always page (25 or more).
    const count = Math.max(random.int(perDay[0], perDay[1]), day === 0 && perDay[1] >= 10 ? 25 - inMonth : 0)
    const dayStart = today - day * DAY
    // Every member joined with a purchase: their first visit is one of the day's payments.
    const events = [
      ...Array.from({ length: count }, () => ({
        at: tradeTime(random, dayStart, now),
        member: null as SeedMember | null,
      })),
      ...members
        .filter((member) => member.firstAt >= dayStart && member.firstAt < dayStart + DAY)
        .map((member) => ({ at: member.firstAt, member })),
    ].sort((a, b) => a.at - b.at)
    for (const event of events) {
      const at = event.at
      // At exactly midnight tradeTime returns the start of the day, which equals now, and such
      // payments are left out.
      if (at >= now) continue
      // Only members who have joined by this moment can buy, so nobody has a payment older than
      // their joining time.
      const buyers = members.filter((member) => member.firstAt <= at)
      // A first visit keeps its own member. Other payments go to a known buyer in about 80% of
      // cases and stay anonymous otherwise, or when nobody has joined yet.
      const member = event.member ?? (buyers.length > 0 && random.chance(0.8) ? random.pick(buyers) : null)
      const mixed = member !== null && random.chance(0.3)
      const orderCents = random.int(8, 320) * 100 + random.pick([0, 0, 50, 80])
      const costPoint = mixed ? random.int(1, 20) * 100 : 0
      // Cashback was switched on `cashbackDays` ago; earlier purchases earned none.
      const rate = member && day < store.cashbackDays ? store.cashbackRate : 0
      // Rounded down to whole points and based on the cash part alone: 4550 cents at 5% is 227.5,
      // so 227 points. The merchant is then credited 4550 less the fee less 227.
      const cashback = Math.floor((orderCents * rate) / 100)
      const fee = feeOf(orderCents)
      // Counts through all days of the store, so two payments in the same millisecond still get
      // different ids and batch numbers.
      const seq = String(incomes.length + 1).padStart(6, '0')
      // Payments before today's midnight count as credited, dated to the midnight that ends their
      // day. Today's stay PENDING with no credit time, and the sum at the end of seedActivity
      // picks them up.
      const credited = at < today
      insert.run({
        id: 'O' + at + seq,
        storeId: store.id,
        batchNo: 'B' + at + seq,
        orderCents,
        costPoint,
        fee,
        amount: orderCents - fee - cashback,
        channel: random.chance(0.6) ? 'WECHAT' : 'ALIPAY',
        payway: random.pick(['MINI_PROGRAM', 'H5', 'SCAN']),
        scene: mixed ? 'MIX_CASH_POINT' : 'CASH',
        settle: credited ? 'CREDITED' : 'PENDING',
        member: member?.id ?? null,
        cashback,
        rate,
        goodsName: store.name,
        goodsDesc: store.name + '消费',
        at,
        creditedAt: credited ? startOfDay(at) + DAY : null,
      })
      incomes.push({
        id: 'O' + at + seq,
        batch_no: 'B' + at + seq,
        order_amount_cents: orderCents,
        goods_name: store.name,
        created_at: at,
      })
    }
  }
  return incomes
}

/**
 * The read flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. Content is
 * stored as given, so callers serialise typed content to JSON themselves.
 */
function insertMessage(
  db: Database.Database,
  storeId: string,
  message: {
    type: string
    classify: 'SYSTEM_NOTICE' | 'TRADING_REMIND'
    title: string
    content: string
    read: boolean
    at: number
  },
): void {
  db.prepare(
    `INSERT INTO message (store_id, message_info_type, classify, title, content, is_read, send_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    storeId,
    message.type,
    message.classify,
    message.title,
    message.content,
    message.read ? 1 : 0,
    message.at,
    message.at,
  )
}

/**
 * Takes the last 15 incomes, or all when there are fewer, and leaves the newest `unread` of them
 * unread: with 15 and 3, indexes 0 to 11 are read. An empty list writes nothing.
 */
function tradeReminders(db: Database.Database, storeId: string, incomes: SeedIncome[], unread: number): void {
  incomes.slice(-15).forEach((income, index, list) => {
    insertMessage(db, storeId, {
      type: 'TO_ORDER_RESULT_NOTIFY',
      classify: 'TRADING_REMIND',
      title: '收款到账通知',
      content: JSON.stringify(orderRecord(income, 'PAID')),
      read: index < list.length - unread,
      at: income.created_at,
    })
  })
}

function restaurantNotices(db: Database.Database, storeId: string, now: number): void {
  const day = (n: number, hour = 10): number => startOfDay(now) - n * DAY + hour * HOUR
  const notices = [
    {
      type: 'SETTLED_REVIEW_BACK',
      title: '进件申请被驳回',
      content: { auditOpinion: '营业执照照片不清晰，请重新上传' },
      at: day(80),
    },
    { type: 'AGREEMENT_SIGNING', title: '商户签约', content: { signUrl: signingPath(storeId) }, at: day(77) },
    { type: 'SETTLED_COMPLETED', title: '进件申请已通过', content: {}, at: day(76) },
    {
      type: 'CERTIFICATION',
      title: '开户意愿确认',
      content: { qrcodeUrl: qrDataUrl('https://sandbox.invalid/wechat/intent/' + storeId) },
      at: day(75),
    },
    {
      type: 'AUTHENTICATION_FAILED',
      title: '微信认证被驳回',
      content: { rejectReason: '联系人身份证号与姓名不一致' },
      at: day(74),
    },
    { type: 'AUTHENTICATION_SUCCESS', title: '微信认证已通过', content: {}, at: day(72) },
  ]
  // The later keys override the spread, so the content object is replaced by its JSON text.
  for (const notice of notices)
    insertMessage(db, storeId, {
      ...notice,
      classify: 'SYSTEM_NOTICE',
      content: JSON.stringify(notice.content),
      read: true,
    })
  // An empty type marks a plain notice, so the content is markup and is not passed through
  // JSON.stringify.
  insertMessage(db, storeId, {
    type: '',
    classify: 'SYSTEM_NOTICE',
    title: '系统升级公告',
    content:
      '<p>尊敬的商户：</p><p>为提供更稳定的服务，系统将于<strong>本周日 02:00-04:00</strong>进行升级维护，期间收款不受影响，提现将暂停。</p>' +
      '<ul><li>账单查询延迟约5分钟</li><li>云播报设备需重新联网</li></ul><p style="color:#b85c0a">感谢您的理解与支持！</p>',
    read: true,
    at: day(3, 9),
  })
  insertMessage(db, storeId, {
    type: '',
    classify: 'SYSTEM_NOTICE',
    title: '消费返佣功能上线',
    content:
      '<h3>消费返佣</h3><p>开启后，顾客每次付款都可获得<em>积分返佣</em>，提高回头率。</p>' +
      '<p>前往 <b>首页 &gt; 营销工具</b> 设置返佣比例（1%-30%）。</p>',
    read: false,
    at: day(1, 11),
  })
}

/**
 * The stores and their account rows must exist first: members and incomes refer to a store, and
 * the closing update only fills account rows already there. Members go in before incomes, which
 * need their ids.
 */
export function seedActivity(db: Database.Database, context: SeedContext): void {
  const { now } = context
  // A fixed seed shared by both stores: the same now gives the same history, and a change to the
  // restaurant's draws also alters the florist's.
  const random = makeRandom(20240715)
  const { restaurant, reviewing, secondOwner } = DEMO_STORES

  const diners = insertMembers(db, random, restaurant.id, 25, now)
  const restaurantIncomes = insertIncomes(
    db,
    random,
    { id: restaurant.id, name: restaurant.name, cashbackRate: 5, cashbackDays: 30 },
    diners,
    60,
    [4, 11],
    now,
  )
  tradeReminders(db, restaurant.id, restaurantIncomes, 3)
  restaurantNotices(db, restaurant.id, now)

  // Only ten days of trade are written here, so a member who joined earlier has no first purchase
  // on record.
  const florists = insertMembers(db, random, secondOwner.id, 3, now)
  const floristIncomes = insertIncomes(
    db,
    random,
    { id: secondOwner.id, name: secondOwner.name, cashbackRate: 0, cashbackDays: 0 },
    florists,
    10,
    [0, 3],
    now,
  )
  tradeReminders(db, secondOwner.id, floristIncomes, 1)

  insertMessage(db, reviewing.id, {
    type: 'AGREEMENT_SIGNING',
    classify: 'SYSTEM_NOTICE',
    title: '商户签约',
    content: JSON.stringify({ signUrl: signingPath(reviewing.id) }),
    read: false,
    at: startOfDay(now) - 2 * HOUR,
  })

  // Today's incomes wait in the pending amount until tomorrow.
  db.prepare(
    `UPDATE account SET pending_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM income
       WHERE income.store_id = account.store_id AND settle_status = 'PENDING')`,
  ).run()
}
