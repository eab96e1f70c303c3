import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Each case starts before the kit's code has arrived: a fresh copy of the module and of Vant.
async function freshFeedback(): Promise<typeof import('./feedback')> {
  vi.resetModules()
  return import('./feedback')
}

// Vant draws its toasts and dialogs into the document body.
const shown = (selector: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.trim() ?? '')

/** Waits until the kit has arrived and drawn what was asked for. */
const settles = (selector: string, expected: string[]): Promise<void> =>
  vi.waitFor(() => expect(shown(selector)).toEqual(expected))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('feedback asked for before its code has arrived', () => {
  it('shows the toast once the kit is there', async () => {
    const { toast } = await freshFeedback()
    toast({ title: '已复制', icon: 'none' })
    expect(shown('.van-toast')).toEqual([])
    await settles('.van-toast', ['已复制'])
  })

  it.each([
    ['a loading indicator shown and ended', ['loading', 'hide'], []],
    ["a toast that took the indicator's place, then the indicator ended", ['loading', 'toast', 'hide'], ['保存成功']],
    ['the indicator alone', ['loading'], ['加载中']],
  ])('%s leaves %j on screen', async (_case, steps, visible) => {
    const { hideLoading, showLoading, toast } = await freshFeedback()
    for (const step of steps) {
      if (step === 'loading') showLoading('加载中')
      else if (step === 'toast') toast({ title: '保存成功', icon: 'success' })
      else hideLoading()
    }
    // Once the kit is there and has run what was asked, only what should stay is on screen.
    await import('./feedbackKit')
    await flushPromises()
    await settles('.van-toast', visible)
  })

  it('opens the dialog and resolves true on confirm', async () => {
    const { modal } = await freshFeedback()
    const answer = modal({ content: '确定退出登录吗？' })
    await settles('.van-dialog__message', ['确定退出登录吗？'])
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await expect(answer).resolves.toBe(true)
  })

  it.each([
    ['no colour', undefined, 'var(--zv-brand-text)'],
    ['its own colour', '#FBA33D', '#FBA33D'],
  ])('draws the confirm button of a dialog given %s in %s', async (_case, confirmColor, expected) => {
    const { modal } = await freshFeedback()
    void modal({ content: '确定退出登录吗？', confirmColor })
    await settles('.van-dialog__message', ['确定退出登录吗？'])
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(confirm?.style.color.toUpperCase()).toBe(expected.toUpperCase())
  })
})
