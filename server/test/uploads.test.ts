/*
 * Exercises the picture upload and document recognition routes of a sandbox server, checking
 * replies, database rows and stored files. One sandbox and one transfer token are set up before
 * all tests and shared, so uploads pile up from test to test; the refusal tests therefore compare
 * counts taken before and after. The limit tests open a sandbox of their own, because they set
 * limits and move its clock. Requests go either through a helper that builds a proper multipart
 * body or, for broken bodies, as raw bytes with a chosen content type.
 */
import { readdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isIdCardNo } from '../src/business/numbers.js'
import { creditCheckChar } from '../src/sandbox/ocr.js'
import { TEST_TODAY } from '../../scripts/testDay.js'
import { multipart, openSandbox, type Sandbox } from './fixture.js'
import { jpegOf, jpegPicture, pngPicture } from './pictures.js'

let sandbox: Sandbox
let transfer: string
beforeAll(async () => {
  sandbox = await openSandbox()
  transfer = await sandbox.transferToken()
})
afterAll(async () => {
  await sandbox.app.close()
})

/**
 * PNG also serves as raw material: later cases pad it to a given size or cut it after its 8-byte
 * signature.
 */
const PNG = pngPicture(120, 80)
const JPEG = jpegPicture(800, 600)

/**
 * The default token is read at each call, after beforeAll has filled it. Passing null sends no
 * token header at all, while leaving the argument out sends the shared one.
 */
const upload = (
  url: string,
  files: Array<{ name: string; content: Buffer; type?: string }>,
  token: string | null = transfer,
) => {
  const body = multipart(files)
  return sandbox.api({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(token === null ? {} : { 'blade-auth': 'bearer ' + token }) },
  })
}

