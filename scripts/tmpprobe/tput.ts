/*
 * Measures how many requests per second each GET route answers, after a two-step sign-in whose
 * second token goes into the shared headers. Only the token calls use the client opened here; the
 * measuring call is given the port instead.
 */
import { client, throughput } from '../load/generator'
const port = Number(process.argv[2])
const BASIC = 'Basic ' + Buffer.from('app-shop:zvSandboxClientSecret0123456789A').toString('base64')
const http = client(port, 4)
const t = JSON.parse((await http.send({ method: 'POST', path: '/open-platform/blade-auth/oauth/token?tenantId=000000&username=13800138000&password=e10adc3949ba59abbe56e057f20f883e&grant_type=merchantApp', headers: { authorization: BASIC } })).body).access_token
const a = JSON.parse((await http.send({ method: 'POST', path: `/open-platform/blade-auth/oauth/token?token=${t}&merchantNo=10880000001&grant_type=transfer_merchant`, headers: { authorization: BASIC } })).body).access_token
const h = { authorization: BASIC, 'blade-auth': 'bearer ' + a }
/**
 * The ISO text is in UTC, so around a month's end this may differ from the local month.
 */
const month = new Date().toISOString().slice(0, 7)
for (const path of ['/open-platform/sandbox/health', '/open-platform/zvn/applet/assets', '/open-platform/zvn/applet/incomes?current=3&size=10', `/open-platform/zvn/applet/income/contrast?time=${month}`, '/open-platform/zvn/message/list', '/open-platform/zvn/message/getUnreadNum', '/open-platform/zvn/applet/earnings/trend']) {
  // Awaited path by path, so the routes do not compete with each other for the server.
  const r = await throughput(port, { method: 'GET', path, headers: h, keepBody: false }, 8, 2000)
  console.log(path.slice(0, 50).padEnd(52), r.perSecond.toFixed(0), 'req/s', r.errors)
}
http.close()
