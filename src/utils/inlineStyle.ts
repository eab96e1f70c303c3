// What a style attribute in markup may keep: colours, type, alignment and small spacing of its own
// text, never placement (position, z-index, transforms, negative or large offsets) that could cover the app.

type ValueCheck = (value: string) => boolean

const LARGEST_LENGTH_PX = 64
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 }

/** A non-negative length (or, where `unitless` holds, a plain multiple of the font size) up to 64 px. */
function shortLength(unitless = false): ValueCheck {
  return (value) => {
    const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/.exec(value)
    if (!match) return false
    const unit = match[2] ?? (unitless ? 'em' : '')
    const perUnit = PX_PER_UNIT[unit]
    return perUnit !== undefined && Number(match[1]) * perUnit <= LARGEST_LENGTH_PX
  }
}

function oneOf(pattern: RegExp): ValueCheck {
  return (value) => pattern.test(value)
}

const colour = oneOf(/^(#[\da-f]{3,8}|rgba?\([\d.,%\s/]+\)|[a-z]+)$/i)
const length = shortLength()
const multiple = shortLength(true)
const sizeKeyword = oneOf(/^((x{1,2}-)?(small|large)|medium|smaller|larger)$/)

// Longhands only: the browser has already expanded shorthands such as `background`, so what they
// carried besides a colour (pictures, placement) never gets here.
const KEPT: ReadonlyArray<readonly [string, ValueCheck]> = [
  ['color', colour],
  ['background-color', colour],
  ['font-weight', oneOf(/^(normal|bold|bolder|lighter|[1-9]00)$/)],
  ['font-style', oneOf(/^(normal|italic)$/)],
  ['font-size', (value) => sizeKeyword(value) || length(value)],
  ['font-family', oneOf(/^[\p{L}\p{N}\s,"'-]+$/u)],
  ['text-align', oneOf(/^(left|right|center|justify|start|end)$/)],
  ['text-decoration-line', oneOf(/^(none|((underline|line-through)\s*)+)$/)],
  ['line-height', (value) => value === 'normal' || multiple(value)],
  ['text-indent', length],
  ['margin-top', length],
  ['margin-right', length],
  ['margin-bottom', length],
  ['margin-left', length],
]

/** The declarations of `style` that may stay, written into the empty declaration `into`. */
export function keptDeclarations(style: CSSStyleDeclaration, into: CSSStyleDeclaration): string {
  into.cssText = ''
  for (const [property, allowed] of KEPT) {
    const value = style.getPropertyValue(property).trim()
    if (value && allowed(value)) into.setProperty(property, value)
  }
  return into.cssText
}