describe('picture upload', () => {
  it.each([
    ['a PNG', 'logo.png', PNG, 'image/png'],
    ['a JPEG named .png', 'photo.png', JPEG, 'image/jpeg'],
  ])('stores %s under a random name and serves it back with its real type', async (_case, name, content, type) => {
    const reply = await upload('/blade-resource/oss/endpoint/put-file', [{ name, content }])
    expect(reply.statusCode).toBe(200)
    const file = reply.json().data
    expect(file).toMatchObject({
      originalName: name,
      name: expect.stringMatching(/^[0-9a-f]{32}\.(png|jpg)$/),
      attachId: expect.any(String),
    })
    expect(file.link).toBe(`${file.domain}/files/${file.name}`)
    // The link is absolute, so only its path is requested. No token goes along: a stored picture
    // must be readable without one.
    const served = await sandbox.app.inject({ url: new URL(file.link).pathname })
    expect(served.statusCode).toBe(200)
    // For the JPEG sent as photo.png this must be image/jpeg, so the type cannot simply follow the
    // extension that was sent.
    expect(served.headers['content-type']).toBe(type)
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  // The 6 MiB body starts with the bytes of a valid PNG, so it gets past a look at its signature
  // and has to meet the size message instead of the format one.
  it.each([
    [
      'a text file named .png',
      [{ name: 'a.png', content: Buffer.from('hello, not a picture') }],
      '仅支持PNG或JPEG格式的图片',
    ],
    [
      'a GIF',
      [{ name: 'a.gif', content: Buffer.from('GIF89a......'), type: 'image/gif' }],
      '仅支持PNG或JPEG格式的图片',
    ],
    [
      'an SVG',
      [
        {
          name: 'a.svg',
          content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
          type: 'image/svg+xml',
        },
      ],
      '仅支持PNG或JPEG格式的图片',
    ],
    [
      '6 MiB',
      [{ name: 'big.png', content: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]) }],
      '文件大小不能超过5MB',
    ],
    [
      'two files',
      [
        { name: 'a.png', content: PNG },
        { name: 'b.png', content: PNG },
      ],
      '每次只能上传一个文件',
    ],
    ['no file', [], '请选择要上传的图片'],
  ])('refuses %s with a clear message', async (_case, files, msg) => {
    const reply = await upload('/blade-resource/oss/endpoint/put-file', files)
    // Any 4xx status will do here, as the cases break different rules; the message is what must
    // match exactly.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.json()).toMatchObject({ code: expect.any(Number), msg, data: null })
  })

  it('keeps a hostile file name as inert text and never as the stored name', async () => {
    const name = "x'); DROP TABLE upload;--<img src=x>.png"
    const reply = await upload('/blade-resource/oss/endpoint/put-file', [{ name, content: PNG }])
    expect(reply.json().data.originalName).toBe(name)
    expect(reply.json().data.name).toMatch(/^[0-9a-f]{32}\.png$/)
    // This query would throw if the DROP TABLE inside the name had been run as SQL.
    expect(sandbox.app.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()).toBeGreaterThan(0)
  })

  it('drops folders from a file name', async () => {
    const reply = await upload('/blade-resource/oss/endpoint/put-file', [
      { name: '../../etc/passwd.png', content: PNG },
    ])
    expect(reply.json().data.originalName).toBe('passwd.png')
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('refuses an upload with %s', async (_case, token) => {
    const reply = await upload('/blade-resource/oss/endpoint/put-file', [{ name: 'a.png', content: PNG }], token)
    expect(reply.statusCode).toBe(401)
  })

  // Two paths climb out of the folder, one plainly and one percent-encoded (%2e%2e%2f is ../). The
  // third has the form of a stored name, 32 hex digits and .png, but names no upload made here.
  it.each(['/files/../sandbox.sqlite', '/files/' + 'a'.repeat(32) + '.png', '/files/%2e%2e%2fapp.ts'])(
    'answers 404 for %s',
    async (url) => {
      expect((await sandbox.app.inject({ url })).statusCode).toBe(404)
    },
  )
})

describe('picture dimensions', () => {
  const URLS = ['/blade-resource/oss/endpoint/put-file', '/zvpay/ocr/idcard', '/zvpay/ocr/bizilicense']
  // Counts rows and files separately, so that a refusal leaving a file behind without its row
  // still shows.
  const stored = () => ({
    rows: sandbox.app.db.prepare('SELECT COUNT(*) FROM upload').pluck().get(),
    files: readdirSync(sandbox.app.uploadDir).length,
  })

  // The limit is on pixels, not bytes: 10,000 × 5,001 is 50,010,000, one row above 50 million, and
  // 30,000 × 30,000 is 900 million although its zero-filled data compresses to very little. The
  // PNG without its header keeps the 8 signature bytes, so it can only be refused by reading
  // further than those.
  it.each([
    [
      'a PNG of 30000 × 30000 whose pixels deflate to a few bytes',
      pngPicture(30_000, 30_000, deflateSync(Buffer.alloc(4 * 1024 * 1024))),
      '图片尺寸过大，请缩小后重新上传',
    ],
    ['a JPEG of 65000 × 65000', jpegPicture(65_000, 65_000), '图片尺寸过大，请缩小后重新上传'],
    ['a JPEG one row over 50 megapixels', jpegPicture(10_000, 5_001), '图片尺寸过大，请缩小后重新上传'],
    ['a PNG of 0 × 0', pngPicture(0, 0), '图片内容无法识别，请重新选择'],
    [
      'a PNG without its header',
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('IHDR fake picture body')]),
      '图片内容无法识别，请重新选择',
    ],
    ['a JPEG without a frame header', jpegOf(), '图片内容无法识别，请重新选择'],
  ])('refuses %s on every upload address, storing nothing', async (_case, content, msg) => {
    const before = stored()
    for (const url of URLS) {
      const reply = await upload(url, [{ name: 'logo.png', content }])
      // The address is passed as the assertion's message, so a failure tells which of the three
      // routes differed.
      expect(reply.statusCode, url).toBe(400)
      expect(reply.json(), url).toEqual({ code: 400, success: false, msg, data: null })
    }
    expect(stored()).toEqual(before)
  })

  // The limit is inclusive: 10,000 × 5,000 is exactly 50 million pixels and must still be stored.
  it.each([
    ['a photo as the app compresses it', jpegPicture(800, 600)],
    ['a picture of exactly 50 megapixels', jpegPicture(10_000, 5_000)],
  ])('stores %s', async (_case, content) => {
    const reply = await upload('/blade-resource/oss/endpoint/put-file', [{ name: 'photo.jpg', content }])
    expect(reply.json()).toMatchObject({ code: 200, data: { name: expect.stringMatching(/\.jpg$/) } })
  })
})

