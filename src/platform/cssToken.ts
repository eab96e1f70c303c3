// A canvas or a contrast check needs a token's colour itself, not a var() that only CSS resolves.

/** The value of a `styles/tokens.css` custom property as the document has it ('' without the sheet). */
export function cssToken(name: `--zv-${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
