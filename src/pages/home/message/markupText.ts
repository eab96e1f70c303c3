// The text of a message's markup, for the one-line previews that show no markup.
import { safeHtml } from '@/utils/safeHtml'

export function markupText(markup: string | undefined): string {
  if (!markup || !markup.includes('<')) return markup ?? ''
  // A template's content is inert: parsing it loads no picture and runs nothing.
  const holder = document.createElement('template')
  holder.innerHTML = safeHtml(markup)
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