describe('upload limits', () => {
  // Pads the PNG with bytes of value 1 to exactly `size`, which must not be below the PNG's own
  // length, or Buffer.alloc throws.
  const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)])

  // Each row gives the limits, the uploads that fit, the size of each, the refusal and the wait.
  // With 2.5 MiB a day and 1 MiB pictures, two make 2 MiB and a third would make 3 MiB. The daily
  // count raises the minute rate to 100 so that the minute rule does not answer first.
  it.each([
    ['a rate per minute', { uploadsPerMinute: 3 }, 3, 1000, '上传过于频繁，请稍后再试', 60 * 1000],
    [
      'a count per day',
      { uploadsPerMinute: 100, uploadsPerDay: 4 },
      4,
      1000,
      '今日上传已达上限，请明天再试',
      24 * 3600 * 1000,
    ],
    [
      'bytes per day',
      { uploadBytesPerDay: 2.5 * 1024 * 1024 },
      2,
      1024 * 1024,
      '今日上传已达上限，请明天再试',
      24 * 3600 * 1000,
    ],
  ])(
    'holds each account to %s, and lets it go on once that has passed',
    async (_case, limits, allowed, size, msg, wait) => {
      const limited = await openSandbox(limits)
      const token = await limited.transferToken()
      const put = (as: string) => {
        const body = multipart([{ name: 'a.png', content: picture(size) }])
        return limited.api({
          method: 'POST',
          url: '/blade-resource/oss/endpoint/put-file',
          token: as,
          payload: body.payload,
          headers: body.headers,
        })
      }
      // Each upload is awaited before the next, so exactly the allowed number is used up when the
      // next one is tried.
      for (let i = 0; i < allowed; i += 1) expect((await put(token)).json().code).toBe(200)
      const refused = await put(token)
      // Must come before the clock moves: it shows that a second account can upload while the
      // first is still blocked.
      const otherAccount = await put(await limited.transferToken('second'))
      limited.tick(wait + 1)
      const later = await put(token)
      const stored = limited.app.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()
      // Closed before the remaining assertions, so that a failure among them does not leave this
      // second server open.
      await limited.app.close()
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toMatchObject({ code: 429, msg })
      expect(otherAccount.json().code).toBe(200)
      expect(later.json().code).toBe(200)
      // The two extra rows are the other account's upload and the later one; the refused upload
      // adds none. For the minute rate that makes 3 + 2 = 5.
      expect(stored).toBe(allowed + 2)
    },
  )
})

