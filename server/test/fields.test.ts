import Fastify, { type FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Field, Fields, Text, TextOnly, addReadings } from '../src/http/fields.js'
import { envelope, openSandbox, type Caller, type Sandbox } from './fixture.js'

describe('field readings', () => {
  let app: FastifyInstance
  beforeAll(async () => {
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

  it.each([
    ['text', { text: ' 12 ', textOnly: ' a ', field: ' b ' }, { text: '12', textOnly: 'a', field: ' b ' }],
    ['numbers', { text: 12.5, textOnly: 7, field: 3 }, { text: '12.5', textOnly: '', field: '3' }],
    ['other kinds', { text: { $gt: '' }, textOnly: ['a'], field: true }, { text: '', textOnly: '' }],
    ['nothing', {}, { text: '', textOnly: '' }],
  ])('reads a body of %s as the handlers expect', async (_case, payload, read) => {
    const reply = await app.inject({ method: 'POST', url: '/echo', payload })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().body).toEqual(read)
  })

  it('reads a name sent twice in the query as not given', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/echo?text=a&text=b&field=x&field=y&textOnly=%20c',
      payload: {},
    })
    expect(reply.json().query).toEqual({ text: '', textOnly: 'c' })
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

  it('reads a card number sent as a number as its digits', async () => {
    const reply = await restaurant.post('/zvn/applet/bank-card', {
      bankCardType: 'DEBIT_CARD',
      bankCode: 'ICBC',
      accountNo: 1234,
    })
    expect(envelope(reply).msg).toBe('银行卡号长度必须在16到19之间')
  })
})
