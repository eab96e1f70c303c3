// Cloud speaker devices of a store: bound by the number on their QR code, tested and unbound.
import type { FastifyInstance } from 'fastify'
import { notFound, ok, page, readPaging } from '../http/envelope.js'
import { dateTimeText } from '../time.js'
import { bodyOf, checkMerchantId, queryOf, refuse, textField } from '../business/request.js'

/**
 * Lists, binds, unbinds and test-plays the speakers of the calling store. The handlers take the
 * store id from request.store, which must be set before they run, and use it to keep listing,
 * removal and testing to that store's own rows. Binding looks across all stores, because a number
 * already bound elsewhere is refused. A new row starts online, and the stored status decides
 * whether the test route accepts it.
 */
export const DEVICE_MARK = 'ZF429'
export const DEVICE_TYPE = 'VOICE_BROADCAST'
const ONLINE = 1
const NOT_ACTIVATED = 3

interface DeviceRow {
  id: number
  store_id: string
  equipment_no: string
  status: number
  type: string
  created_at: number
}

function deviceRecord(row: DeviceRow): Record<string, string | number> {
  return { id: String(row.id), equipmentNo: row.equipment_no, status: row.status, type: row.type, createTime: dateTimeText(row.created_at) }
}

export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  app.get('/zvn/voiceequipment/list', async (request) => {
    const caller = request.store
    const query = queryOf(request)
    checkMerchantId(caller, query)
    const paging = readPaging(query)
    const total = app.db.prepare('SELECT COUNT(*) FROM device WHERE store_id = ?').pluck().get(caller.storeId) as number
    const rows = app.db
      .prepare('SELECT * FROM device WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(caller.storeId, paging.size, paging.offset) as DeviceRow[]
    return ok(page(rows.map(deviceRecord), total, paging))
  })

  app.post('/zvn/voiceequipment/save', async (request) => {
    const caller = request.store
    const body = bodyOf(request)
    checkMerchantId(caller, body)
    const equipmentNo = textField(body, 'equipmentNo')
    // The mark may sit anywhere in the number, so 'ZF4290001' passes, while an empty value fails
    // this first test. Up to 128 characters are accepted, and control characters below 0x20 are
    // refused.
    if (!equipmentNo.includes(DEVICE_MARK) || equipmentNo.length > 128 || [...equipmentNo].some((c) => c.charCodeAt(0) < 0x20)) {
      throw refuse('设备编号不正确')
    }
    // Looked up without a store filter so that another store's binding is seen too; undefined
    // means the number is free.
    const bound = app.db.prepare('SELECT store_id FROM device WHERE equipment_no = ?').pluck().get(equipmentNo) as string | undefined
    if (bound === caller.storeId) throw refuse('该设备已绑定到当前商户')
    if (bound !== undefined) throw refuse('该设备已绑定其他商户，请先解绑')
    app.db
      .prepare('INSERT INTO device (store_id, equipment_no, status, type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(caller.storeId, equipmentNo, ONLINE, DEVICE_TYPE, app.clock.now())
    return ok(null)
  })

  app.post('/zvn/voiceequipment/remove', async (request) => {
    const { storeId } = request.store
    // '3, 7,,' becomes ['3', '7']: empty pieces are dropped before the limit of 1 to 50 ids is
    // checked.
    const ids = textField(queryOf(request), 'ids').split(',').map((id) => id.trim()).filter((id) => id !== '')
    if (ids.length === 0 || ids.length > 50 || !ids.every((id) => /^\d{1,12}$/.test(id))) throw refuse('请选择要解绑的设备')
    const owned = app.db.prepare('SELECT id FROM device WHERE id = ? AND store_id = ?')
    const remove = app.db.prepare('DELETE FROM device WHERE id = ? AND store_id = ?')
    app.db.transaction(() => {
      // The whole list is checked before the first delete, and a throw rolls the transaction back,
      // so one foreign id leaves all devices bound. A repeated id such as '5,5' passes, and its
      // second delete merely matches no row.
      for (const id of ids) if (owned.get(Number(id), storeId) === undefined) throw notFound('设备')
      for (const id of ids) remove.run(Number(id), storeId)
    })()
    return ok(null)
  })

  app.get('/zvn/voiceequipment/yxy', async (request) => {
    const { storeId } = request.store
    const query = queryOf(request)
    const device = app.db
      .prepare('SELECT * FROM device WHERE equipment_no = ? AND store_id = ?')
      .get(textField(query, 'devName'), storeId) as DeviceRow | undefined
    if (!device) throw notFound('设备')
    const bizType = textField(query, 'bizType')
    if (bizType !== '' && bizType !== device.type) throw refuse('设备类型不匹配')
    // Must come before the general test below, which would otherwise report status 3 as offline.
    if (device.status === NOT_ACTIVATED) throw refuse('设备未激活，请先激活设备')
    if (device.status !== ONLINE) throw refuse('设备离线，请检查设备网络')
    app.db.prepare('UPDATE device SET tested_at = ? WHERE id = ?').run(app.clock.now(), device.id)
    const voice = 'Zorvan收款0.01元'
    // The speaker is simulated: the log is where a test announcement can be seen.
    app.log.info(`Speaker test for ${device.equipment_no}: ${voice}`)
    return ok({ equipmentNo: device.equipment_no, voice }, '测试播报已发送')
  })
}
