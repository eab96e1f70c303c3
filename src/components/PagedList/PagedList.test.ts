/*
 * Mounts the real list with in-memory loaders and checks what it asks for and what it draws: first
 * load, empty state, refresh, pull-down delay and row keys. Most tests record the requested pages
 * or compare the drawn rows once loading has settled. Each mounts into the shared document body,
 * so each must unmount or its markup would remain for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PullRefresh } from 'vant'
import PagedList from './PagedList.vue'

/**
 * One finished load can start a redraw and then another load, so a single flush is not enough.
 * Each of the five rounds drains the promises and then lets a zero timer run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Mounts the list under a small parent whose slot prints index and item together, so "1:乙" proves
 * both reach the slot.
 */
function host(load: (page: number) => Promise<{ records: string[]; total: number }>) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          PagedList,
          { load },
          {
            default: ({ item, index }: { item: string; index: number }) => h('p', { class: 'row' }, `${index}:${item}`),
          },
        ),
    }),
    { attachTo: document.body },
  )
}

describe('PagedList', () => {
  it('asks for the first page with the screen, once, and draws each row through the slot', async () => {
    const asked: number[] = []
    const wrapper = host(async (page) => {
      asked.push(page)
      return { records: ['甲', '乙'], total: 2 }
    })
    // Before the list has been laid out and measured.
    expect(asked).toEqual([1])
    await settle()
    expect(asked).toEqual([1])
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['0:甲', '1:乙'])
    expect(wrapper.text()).toContain('到底啦')
    expect(wrapper.text()).not.toContain('暂无数据')
    wrapper.unmount()
  })

  it('shows the empty picture and "暂无数据" without the end text', async () => {
    const wrapper = host(async () => ({ records: [], total: 0 }))
    await settle()
    const empty = wrapper.find('.van-empty')
    expect(empty.exists()).toBe(true)
    expect(empty.text()).toContain('暂无数据')
    expect(empty.find('img').attributes('src')).toMatch(/empty5/)
    expect(wrapper.text()).not.toContain('到底啦')
    wrapper.unmount()
  })

  it('refresh() reloads from page 1', async () => {
    const asked: number[] = []
    let label = '旧'
    const wrapper = mount(PagedList<string>, {
      props: {
        load: async (page: number) => {
          asked.push(page)
          return { records: [label], total: 1 }
        },
      },
      slots: { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) },
      attachTo: document.body,
    })
    await settle()
    // Changed before the refresh, so seeing only '新' proves that page 1 was fetched again and that
    // its rows replaced the old ones instead of joining them.
    label = '新'
    await (wrapper.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await settle()
    expect(asked).toEqual([1, 1])
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['新'])
    wrapper.unmount()
  })

  it('reloads page 1 only `pullDelay` after a pull-down is released', async () => {
    const asked: number[] = []
    const wrapper = mount(PagedList<string>, {
      props: {
        load: async (page: number) => {
          asked.push(page)
          return { records: ['甲'], total: 1 }
        },
        pullDelay: 1000,
      },
      slots: { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) },
      attachTo: document.body,
    })
    await settle()
    // Switched on only after settling, because `settle` waits on real timers and would hang under
    // fake ones.
    vi.useFakeTimers()
    try {
      // Emitted directly on the inner component, which stands for the released pull without
      // simulating touches.
      wrapper.findComponent(PullRefresh).vm.$emit('refresh')
      // One millisecond short of the 1000 given as `pullDelay` there must be no second request;
      // the next millisecond brings it.
      await vi.advanceTimersByTimeAsync(999)
      expect(asked).toEqual([1])
      await vi.advanceTimersByTimeAsync(1)
      expect(asked).toEqual([1, 1])
    } finally {
      // Runs even when an expectation fails, since fake timers left on would block `settle` in the
      // following tests.
      vi.useRealTimers()
      wrapper.unmount()
    }
  })

  it('with keyProp a row keeps its element when a refresh puts a new row before it', async () => {
    type Row = { id: number; name: string }
    let rows: Row[] = [{ id: 7, name: '甲' }]
    const wrapper = mount(PagedList<Row>, {
      props: { load: async () => ({ records: rows, total: rows.length }), keyProp: 'id' },
      slots: { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) },
      attachTo: document.body,
    })
    await settle()
    // Kept to compare by identity later: matching text alone could not tell a moved element from
    // one reused with new content.
    const first = wrapper.find('.row').element
    rows = [{ id: 8, name: '乙' }, ...rows]
    await (wrapper.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await settle()
    const drawn = wrapper.findAll('.row')
    expect(drawn.map((row) => row.text())).toEqual(['乙', '甲'])
    // '甲' moved from first to second place but is the same DOM node. Matching rows by position
    // would have given that node to '乙'.
    expect(drawn[1]!.element).toBe(first)
    wrapper.unmount()
  })

  it('with keyProp a row that a later page repeats is drawn once', async () => {
    type Row = { id: number }
    // Id 2 ends page 1 and starts page 2, as when a new row shifts the pages between two requests.
    // Three distinct rows never reach the total of 5, so the empty last page answers a further
    // request.
    const pages: Row[][] = [[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }], []]
    const wrapper = mount(PagedList<Row>, {
      props: { load: async (page: number) => ({ records: pages[page - 1] ?? [], total: 5 }), keyProp: 'id' },
      slots: { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, String(item.id)) },
      attachTo: document.body,
    })
    await settle()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['1', '2', '3'])
    wrapper.unmount()
  })
})
