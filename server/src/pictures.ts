// What an uploaded file is, read from its first bytes without decoding it: the picture kind by its
// signature, and its pixel size from its header, so that a picture too large to decode is refused.

export interface PixelSize {
  width: number
  height: number
}

export interface PictureKind {
  type: 'image/png' | 'image/jpeg'
  ext: 'png' | 'jpg'
  magic: Buffer
  /** The size its header declares; null when the header cannot be read. */
  pixelSize(content: Buffer): PixelSize | null
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff])

/** The IHDR chunk must come first: its length (13) at byte 8, its type at 12, width and height at 16 and 20. */
function pngSize(content: Buffer): PixelSize | null {
  if (content.length < 24 || content.readUInt32BE(8) !== 13 || content.toString('latin1', 12, 16) !== 'IHDR')
    return null
  return { width: content.readUInt32BE(16), height: content.readUInt32BE(20) }
}

// Frame headers (SOF0 to SOF15 but for DHT 0xc4, JPG 0xc8 and DAC 0xcc) hold the size.
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])
const START_OF_SCAN = 0xda
const END_OF_IMAGE = 0xd9

/** Markers without a length: TEM, the restart markers and the start of image. */
function standalone(marker: number): boolean {
  return marker === 0x01 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)
}

/** Walks the segments by their lengths up to the frame header; its height sits 5 bytes in, its width 7. */
function jpegSize(content: Buffer): PixelSize | null {
  let at = 2
  while (at + 4 <= content.length) {
    if (content[at] !== 0xff) return null
    const marker = content[at + 1] ?? 0
    if (marker === 0xff) {
      // A fill byte before the marker.
      at += 1
    } else if (standalone(marker)) {
      at += 2
    } else if (marker === START_OF_SCAN || marker === END_OF_IMAGE) {
      return null
    } else if (FRAME_MARKERS.has(marker)) {
      if (at + 9 > content.length) return null
      return { width: content.readUInt16BE(at + 7), height: content.readUInt16BE(at + 5) }
    } else {
      const length = content.readUInt16BE(at + 2)
      if (length < 2) return null
      at += 2 + length
    }
  }
  return null
}

const KINDS: readonly PictureKind[] = [
  { type: 'image/png', ext: 'png', magic: PNG_SIGNATURE, pixelSize: pngSize },
  { type: 'image/jpeg', ext: 'jpg', magic: JPEG_START, pixelSize: jpegSize },
]

export function pictureKind(content: Buffer): PictureKind | null {
  return (
    KINDS.find(
      (kind) => content.length > kind.magic.length && content.subarray(0, kind.magic.length).equals(kind.magic),
    ) ?? null
  )
}
