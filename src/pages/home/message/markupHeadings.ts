// A message's own headings sit under the screen's: the markup's highest heading takes the level
// given, and the others keep their distance from it, so that assistive technology reads one outline.
// A moved heading is marked with the level its author gave it ("markup-h3"), and keeps that look.

const HEADINGS = 'h1, h2, h3, h4, h5, h6'
const levelOf = (heading: Element): number => Number(heading.tagName.slice(1))

/** `html` (already sanitized) with its headings moved so that the highest is `top`; none goes past h6. */
export function nestHeadings(html: string, top: number): string {
  const template = document.createElement('template')
  template.innerHTML = html
  const headings = [...template.content.querySelectorAll(HEADINGS)]
  if (!headings.length) return html
  const shift = top - Math.min(...headings.map(levelOf))
  if (!shift) return html
  for (const heading of headings) {
    const moved = document.createElement(`h${Math.min(6, Math.max(1, levelOf(heading) + shift))}`)
    for (const { name, value } of heading.attributes) moved.setAttribute(name, value)
    moved.classList.add(`markup-h${levelOf(heading)}`)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
  return template.innerHTML
}
