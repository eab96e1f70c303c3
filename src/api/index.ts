// The API catalogue as the screens call it: `api.<module>.<function>(…)`. The endpoint modules and
// the request client are one chunk fetched at the first call, so the entry carries none of them.
import { noReply } from '@/http/reply'
import { lazyModule } from '@/platform/lazyModule'
import type { catalogue } from './catalogue'

type Catalogue = typeof catalogue
type Endpoint = (...args: never[]) => Promise<unknown>

/** Every endpoint keeps its own request and reply types; the call waits for the chunk first. */
export type Api = {
  [M in keyof Catalogue]: { [F in keyof Catalogue[M] as Catalogue[M][F] extends Endpoint ? F : never]: Catalogue[M][F] }
}

const code = lazyModule(() =>
  import('./catalogue').then((module) => module.catalogue as unknown as Record<string, Record<string, Endpoint>>),
)

/** Starts fetching the request client now, for a start that will call the server at once. */
export function warmApi(): void {
  code.warm()
}

function endpoint(module: string, name: string): Endpoint {
  return async (...args) => {
    let loaded
    try {
      loaded = await code.get()
    } catch {
      // The chunk did not arrive: the call fails as one without a reply, with its toast.
      throw noReply()
    }
    const run = loaded[module]?.[name]
    if (!run) throw new TypeError(`no endpoint api.${module}.${name}`)
    return run(...args)
  }
}

function moduleOf(module: string): Record<string, Endpoint> {
  const endpoints: Record<string, Endpoint> = {}
  return new Proxy(endpoints, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined
      return (target[name] ??= endpoint(module, name))
    },
  })
}

const modules: Record<string, Record<string, Endpoint>> = {}
export const api = new Proxy(modules, {
  get(target, module) {
    if (typeof module !== 'string' || module === 'then') return undefined
    return (target[module] ??= moduleOf(module))
  },
}) as unknown as Api

export type { Envelope, PageRecord, PagingQuery } from './call'
