// Builds the sandbox app without listening: plugins in load order, the error handler, then routes.
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { defaultOptions, type SandboxOptions } from './config.js'
import { sandboxClock } from './clock.js'
import { diskRoom } from './db/freeSpace.js'
import { openDatabase } from './db/index.js'
import { clientErrorReply } from './http/clientErrors.js'
import { frameworkError, registerErrorHandler } from './http/errors.js'
import { addReadings } from './http/fields.js'
import { registerFormParser } from './http/forms.js'
import { loggerOptions } from './http/logging.js'
import { registerRepositories } from './repositories/index.js'
import { appPageScriptSources } from './http/inlineScripts.js'
import { registerSecurityHeaders } from './http/security.js'
import { registerStatic } from './http/static.js'
import openPlatform, { API_PREFIX } from './openPlatform.js'
import { closeAllSockets } from './push.js'
import sandboxPages from './sandbox/pages.js'
import { resumeProcessingOrders } from './sandbox/orders.js'
import reviewPlugin from './sandbox/reviewPlugin.js'
import socketRoutes, { MAX_FRAME_BYTES } from './socket.js'
import fileRoutes from './uploads.js'
import { buildValidator } from './http/validators.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const MAX_BODY_BYTES = 1024 * 1024

/**
 * A database in memory gets a fresh temporary folder, which the onClose hook removes. One on disk
 * keeps its uploads beside it, so /data/sandbox.sqlite goes with /data/uploads, and an existing
 * folder is used again.
 */
function uploadFolder(dbFile: string): { dir: string; temporary: boolean } {
  if (dbFile === ':memory:') return { dir: mkdtempSync(join(tmpdir(), 'sandbox-uploads-')), temporary: true }
  const dir = join(dirname(resolve(dbFile)), 'uploads')
  mkdirSync(dir, { recursive: true })
  return { dir, temporary: false }
}

/**
 * The overrides replace defaults key by key, and a key given as undefined replaces its default
 * too. The caller has to close the app to end its timers, sockets and database.
 */
export async function buildApp(overrides: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
  const options: SandboxOptions = { ...defaultOptions, ...overrides }
  const app = Fastify({
    logger: options.logger ? loggerOptions : false,
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: false,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientErrorReply,
    // An application's groups are read whatever their kind (one that is not an object reads as absent),
    // so their schemas name properties without a type on purpose; the validator need not say so at start.
    ajv: { plugins: [addReadings], customOptions: { strictTypes: false } },
    schemaController: { compilersFactory: { buildValidator } },
  })
  const clock = sandboxClock(options.today)
  const uploads = uploadFolder(options.db)
  // Holds the timers that have not fired yet, so that closing can cancel them.
  const timers = new Set<NodeJS.Timeout>()

  // These decorations come before the repositories, plugins and routes, which are handed the app
  // and can read them from it.
  app.decorate('sandboxOptions', options)
  app.decorate('clock', clock)
  app.decorate('db', openDatabase(options.db, { now: clock.now(), demoPassword: options.demoPassword }))
  app.decorate('diskRoom', diskRoom(options.db, options.minFreeBytes))
  registerRepositories(app)
  app.decorate('uploadDir', uploads.dir)
  // Runs a task once after a delay. The timer leaves the set before its task runs. An error thrown
  // inside a timer callback would otherwise end the process, so it is logged instead; this covers
  // what the task throws directly, not a promise it leaves behind.
  app.decorate('schedule', (delayMs: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      try {
        task()
      } catch (error) {
        app.log.error({ err: error }, 'scheduled task failed')
      }
    }, delayMs)
    timers.add(timer)
  })
  // The order matters: timers first, so no task meets a closed database; then the sockets, whose
  // closing is handed the database while it is still open; then the database, and last the
  // temporary uploads.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer)
    closeAllSockets(app.db)
    app.db.close()
    if (uploads.temporary) rmSync(uploads.dir, { recursive: true, force: true })
  })

  registerSecurityHeaders(app, appPageScriptSources(app.sandboxOptions.staticDir))
  registerFormParser(app)
  // Charges a restart interrupted are answered as their codes say, so none stays processing.
  app.addHook('onReady', async () => void resumeProcessingOrders(app))
  // One file and ten fields make the eleven parts, so the three limits must change together.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } })
  // Has to be registered before the socket routes, since the plugin takes hold of routes as they
  // are added.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  await registerStatic(app)
  registerErrorHandler(app)

  await app.register(socketRoutes)
  await app.register(fileRoutes)
  await app.register(sandboxPages)
  await app.register(openPlatform, { prefix: API_PREFIX })
  await app.register(reviewPlugin)
  // The onReady hook has not run yet: it runs when the caller listens, calls ready or injects a
  // first request.
  return app
}
