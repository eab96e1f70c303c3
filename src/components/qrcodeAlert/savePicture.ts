// Saves a picture the way a phone browser can: the share sheet with the file where it is offered
// (its "save image" goes to the album), otherwise a download.
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled'

function fileName(type: string): string {
  const extension = type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'png'
  return `qrcode-${Date.now()}.${extension}`
}

function download(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export async function savePicture(url: string): Promise<SaveOutcome> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`savePicture:fail ${response.status}`)
  const blob = await response.blob()
  const file = new File([blob], fileName(blob.type), { type: blob.type || 'image/png' })
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      throw error
    }
  }
  const objectUrl = URL.createObjectURL(file)
  download(objectUrl, file.name)
  // The browser reads the object URL after the click returns; free it a moment later.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
  return 'downloaded'
}
