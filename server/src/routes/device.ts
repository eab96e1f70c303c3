// Cloud speaker devices of a store: bound by the number on their QR code, tested and unbound.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Code, Fields, PAGE_FIELDS, Text } from '../http/fields.js'
import { dataReply, NO_DATA, pageOf, Shape } from '../http/replies.js'
import { notFound, ok, page, readPaging, refuse } from '../http/envelope.js'
import type { DeviceRow } from '../repositories/devices.js'
import { dateTimeText } from '../time.js'
import { sameStore } from '../auth/guard.js'

export const DEVICE_MARK = 'ZF429'
export const DEVICE_TYPE = 'VOICE_BROADCAST'
const ONLINE = 1
const NOT_ACTIVATED = 3
const MAX_EQUIPMENT_NO = 128
const INVALID_NUMBER = '设备编号不正确'

const DEVICE_RECORD = Shape({
  id: Type.String(),
  equipmentNo: Type.String(),
  status: Type.Integer(),
  type: Type.String(),
  createTime: Type.String(),
})

function deviceRecord(row: DeviceRow) {
  return {
    id: String(row.id),
    equipmentNo: row.equipment_no,
    status: row.status,
    type: row.type,
    createTime: dateTimeText(row.created_at),
  }
}

export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.get(
    '/zvn/voiceequipment/list',
    {
      schema: { querystring: Fields({ ...PAGE_FIELDS, merchantId: Text }), response: dataReply(pageOf(DEVICE_RECORD)) },
    },
    async (request) => {
      const caller = request.store
      sameStore(caller, request.query.merchantId)
      const paging = readPaging(request.query)
      const { rows, total } = app.devices.page(caller.storeId, paging)
      return ok(page(rows.map(deviceRecord), total, paging))
    },
  )

  api.post(
    '/zvn/voiceequipment/save',
    {
      schema: {
        body: Fields({
          merchantId: Text,
          equipmentNo: Code({
            label: '设备编号',
            max: MAX_EQUIPMENT_NO,
            tooLong: INVALID_NUMBER,
            invalid: INVALID_NUMBER,
          }),
        }),
        response: NO_DATA,
      },
    },
    async (request) => {
      const caller = request.store
      sameStore(caller, request.body.merchantId)
      const { equipmentNo } = request.body
      if (!equipmentNo.includes(DEVICE_MARK)) throw refuse(INVALID_NUMBER)
      const bound = app.devices.ownerOf(equipmentNo)
      if (bound === caller.storeId) throw refuse('该设备已绑定到当前商户')
      if (bound !== undefined) throw refuse('该设备已绑定其他商户，请先解绑')
      app.devices.add({ storeId: caller.storeId, equipmentNo, status: ONLINE, type: DEVICE_TYPE, at: app.clock.now() })
      return ok(null)
    },
  )

  api.post(
    '/zvn/voiceequipment/remove',
    { schema: { querystring: Fields({ ids: Text }), response: NO_DATA } },
    async (request) => {
      const { storeId } = request.store
      const ids = request.query.ids
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
      if (ids.length === 0 || ids.length > 50 || !ids.every((id) => /^\d{1,12}$/.test(id)))
        throw refuse('请选择要解绑的设备')
      if (!app.devices.removeAll(storeId, ids.map(Number))) throw notFound('设备')
      return ok(null)
    },
  )

  api.get(
    '/zvn/voiceequipment/yxy',
    {
      schema: {
        querystring: Fields({ devName: Text, bizType: Text }),
        response: dataReply(Shape({ equipmentNo: Type.String(), voice: Type.String() })),
      },
    },
    async (request) => {
      const { storeId } = request.store
      const { devName, bizType } = request.query
      const device = app.devices.byNumber(storeId, devName)
      if (!device) throw notFound('设备')
      if (bizType !== '' && bizType !== device.type) throw refuse('设备类型不匹配')
      if (device.status === NOT_ACTIVATED) throw refuse('设备未激活，请先激活设备')
      if (device.status !== ONLINE) throw refuse('设备离线，请检查设备网络')
      app.devices.markTested(device.id, app.clock.now())
      const voice = 'Zorvan收款0.01元'
      // The speaker is simulated: the log is where a test announcement can be seen.
      app.log.info(`Speaker test for ${device.equipment_no}: ${voice}`)
      return ok({ equipmentNo: device.equipment_no, voice }, '测试播报已发送')
    },
  )
}
