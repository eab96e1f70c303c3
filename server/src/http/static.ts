// Serves the built app at "/" and answers unknown page paths with index.html, so that a reload of
// "/pages/..." opens the app; other unknown paths get an Envelope. Text files go out as the brotli or
// gzip copy the build made; the hashed files under /assets/ come from memory and may be cached for a
// year, everything else is revalidated.
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { IMMUTABLE, registerAssets } from './assets.js'
import { failure } from './envelope.js'

function wantsApp(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  return path === '/' || path.startsWith('/pages/') || path === '/index.html'
}

export async function registerStatic(app: FastifyInstance): Promise<void> {
  const dir = app.sandboxOptions.staticDir ? resolve(app.sandboxOptions.staticDir) : ''
  const hasApp = dir !== '' && existsSync(join(dir, 'index.html'))
  if (hasApp) {
    const assets = join(dir, 'assets') + sep
    const setHeaders = (response: SetHeadersResponse, file: string): void => {
      response.setHeader('Cache-Control', file.startsWith(assets) ? IMMUTABLE : 'no-cache')
    }
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      preCompressed: true,
      setHeaders,
    })
    registerAssets(app, join(dir, 'assets'))
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && wantsApp(request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    }
    return reply.code(404).send(failure('页面不存在', 404))
  })
}
