/*
 * Signs in to a server on the given local port number and prints a typical response time for each
 * of several GET routes. The first token is traded for a second, which goes with every timed
 * request beside the Basic header.
 */
import { client } from '../load/generator'
const port = Number(process.argv[2])
const BASIC = 'Basic ' + Buffer.from('app-shop:zvSandboxClientSecret0123456789A').toString('base64')
const http = client(port, 4)
const t = JSON.parse((await http.send({ method: 'POST', path: '/open-platform/blade-auth/oauth/token?tenantId=000000&username=13800138000&password=e10adc3949ba59abbe56e057f20f883e&grant_type=merchantApp', headers: { authorization: BASIC } })).body).access_token
const a = JSON.parse((await http.send({ method: 'POST', path: `/open-platform/blade-auth/oauth/token?token=${t}&merchantNo=10880000001&grant_type=transfer_merchant`, headers: { authorization: BASIC } })).body).access_token
const h = { authorization: BASIC, 'blade-auth': 'bearer ' + a }
const month = new Date().toISOString().slice(0, 7)
for (const path of ['/open-platform/zvn/applet/assets', '/open-platform/zvn/applet/incomes?current=3&size=10', `/open-platform/zvn/applet/income/contrast?time=${month}`, '/open-platform/zvn/message/list', '/open-platform/zvn/message/getUnreadNum', '/open-platform/sandbox/health']) {
  const times = []
  for (let i = 0; i < 10; i++) times.push((await http.send({ method: 'GET', path, headers: h })).ms)
  // Requests ran one after another; once sorted, index 5 of ten is the upper of the two middle
  // times, so a single slow answer hardly moves it.
  console.log(path.slice(0, 50).padEnd(52), times.sort((x, y) => x - y)[5].toFixed(2), 'ms')
}
http.close()
