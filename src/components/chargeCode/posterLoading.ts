// One "二维码加载中" indicator however many posters are drawing at once.
import { hideLoading, showLoading } from '@/platform/feedback'

let drawing = 0

export function startPosterLoading(): void {
  if (drawing++ === 0) showLoading('二维码加载中')
}

export function endPosterLoading(): void {
  drawing = Math.max(0, drawing - 1)
  if (drawing === 0) hideLoading()
}
