// Document photos made in the browser for the file chooser: each label draws a different picture,
// so the sandbox's recognition reads each one differently.
import type { Page } from '@playwright/test'

export interface PhotoFile {
  name: string
  mimeType: string
  buffer: Buffer
}

export async function makePhoto(page: Page, label: string, type: 'png' | 'jpeg' = 'jpeg'): Promise<PhotoFile> {
  const base64 = await page.evaluate(
    ([text, mime]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 1600
      canvas.height = 1000
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d context')
      let hash = 0
      for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) % 360
      context.fillStyle = `hsl(${hash}, 45%, 80%)`
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.fillStyle = '#333'
      context.font = '96px sans-serif'
      context.fillText(text, 80, 500)
      return canvas.toDataURL(mime, 0.9).split(',')[1] ?? ''
    },
    [label, `image/${type}`] as const,
  )
  return { name: `${label}.${type === 'png' ? 'png' : 'jpg'}`, mimeType: `image/${type}`, buffer: Buffer.from(base64, 'base64') }
}
