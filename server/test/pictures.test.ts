/*
 * Checks the kind and the pixel size that `pictureKind` gives for small PNG and JPEG buffers. One
 * table holds pictures whose size must be found even when other segments stand before the frame
 * header. The other holds pictures cut or malformed so that the kind is still recognised but the
 * size comes back as null.
 */
import { describe, expect, it } from 'vitest'
import { pictureKind } from '../src/pictures.js'
import { jpegFrameHeader, jpegOf, jpegPicture, jpegSegment, pngPicture } from './pictures.js'

const sizeOf = (content: Buffer) => pictureKind(content)?.pixelSize(content)
/**
 * Offset of the first ff c0 pair. In a `jpegPicture` that is 20, after 2 bytes of image start and
 * the 18 bytes of the JFIF segment.
 */
const frameAt = (jpeg: Buffer) => jpeg.indexOf(Buffer.from([0xff, 0xc0]))

describe('the pixel size a picture header declares', () => {
  it.each([
    ['a PNG', pngPicture(800, 600), 'image/png', { width: 800, height: 600 }],
    ['a baseline JPEG', jpegPicture(800, 600), 'image/jpeg', { width: 800, height: 600 }],
    ['a progressive JPEG', jpegOf(jpegFrameHeader(640, 480, 0xc2)), 'image/jpeg', { width: 640, height: 480 }],
    [
      'a JPEG whose EXIF segment holds the frame header of a thumbnail',
      jpegOf(
        jpegSegment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), jpegFrameHeader(160, 120)])),
        jpegFrameHeader(4000, 3000),
      ),
      'image/jpeg',
      { width: 4000, height: 3000 },
    ],
    [
      'a JPEG with a Huffman table (no frame header) before its frame',
      jpegOf(jpegSegment(0xc4, Buffer.alloc(20, 0x7f)), jpegFrameHeader(100, 50)),
      'image/jpeg',
      { width: 100, height: 50 },
    ],
    [
      'a JPEG with fill bytes before its frame header',
      jpegOf(Buffer.from([0xff, 0xff]), jpegFrameHeader(320, 240)),
      'image/jpeg',
      { width: 320, height: 240 },
    ],
  ])('reads %s', (_case, content, type, size) => {
    expect(pictureKind(content)?.type).toBe(type)
    expect(sizeOf(content)).toEqual(size)
  })

  // The cuts below fall inside the size fields. Twenty bytes of PNG end right after the width, and
  // six bytes of frame header end after the first of the two height bytes.
  const png = pngPicture(800, 600)
  const jpeg = jpegPicture(800, 600)
  it.each([
    ['a PNG whose first chunk is no IHDR', Buffer.concat([png.subarray(0, 8), Buffer.from('IHDR fake picture body')])],
    ['a PNG cut inside its IHDR', png.subarray(0, 20)],
    ['a JPEG whose scan starts before any frame header', jpegOf()],
    ['a JPEG cut inside its frame header', jpeg.subarray(0, frameAt(jpeg) + 6)],
    ['a JPEG with a segment length below 2', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0xff, 0xc0, 0, 17])],
    [
      'a JPEG with bytes where a marker should be',
      Buffer.concat([jpegOf().subarray(0, 20), Buffer.from('no markers here')]),
    ],
  ])('finds none in %s', (_case, content) => {
    expect(pictureKind(content)).not.toBeNull()
    // An unknown kind would give undefined here, not null.
    expect(sizeOf(content)).toBeNull()
  })
})
