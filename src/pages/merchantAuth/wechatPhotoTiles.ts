// The kit upload tiles of the store photos and the certification letter: one picture each, sent
// uncompressed by us to the plain upload address, the field taking the stored picture's address.
import { reactive, watch } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { WechatAuthApply } from '@/api/merchantAuth'
import { settings } from '@/app/settings'
import type { UploadHeaderSet } from '@/http/upload'
import { sendPhoto } from '@/components/uploadCompress/photoUpload'

export type TileKey = 'storeHeaderCopy' | 'storeIndoorCopy' | 'companyProveCopy'
export const TILE_KEYS: readonly TileKey[] = ['storeHeaderCopy', 'storeIndoorCopy', 'companyProveCopy']

/** The stored picture's address, or null when the upload failed or the reply holds none. */
export async function uploadPhoto(file: File, headers: UploadHeaderSet): Promise<string | null> {
  try {
    const data = await sendPhoto(file, settings.uploadUrl, headers)
    const link: unknown = typeof data === 'object' && data !== null ? (data as { link?: unknown }).link : undefined
    return typeof link === 'string' && link !== '' ? link : null
  } catch {
    return null
  }
}

/** One file list per tile, showing the field's picture whenever the field gets a new address. */
export function usePhotoTiles(form: () => WechatAuthApply, headers: UploadHeaderSet) {
  const tiles = reactive<Record<TileKey, UploaderFileListItem[]>>({ storeHeaderCopy: [], storeIndoorCopy: [], companyProveCopy: [] })
  for (const key of TILE_KEYS) {
    watch(
      () => form()[key],
      (link) => {
        if (typeof link === 'string' && link !== '' && tiles[key][0]?.url !== link) tiles[key] = [{ url: link, status: 'done' }]
      },
      { immediate: true },
    )
  }

  async function afterRead(key: TileKey, item: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    const entry = Array.isArray(item) ? item[0] : item
    if (!entry?.file) return
    entry.status = 'uploading'
    entry.message = '上传中...'
    const link = await uploadPhoto(entry.file, headers)
    if (link === null) {
      entry.status = 'failed'
      entry.message = '上传失败'
      return
    }
    entry.status = 'done'
    entry.message = ''
    entry.url = link
    form()[key] = link
  }

  function removed(key: TileKey): void {
    form()[key] = ''
  }

  return { tiles, afterRead, removed }
}
