// The one way markup reaches v-html. Only what a rich notice needs survives: text, headings, lists,
// tables, links, pictures, line breaks and emphasis, with a few text styles. No scripts, forms,
// style sheets, frames, classes or ids, so markup can neither run code nor restyle or cover the app.
import createPurifier, { type Config, type DOMPurify } from 'dompurify'
import { keptDeclarations } from './inlineStyle'

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'div',
    'span',
    'blockquote',
    'pre',
    'code',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'ins',
    'sub',
    'sup',
    'small',
    'mark',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'a',
    'img',
    'figure',
    'figcaption',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Web addresses and addresses relative to the app; no javascript:, data:, or other schemes.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: DOMPurify | undefined

function ownPurifier(): DOMPurify {
  if (purifier) return purifier
  purifier = createPurifier(window)
  // Declarations are rebuilt in a detached element's style, so only the kept ones are written back.
  const into = document.createElement('span').style
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style' || !(node instanceof HTMLElement)) return
    data.attrValue = keptDeclarations(node.style, into)
    data.keepAttr = data.attrValue !== ''
  })
  return purifier
}

export function safeHtml(markup: string | null | undefined): string {
  if (!markup) return ''
  return ownPurifier().sanitize(markup, CONFIG)
}
