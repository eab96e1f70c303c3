// A module worker built as a chunk of the app itself, so that the code it shares with the pages
// (the chart library) is one file, not a second copy in a worker bundle of its own. The module
// `virtual:<name>` exports the worker's address: the built chunk's, or the source file's under
// the dev server and in tests.
import type { Plugin } from 'vite'

export function workerChunk(name: string, file: string, root: string): Plugin {
  const virtualId = `virtual:${name}`
  const resolvedId = `\0${virtualId}`
  let building = false
  return {
    name: `worker-chunk:${name}`,
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId: (id) => (id === virtualId ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null
      if (!building) return `export default ${JSON.stringify('/' + file.slice(root.length).replace(/^\/+/, ''))}`
      const reference = this.emitFile({ type: 'chunk', id: file, name })
      return `export default import.meta.ROLLDOWN_FILE_URL_${reference}`
    },
  }
}
