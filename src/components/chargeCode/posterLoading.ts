// One "二维码加载中" indicator however many posters are waiting, and one poster drawn at a time: the
// first placed, the one in view, does not share the connection for its picture or the processor
// for its drawing with the three beside it.
import { hideLoading, showLoading } from '@/platform/feedback'

let drawing = 0
let turns: Promise<unknown> = Promise.resolve()

/** Runs `draw` once every poster placed before it has been drawn or has failed, under the indicator. */
export function drawInTurn<T>(draw: () => Promise<T>): Promise<T> {
  if (drawing++ === 0) showLoading('二维码加载中')
  const turn = turns.then(draw).finally(() => {
    drawing = Math.max(0, drawing - 1)
    if (drawing === 0) hideLoading()
  })
  turns = turn.catch(() => undefined)
  return turn
}
