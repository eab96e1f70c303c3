// How a photo is shrunk before it leaves the phone; imports nothing, so the bench reads it too.

export const PHOTO_COMPRESSION = {
  maxWidth: 800,
  maxHeight: 800,
  minWidth: 640,
  minHeight: 640,
  mimeType: 'image/jpeg',
  quality: 0.85,
} as const
