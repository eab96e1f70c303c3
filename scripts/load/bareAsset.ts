// The yardstick of the asset bench: a bare Fastify sending one body from memory with the headers our
// server sends for it. Run as: tsx scripts/load/bareAsset.ts <port> <file> <encoding>
import Fastify from 'fastify'
import { readFileSync } from 'node:fs'

const [port = '0', file = '', encoding = 'br'] = process.argv.slice(2)
const body = readFileSync(file + (encoding === 'br' ? '.br' : ''))
const app = Fastify()
app.get('/assets/:name', async (_request, reply) =>
  reply.header('Content-Type', 'text/javascript; charset=utf-8').header('Content-Encoding', encoding).send(body),
)
await app.listen({ host: '127.0.0.1', port: Number(port) })
process.stdout.write('ready\n')
