// The one rule for every text the sandbox stores: no control or bidirectional-override characters, no
// broken UTF-16, blank once the characters that show nothing (format characters, spaces, fillers) are
// taken away counts as empty, and codes hold visible characters only, so that no look-alike of another
// code gets in.

/** A name or remark on one line; several lines (tabs and line breaks allowed); a code or address. */
export type TextKind = 'line' | 'lines' | 'code'

const SHOWS_NOTHING = /[\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu
const BROKEN = /\p{Cs}/u
// Embeddings, overrides and isolates reorder what is shown; the marks (U+200E, U+200F) are harmless.
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/u
const CONTROL: Record<TextKind, RegExp> = {
  line: /\p{Cc}/u,
  lines: /[^\P{Cc}\t\n\r]/u,
  code: /\p{Cc}/u,
}
const INVISIBLE = /[\p{C}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/u

/** True when nothing of the text would show. */
export function showsNothing(text: string): boolean {
  return text.replace(SHOWS_NOTHING, '') === ''
}

/** null when the text may be stored, else the refusal; `label` names the field as its form does ("门店名称"). */
export function textProblem(text: string, kind: TextKind, label: string): string | null {
  if (BROKEN.test(text)) return `${label}含有无法识别的字符`
  if (CONTROL[kind].test(text) || DIRECTION.test(text)) return `${label}不能包含控制字符`
  if (kind === 'code' && INVISIBLE.test(text)) return `${label}不能包含空格或不可见字符`
  return null
}

/** Length as the forms count it: in characters, a character outside the BMP counting once. */
export function textLength(text: string): number {
  return [...text].length
}