describe('malformed upload bodies', () => {
  const URLS = ['/blade-resource/oss/endpoint/put-file', '/zvpay/ocr/idcard', '/zvpay/ocr/bizilicense']
  // The opening of a part with boundary x, written by hand because these tests need bodies that
  // are deliberately incomplete. The blank line ends the part's headers, and the file's bytes
  // follow it.
  const head = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'
  const post = (url: string, payload: Buffer | string, type: string) =>
    sandbox.api({ method: 'POST', url, payload, headers: { 'content-type': type, 'blade-auth': 'bearer ' + transfer } })
  const uploads = () => sandbox.app.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()

  // The first two bodies are the same bytes, both lacking the closing --x--; the second also has
  // no boundary in its content type to split the body by.
  it.each([
    [
      'a body cut off inside the file',
      Buffer.concat([Buffer.from(head), PNG]),
      'multipart/form-data; boundary=x',
      '上传内容格式错误',
    ],
    ['no boundary', Buffer.concat([Buffer.from(head), PNG]), 'multipart/form-data', '上传内容格式错误'],
    ['a JSON body', '{"file":"a.png"}', 'application/json', '请以表单方式上传文件'],
  ])('refuses %s on every upload address, storing nothing', async (_case, payload, type, msg) => {
    const before = uploads()
    for (const url of URLS) {
      const reply = await post(url, payload, type)
      expect(reply.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(reply.statusCode, url).toBeLessThan(500)
      expect(reply.json()).toMatchObject({ success: false, msg, data: null })
    }
    expect(uploads()).toBe(before)
  })

  it('never fails with 500 on arbitrary multipart bytes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...URLS),
        fc.constantFrom('multipart/form-data; boundary=x', 'multipart/form-data', 'multipart/form-data; boundary='),
        fc.oneof(
          fc.constant(PNG),
          fc.constant(JPEG),
          fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
        ),
        fc.string({ maxLength: 20 }),
        fc.boolean(),
        fc.nat(200),
        async (url, type, content, name, closed, cut) => {
          // The name goes in unescaped, so a generated quote can break the part's header as well.
          const whole = Buffer.concat([
            Buffer.from(`--x\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`),
            content,
            Buffer.from(closed ? '\r\n--x--\r\n' : ''),
          ])
          // Cuts up to 200 bytes off the end. Without the floor of 0, a cut of 150 from 100 bytes
          // would give subarray a negative end, which counts from the back and would keep 50 bytes
          // instead of none.
          const reply = await post(url, whole.subarray(0, Math.max(0, whole.length - cut)), type)
          expect(reply.statusCode, reply.body).toBeLessThan(500)
          const body = reply.json()
          // A refusal must hold at least one Chinese character, so a parser's bare English error
          // text does not pass as the message.
          if (reply.statusCode !== 200)
            expect(body).toMatchObject({ success: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null })
        },
      ),
      { numRuns: 150 },
    )
  })
})

describe('document recognition', () => {
  it('reads an identity card: name, a number with a valid check digit, a validity period', async () => {
    const reply = await upload('/zvpay/ocr/idcard', [{ name: 'front.jpg', content: JPEG }])
    const [reading, file] = reply.json().data
    expect(reading.name).toMatch(/^\p{Script=Han}{2,3}$/u)
    // Checked against the fixed test day, because a birth date after the given day makes the
    // number invalid.
    expect(isIdCardNo(reading.id, TEST_TODAY)).toBe(true)
    expect(reading.validDate).toMatch(/^\d{8}-\d{8}$/)
    expect(file.link).toContain('/files/')
    const again = await upload('/zvpay/ocr/idcard', [{ name: 'front.jpg', content: JPEG }])
    // The same picture must give the same reading each time; the file entry beside it is left out
    // of the comparison.
    expect(again.json().data[0]).toEqual(reading)
  })

  it('reads a business licence: registration number with its check character, dates, legal representative', async () => {
    const [reading, file] = (await upload('/zvpay/ocr/bizilicense', [{ name: 'licence.png', content: PNG }])).json()
      .data
    // 18 characters: 91, 15 digits, and a check character that is never I, O, S, V or Z.
    expect(reading.regNum).toMatch(/^91\d{15}[0-9A-HJ-NPQRTUWXY]$/)
    expect(reading.regNum.slice(17)).toBe(creditCheckChar(reading.regNum.slice(0, 17)))
    expect(reading).toMatchObject({ validPeriod: '长期', legalRepresentative: expect.any(String) })
    expect(reading.registeredDate).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    expect(file.name).toMatch(/\.png$/)
  })

  it('computes the licence check character of a published example', () => {
    // The test above takes its expected character from this same function, so a fixed value is
    // needed to catch an error in the function itself.
    expect(creditCheckChar('91350100M000100Y4')).toBe('3')
  })
})
