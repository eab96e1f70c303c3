/*
 * Mounts a small host that draws a lazily loaded menu the way a screen's template would, then
 * opens it through useLazyPanel. The load function is a mock, so the tests can count loads and
 * make one fail. open() settles only once the host has rendered the panel and passed it to bind.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useLazyPanel } from './lazyPanel'

/**
 * The interface shares its name with the component below: as a type it is the exposed panel, as a
 * value the component.
 */
interface Menu {
  name: string
}

const Menu = defineComponent({
  setup(_props, { expose }) {
    expose({ name: 'menu' })
    return () => h('nav', 'menu')
  },
})

// What a dynamic import resolves to: a module namespace with the component as its default export.
const menuModule = { [Symbol.toStringTag]: 'Module', default: Menu }

function host(load: () => Promise<{ default: typeof Menu }>) {
  // Assigned inside setup, which mount runs synchronously, so it is set before host returns.
  let lazy!: ReturnType<typeof useLazyPanel<Menu>>
  const wrapper = mount(
    defineComponent({
      setup() {
        lazy = useLazyPanel<Menu>(load)
        return () => (lazy.wanted.value ? h(lazy.component.value, { ref: lazy.bind }) : null)
      },
    }),
    { global: { config: { errorHandler: () => undefined } } },
  )
  return { wrapper, open: () => lazy.open() }
}

describe('useLazyPanel', () => {
  it('mounts nothing until the first use, then loads once and hands over the mounted panel', async () => {
    const load = vi.fn(async () => menuModule)
    const { wrapper, open } = host(load)
    expect(wrapper.find('nav').exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    // Both calls wait for the same mount and are answered together, with one load between them.
    const [first, second] = await Promise.all([open(), open()])
    expect(first?.name).toBe('menu')
    expect(second).toBe(first)
    expect(wrapper.find('nav').exists()).toBe(true)
    expect(await open()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('gives null when the code does not arrive, and loads again on the next use', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Menu }>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(menuModule)
    const { wrapper, open } = host(load)
    // The failure also replaces the async component, which would otherwise remember the error and
    // never call load again.
    expect(await open()).toBeNull()
    expect(wrapper.find('nav').exists()).toBe(false)
    expect((await open())?.name).toBe('menu')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
