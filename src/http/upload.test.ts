/*
 * Checks the headers prepared for uploads and then `uploadFile` itself, using a fake server that
 * records the request and its form. The tests cover what leaves the browser, the envelope handed
 * back on success, and the status and toast of a failed upload. Storage, toast calls, navigation
 * and server are renewed before each test, so the token seen by one never reaches another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { reLaunch, resetNavigation } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import type { FailedReply } from './api'
import { uploadFile, uploadHeaderSet } from './upload'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ toast }))

let server: FakeServer
function reply(status: number, text: string): void {
  server.answer({ status, body: text })
}

beforeEach(() => {
  server = fakeServer()
  localStorage.clear()
  toast.mockClear()
  resetNavigation()
  reLaunch('/pages/merchantAuth/auth')
})
afterEach(() => server.close())

describe('upload header set', () => {
  it('is built from the token stored when it is asked for', () => {
    // With nothing stored the header is still present, as the bare prefix with its trailing space.
    expect(uploadHeaderSet()['Blade-Auth']).toBe('bearer ')
    setStorage('accessToken', 'abc')
    expect(uploadHeaderSet()).toEqual({
      'Content-Type': 'multipart/form-data',
      'Blade-Auth': 'bearer abc',
      Authorization: 'Basic ' + btoa(settings.clientId + ':' + settings.clientSecret),
    })
  })
})

describe('uploadFile', () => {
  const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'logo.jpg', { type: 'image/jpeg' })

  it('sends one part named "file" with the given headers and lets the browser set the boundary', async () => {
    reply(200, JSON.stringify({ code: 200, msg: '', data: { link: '/files/a.jpg' } }))
    // The spread comes first, so this token replaces the one from the header set, and the check
    // below proves that it is the one sent.
    const headers = { ...uploadHeaderSet(), 'Blade-Auth': 'transfer-token' }
    const envelope = await uploadFile({ url: settings.uploadUrl, file, headers })
    expect(envelope.data.link).toBe('/files/a.jpg')
    const { url, method, headers: sentHeaders, form } = server.sent[0]!
    expect(url).toBe(settings.uploadUrl)
    expect(method).toBe('POST')
    expect(sentHeaders.get('Blade-Auth')).toBe('transfer-token')
    expect(sentHeaders.get('Authorization')).toBe(headers.Authorization)
    // The prepared set names multipart/form-data without a boundary. Sent like that, the server
    // could not split the parts; left out, fetch writes the header with the boundary it generated.
    expect(sentHeaders.has('Content-Type')).toBe(false)
    expect([...(form?.keys() ?? [])]).toEqual(['file'])
    expect((form?.get('file') as File).name).toBe('logo.jpg')
  })

  it.each([
    ['a refused upload', 200, JSON.stringify({ code: 400, msg: '文件类型不支持' }), '文件类型不支持'],
    ['a too-large upload', 413, JSON.stringify({ code: 413, msg: '文件过大' }), '文件过大'],
    ['a proxy page', 502, '<html>bad gateway</html>', '网络异常，请稍后重试'],
  ])('%s fails with a toast', async (_name, status, text, shown) => {
    reply(status, text)
    // Maps success to null, so an upload that wrongly succeeds fails the status check below.
    const outcome = await uploadFile({ url: settings.uploadUrl, file, name: 'x.jpg', headers: uploadHeaderSet() }).then(
      () => null,
      (error: FailedReply) => error,
    )
    expect(outcome?.statusCode).toBe(status)
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([shown])
  })
})
