// Shared system services: region names and the business dictionaries.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Fields, PAGE_FIELDS, Text } from '../http/fields.js'
import { notFound, ok, readPaging, refuse } from '../http/envelope.js'
import { dataReply, Shape } from '../http/replies.js'
import { BANKS } from '../business/banks.js'
import { regionDetail } from '../business/regions.js'

/**
 * Answers two lookups: one region by its code, and the entries of one business dictionary. The
 * dictionaries are built once from the bank table when the module loads, and requests only read
 * them. A dictionary request is checked for a code, filtered and sorted by search, and only then
 * cut to its page, so the offset counts matches in their final order.
 */
interface DictEntry {
  id: string
  code: string
  dictKey: string
  dictValue: string
  sort: number
}

/**
 * Ids and sort numbers follow the position in BANKS: the first bank gets id 1000 and sort 1, the
 * second 1001 and 2. Reordering BANKS therefore changes both.
 */
const DICTIONARIES: ReadonlyMap<string, readonly DictEntry[]> = new Map([
  [
    'bank_type',
    BANKS.map((bank, i) => ({
      id: String(1000 + i),
      code: 'bank_type',
      dictKey: bank.key,
      dictValue: bank.name,
      sort: i + 1,
    })),
  ],
])

const DICT_ENTRY = Shape({
  id: Type.String(),
  code: Type.String(),
  dictKey: Type.String(),
  dictValue: Type.String(),
  sort: Type.Integer(),
})

const REGION_DETAIL = Shape({
  code: Type.String(),
  name: Type.String(),
  level: Type.Integer(),
  provinceCode: Type.String(),
  provinceName: Type.String(),
  cityCode: Type.String(),
  cityName: Type.String(),
  districtCode: Type.String(),
  districtName: Type.String(),
})

/** Entries whose key (any case) or value holds the keyword; an exact key comes first. */
function search(entries: readonly DictEntry[], dictKey: string, dictValue: string): DictEntry[] {
  const key = dictKey.toUpperCase()
  const found = entries.filter(
    (e) =>
      (key === '' || e.dictKey.toUpperCase().includes(key)) && (dictValue === '' || e.dictValue.includes(dictValue)),
  )
  // An exact match counts 1 and other entries 0, so b minus a puts the exact key first; a
  // difference of 0 falls through to the sort number.
  return [...found].sort(
    (a, b) => Number(b.dictKey.toUpperCase() === key) - Number(a.dictKey.toUpperCase() === key) || a.sort - b.sort,
  )
}

export default async function systemRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const regionQuery = { querystring: Fields({ code: Text }), response: dataReply(REGION_DETAIL) }
  api.get('/blade-system/region/detail', { schema: regionQuery }, async (request) => {
    const region = regionDetail(request.query.code)
    if (!region) throw notFound('地区')
    return ok(region)
  })

  const dictionary = Fields({ ...PAGE_FIELDS, code: Text, dictKey: Text, dictValue: Text })
  const dictQuery = { querystring: dictionary, response: dataReply(Type.Array(DICT_ENTRY)) }
  api.get('/blade-system/dict-biz/list', { schema: dictQuery }, async (request) => {
    const { code, dictKey, dictValue } = request.query
    if (code === '') throw refuse('请指定字典编码')
    const paging = readPaging(request.query)
    // An unknown dictionary code yields an empty list, not an error, and so does a page beyond the
    // last match.
    const found = search(DICTIONARIES.get(code) ?? [], dictKey, dictValue)
    return ok(found.slice(paging.offset, paging.offset + paging.size))
  })
}
