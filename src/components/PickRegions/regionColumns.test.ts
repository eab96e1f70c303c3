/*
 * Checks that the three region columns stay consistent while replies arrive in order, late or not
 * at all. A small tree of regions stands behind two fake fetches: one answers at once, the other
 * holds each reply until the test releases it by parent code. The loader writes into the columns
 * object passed to it, and pickedRegion reads that same object to decide whether there is
 * something to confirm. The held server matters wherever the state between two replies is
 * examined. The last group covers the text the field shows.
 */
import { describe, expect, it } from 'vitest'
import type { RegionEntry } from '@/api/merchantAuth'
import { createRegionLoader, emptyColumns, pickedRegion, regionFieldText } from './regionColumns'

/**
 * Children by parent code, with '00' for the provinces. A code without an entry makes either fake
 * fetch reject.
 */
const TREE: Record<string, RegionEntry[]> = {
  '00': [
    { code: '11', name: '北京市' },
    { code: '44', name: '广东省' },
    { code: '33', name: '浙江省' },
  ],
  '11': [{ code: '1101', name: '北京市' }],
  '44': [
    { code: '4401', name: '广州市' },
    { code: '4403', name: '深圳市' },
  ],
  '33': [{ code: '3301', name: '杭州市' }],
  '1101': [{ code: '110101', name: '东城区' }],
  '4401': [{ code: '440103', name: '荔湾区' }],
  '4403': [
    { code: '440303', name: '罗湖区' },
    { code: '440305', name: '南山区' },
  ],
  '3301': [{ code: '330106', name: '西湖区' }],
}

