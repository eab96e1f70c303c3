// The encoding of a reply by the browser's Accept-Encoding; the bodies were compressed at build time.

export type Encoding = 'br' | 'gzip'

/** The best encoding the header accepts (brotli before gzip), or null for the identity. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    accepted.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: Encoding): number => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  return weight('gzip') > 0 ? 'gzip' : null
}
