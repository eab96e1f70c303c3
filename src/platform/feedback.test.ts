import { describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn(), showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { showLoading } = await import('./feedback')

describe('the loading indicator', () => {
  it.each([
    ['lets touches through by default', [], false],
    ['blocks touches only when asked', [true], true],
  ] as const)('%s', (_, extra, forbidClick) => {
    vant.showLoadingToast.mockClear()
    showLoading('数据加载中', ...extra)
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '数据加载中', forbidClick, duration: 0 })
  })
})
