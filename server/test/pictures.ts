// Small picture files with real headers: a PNG of signature, IHDR, one IDAT and IEND chunk, and a
// JPEG of segments up to its frame header. The pixel data is not a real image: the server reads
// headers only.
import { crc32 } from 'node:zlib'

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function pngPicture(width: number, height: number, pixelBytes = Buffer.from('pixels')): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixelBytes),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A marker segment: 0xff, the marker, a length that counts itself, the data. */
export function jpegSegment(marker: number, data: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0])
  head.writeUInt16BE(data.length + 2, 2)
  return Buffer.concat([head, data])
}

export function jpegFrameHeader(width: number, height: number, marker = 0xc0): Buffer {
  const frame = Buffer.from([8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  frame.writeUInt16BE(height, 1)
  frame.writeUInt16BE(width, 3)
  return jpegSegment(marker, frame)
}

const JFIF = jpegSegment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'))

/** Start of image, the JFIF segment, `segments` as given, then the scan and the end of image. */
export function jpegOf(...segments: Buffer[]): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    JFIF,
    ...segments,
    jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.from('scan data'),
    Buffer.from([0xff, 0xd9]),
  ])
}

export function jpegPicture(width: number, height: number): Buffer {
  return jpegOf(jpegFrameHeader(width, height))
}