/** Lets the loader's awaited steps run to the next pending reply. */
async function runPending(): Promise<void> {
  // A reply passes through fetchOrNull and then its caller before the next level is requested, so
  // a single microtask turn would be too short.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** A region server whose replies are released by hand, in any order. */
function heldServer() {
  // A queue for each code, so a code asked twice is answered oldest first.
  const waiting = new Map<string, Array<() => void>>()
  const asked: string[] = []
  const fetch = (code: string) =>
    new Promise<RegionEntry[]>((resolve, reject) => {
      // Noted synchronously as the fetch is called, before any reply.
      asked.push(code)
      const list = waiting.get(code) ?? []
      list.push(() => (TREE[code] ? resolve(TREE[code]) : reject({ statusCode: 500, data: null })))
      waiting.set(code, list)
    })
  const settle = async (code: string) => {
    // Settling a code with no request waiting does nothing except let pending steps run.
    waiting.get(code)?.shift()?.()
    await runPending()
  }
  return { fetch, asked, settle }
}

/** A loader whose first three replies (provinces, 北京's cities, their districts) have arrived. */
async function startedOnHeldServer() {
  const server = heldServer()
  const columns = emptyColumns()
  const loader = createRegionLoader(columns, server.fetch)
  const started = loader.start()
  // The order is fixed: the cities are requested once the provinces are in, and the districts once
  // the cities are in. Awaiting `started` before this loop would hang.
  for (const code of ['00', '11', '1101']) await server.settle(code)
  await started
  return { server, columns, loader }
}

const immediate = (code: string) =>
  TREE[code] ? Promise.resolve(TREE[code]) : Promise.reject({ statusCode: 500, data: null })

describe('region picker columns', () => {
  it('loads the provinces, then the cities of the first, then the districts of its first city', async () => {
    const server = heldServer()
    const columns = emptyColumns()
    let settled = false
    const done = createRegionLoader(columns, server.fetch, () => (settled = true)).start()
    await server.settle('00')
    // The callback fires after the first reply, while cities and districts are still outstanding.
    expect(settled).toBe(true)
    await server.settle('11')
    await server.settle('1101')
    await done
    expect(server.asked).toEqual(['00', '11', '1101'])
    expect(columns.cities.map((c) => c.name)).toEqual(['北京市'])
    expect(columns.districts.map((d) => d.name)).toEqual(['东城区'])
  })

  it('confirming without touching city and district takes the first of each under the turned province', async () => {
    const columns = emptyColumns()
    const loader = createRegionLoader(columns, immediate)
    await loader.start()
    // Turning the province resets both lower positions to 0, hence 4401 and 440103 without further
    // turns.
    await loader.turn(0, 1)
    expect(pickedRegion(columns)).toEqual({ labels: ['广东省', '广州市', '荔湾区'], codes: ['44', '4401', '440103'] })
    await loader.turn(1, 1)
    await loader.turn(2, 1)
    expect(pickedRegion(columns)).toEqual({ labels: ['广东省', '深圳市', '南山区'], codes: ['44', '4403', '440305'] })
  })

  it('offers nothing to confirm until the lower columns of the selected entries have arrived', async () => {
    expect(pickedRegion(emptyColumns())).toBeNull()
    const { server, columns, loader } = await startedOnHeldServer()
    // Each step gives its label, the action and the codes expected afterwards, and each builds on
    // the step before. After the province turn, for example, `citiesOf` is still '11' while the
    // selected province is '44', so the result is null.
    const steps: Array<[string, () => Promise<void>, string[] | null]> = [
      ['province turned, cities of 北京 still shown', () => loader.turn(0, 1), null],
      ['cities of 广东 in, districts of 北京 still shown', () => server.settle('44'), null],
      ['districts of 广州 in', () => server.settle('4401'), ['44', '4401', '440103']],
      ['city turned, districts of 广州 still shown', () => loader.turn(1, 1), null],
      ['districts of 深圳 in', () => server.settle('4403'), ['44', '4403', '440303']],
    ]
    for (const [step, act, codes] of steps) {
      // Not awaited: a turn ends when its replies are in, and those are released by later steps of
      // this same loop.
      void act()
      await runPending()
      expect(pickedRegion(columns)?.codes ?? null, step).toEqual(codes)
    }
  })

  it('turning the district column loads nothing', async () => {
    const { server, loader } = await startedOnHeldServer()
    void loader.turn(2, 0)
    expect(server.asked).toEqual(['00', '11', '1101'])
  })

  it('a late reply for a province already turned past does not fill the columns', async () => {
    const { server, columns, loader } = await startedOnHeldServer()
    // The two turns take successive city tickets, so the reply for '44' no longer holds the latest
    // one when it comes.
    void loader.turn(0, 1) // 广东省, its cities are slow
    void loader.turn(0, 2) // 浙江省
    await server.settle('33')
    await server.settle('3301')
    expect(columns.cities.map((c) => c.name)).toEqual(['杭州市'])
    await server.settle('44')
    // Nothing waits under this code, since the dropped city reply stopped before asking for
    // districts. The call would release such a request if there were one.
    await server.settle('4401')
    expect(server.asked).not.toContain('4401')
    expect(pickedRegion(columns)).toEqual({ labels: ['浙江省', '杭州市', '西湖区'], codes: ['33', '3301', '330106'] })
  })

  it('a late district reply for a city turned past, or of the previous province, is dropped', async () => {
    const server = heldServer()
    const columns = emptyColumns()
    const loader = createRegionLoader(columns, immediate)
    await loader.start()
    await loader.turn(0, 1) // 广东省 → 广州市, 荔湾区
    // A second loader on the same columns, with its own request counters: the first brings them to
    // 广东省 at once, this one holds its replies back.
    const slow = createRegionLoader(columns, server.fetch)
    void slow.turn(1, 1) // 深圳市, districts held back
    // Asking for cities also advances the district counter, so the request for 4403 is outdated
    // even before 浙江省 has sent its cities.
    void slow.turn(0, 2) // 浙江省 before they arrive
    await server.settle('33')
    await server.settle('3301')
    await server.settle('4403')
    expect(pickedRegion(columns)?.codes).toEqual(['33', '3301', '330106'])
  })

  it('a failed call keeps the column as it was, and the busy state of the first call still ends', async () => {
    const columns = emptyColumns()
    let settled = false
    await createRegionLoader(
      columns,
      () => Promise.reject({ statusCode: 0, data: null }),
      () => (settled = true),
    ).start()
    // The callback runs before the failed result is examined; otherwise a caller showing a busy
    // state would be stuck in it.
    expect(settled).toBe(true)
    expect(columns.provinces).toEqual([])

    const loaded = emptyColumns()
    const loader = createRegionLoader(loaded, (code) =>
      code === '44' ? Promise.reject({ statusCode: 500, data: null }) : immediate(code),
    )
    await loader.start()
    await loader.turn(0, 1)
    expect(loaded.cities.map((c) => c.code)).toEqual(['1101'])
    // The turned position stays at 广东省 while the cities are still those of '11', and that mismatch
    // blocks confirming.
    expect(pickedRegion(loaded)).toBeNull()
  })
})

describe('region field text', () => {
  it.each([
    ['the form text wins', '广东省-深圳市-南山区', '北京市-北京市-东城区', '广东省-深圳市-南山区'],
    ['the picker text without a form text', '', '北京市-北京市-东城区', '北京市-北京市-东城区'],
    ['null counts as empty', null, '北京市-北京市-东城区', '北京市-北京市-东城区'],
    ['nothing: the placeholder shows', '', '', ''],
  ])('%s', (_name, viewVal, own, expected) => {
    expect(regionFieldText(viewVal, own)).toBe(expected)
  })
})
