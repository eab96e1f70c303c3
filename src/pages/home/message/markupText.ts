// The text of a message's markup, for the one-line previews that show no markup.

// Elements whose content is code or hidden, not text a reader sees.
const NOT_TEXT = 'script, style, template, noscript, title'

export function markupText(markup: string | undefined): string {
  if (!markup || !markup.includes('<')) return markup ?? ''
  // A template's content is inert: parsing it loads no picture and runs nothing, and only its
  // text leaves it, to be shown as text. No sanitizer is needed for that.
  const holder = document.createElement('template')
  holder.innerHTML = markup
  for (const element of holder.content.querySelectorAll(NOT_TEXT)) element.remove()
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
