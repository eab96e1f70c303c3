/*
 * Checks how request fields are read before a handler sees them, by sending values to a route and
 * comparing what comes back. The first two groups each build a small Fastify app whose schemas use
 * the addReadings plugin and whose single route echoes the parsed input, so an assertion sees
 * exactly what validation left. The last group posts to the full sandbox application and judges
 * the reading by the refusal it gets. Each group opens its app in beforeAll and closes it in
 * afterAll, so its cases share one instance.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerErrorHandler } from '../src/http/errors.js'
import {
  Choice,
  Code,
  Entry,
  Field,
  Fields,
  Group,
  Line,
  Lines,
  Text,
  TextOnly,
  addReadings,
} from '../src/http/fields.js'
import { envelope, openSandbox, type Caller, type Sandbox } from './fixture.js'

describe('field readings', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // The plugin has to be given to the AJV instance that compiles the route schemas, so it goes
    // in when the app is built, before the route exists.
    app = Fastify({ ajv: { plugins: [addReadings] } })
    const schema = Fields({ text: Text, textOnly: TextOnly, field: Field })
    app
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/echo', { schema: { body: schema, querystring: schema } }, async (request) => ({
        body: request.body,
        query: request.query,
      }))
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
  })

  // Text turns 12.5 into '12.5' and trims ' 12 ', Field turns 3 into '3' but keeps the blanks of '
  // b ', and TextOnly reads the number 7 as empty text.
  it.each([
    ['text', { text: ' 12 ', textOnly: ' a ', field: ' b ' }, { text: '12', textOnly: 'a', field: ' b ' }],
    ['numbers', { text: 12.5, textOnly: 7, field: 3 }, { text: '12.5', textOnly: '', field: '3' }],
    ['other kinds', { text: { $gt: '' }, textOnly: ['a'], field: true }, { text: '', textOnly: '' }],
    ['nothing', {}, { text: '', textOnly: '' }],
  ])('reads a body of %s as the handlers expect', async (_case, payload, read) => {
    const reply = await app.inject({ method: 'POST', url: '/echo', payload })
    expect(reply.statusCode).toBe(200)
    // JSON cannot carry undefined, so an expected body without the field key means the key is
    // gone: a Field that is true or missing disappears, while the two text kinds fall back to
    // empty text.
    expect(reply.json().body).toEqual(read)
  })

  // The query parser gathers a repeated name into an array, so text arrives as ['a', 'b'] and is
  // read like any other value that is not text. The %20 decodes to a blank, which TextOnly trims
  // away.
  it('reads a name sent twice in the query as not given', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/echo?text=a&text=b&field=x&field=y&textOnly=%20c',
      payload: {},
    })
    expect(reply.json().query).toEqual({ text: '', textOnly: 'c' })
  })
})

describe('stored text rules', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify({ ajv: { plugins: [addReadings] } })
    // Fastify's default error body has a different shape, so the envelope compared in the refusal
    // cases depends on this handler.
    registerErrorHandler(app)
    // Each label opens the refusal message of its field, and the label of an Entry does so even
    // from inside its Group.
    const schema = Fields({
      kind: Choice('类型', ['A', 'B']),
      line: Line({ label: '名称', max: 4 }),
      lines: Lines({ label: '内容', max: 10 }),
      code: Code({ label: '编号', max: 8 }),
      group: Group({ entry: Entry('line', { label: '地址', max: 4 }) }),
    })
    app
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/echo', { schema: { body: schema } }, async (request) => request.body)
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
  })

  // What a request with nothing but a kind reads as. The missing group stays out, and each case
  // lays its own change over this base.
  const read = { kind: 'A', line: '', lines: '', code: '' }
  // Four emoji are eight UTF-16 units yet pass a limit of 4, so length counts characters. Inside a
  // group, the number 5 becomes null and the unknown key is dropped.
  it.each([
    ['a name, trimmed', { line: ' 店铺 ' }, { ...read, line: '店铺' }],
    ['a name of four characters beyond the BMP', { line: '😀😀😀😀' }, { ...read, line: '😀😀😀😀' }],
    ['several lines', { lines: 'a\r\n\tb' }, { ...read, lines: 'a\r\n\tb' }],
    ['a joiner inside a name', { line: '👨\u200d🍳' }, { ...read, line: '👨\u200d🍳' }],
    ['a code', { code: 'ZF429-01' }, { ...read, code: 'ZF429-01' }],
    ['a group that is no record', { group: 'text' }, { ...read, group: {} }],
    [
      'a group with a number and a key it does not have',
      { group: { entry: 5, other: 'x' } },
      { ...read, group: { entry: null } },
    ],
    ['an entry that shows nothing', { group: { entry: '\u200b\u2800' } }, { ...read, group: { entry: '' } }],
  ])('reads %s', async (_case, change, body) => {
    const reply = await app.inject({ method: 'POST', url: '/echo', payload: { kind: 'A', ...change } })
    expect(reply.json()).toEqual(body)
  })

  // The five characters of 店铺名称长 are one over the limit of 4. A line break is refused in a Line,
  // though Lines accepts it above and draws the line at NUL.
  it.each([
    ['a name too long', { line: '店铺名称长' }, '名称不能超过4个字'],
    ['a line break in a name', { line: 'a\nb' }, '名称不能包含控制字符'],
    ['a NUL among several lines', { lines: 'a\u0000b' }, '内容不能包含控制字符'],
    ['a zero-width space in a code', { code: 'ZF\u200b429' }, '编号不能包含空格或不可见字符'],
    ['a space in a code', { code: 'ZF 429' }, '编号不能包含空格或不可见字符'],
    ['a value out of the list', { kind: 'C' }, '类型不正确'],
    ['no value of the list', { kind: undefined }, '类型不正确'],
    ['an entry too long', { group: { entry: '地址很长了' } }, '地址不能超过4个字'],
  ])('refuses %s in the words of the field', async (_case, change, refusal) => {
    // The change is spread last so that a case can replace the kind; an undefined kind is dropped
    // by JSON serialization and arrives as a missing key.
    const reply = await app.inject({ method: 'POST', url: '/echo', payload: { kind: 'A', ...change } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 400, success: false, msg: refusal, data: null })
  })
})

describe('API bodies', () => {
  let sandbox: Sandbox
  let restaurant: Caller
  beforeAll(async () => {
    sandbox = await openSandbox()
    restaurant = sandbox.as('restaurant')
  })
  afterAll(async () => {
    await sandbox.app.close()
  })

  // The value is serialized by hand so that null and a bare string travel as valid JSON documents,
  // 'text' with its quotes, under an explicit content type.
  it.each([null, [], 42, 'text'])('reads a JSON body %j that is no record as an empty form', async (body) => {
    const reply = await restaurant.send({
      method: 'POST',
      url: '/zvn/applet/bank-card',
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(400)
    expect(envelope(reply).msg).toBe('请选择账户类型')
  })

  // 1234 is read as four digits, outside the 16 to 19 allowed, so the refusal speaks of the
  // length.
  it('reads a card number sent as a number as its digits', async () => {
    const reply = await restaurant.post('/zvn/applet/bank-card', {
      bankCardType: 'DEBIT_CARD',
      bankCode: 'ICBC',
      accountNo: 1234,
    })
    expect(envelope(reply).msg).toBe('银行卡号长度必须在16到19之间')
  })
})
