// Copies a text and confirms it the way the system clipboard does on a phone.
import { setClipboardData } from '@/platform/device'
import { toast } from '@/platform/feedback'

export const COPIED_TEXT = '内容已复制'
export const COPY_FAILED_TEXT = '复制失败，请长按手动复制'

export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    toast({ title: COPIED_TEXT })
  } catch {
    toast({ title: COPY_FAILED_TEXT })
  }
}
