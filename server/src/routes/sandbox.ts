// Sandbox-only endpoints: health check and the simulation controls.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'

export default async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  app.get('/sandbox/health', async () => ok({ status: 'UP', time: app.clock.now() }))
}
