// The WeChat form's rows that repeat one pattern: the recognised document photos, the validity
// date pairs and the store photo tiles, each with its texts exactly as the screen shows them.
import { settings } from '@/app/settings'
import type { PairName } from './wechatDraft'
import {
  backRemoved,
  backUploaded,
  certRemoved,
  certUploaded,
  frontRemoved,
  frontUploaded,
  type StorePhotoKey,
} from './wechatPhotos'

/**
 * Each row brings its own upload and removal handlers, all taking the draft first, so code that
 * walks the rows need not know which fields a reading fills or a removal clears. `key` must name
 * the field in which those handlers store the link. Both identity sides share one recognition
 * address; the certificate has another.
 */
export const OCR_ROWS = [
  {
    key: 'identificationFrontCopy',
    label: '法人证件正面照片',
    required: true,
    uploadText: '请上传法人证件正面照',
    action: settings.OCRIdcardUploadUrl,
    uploaded: frontUploaded,
    removed: frontRemoved,
    help: ['请上传带有人像面的法人证件照片。'],
  },
  {
    key: 'identificationBackCopy',
    label: '法人证件反面照片',
    required: false,
    uploadText: '请上传法人证件反面照',
    action: settings.OCRIdcardUploadUrl,
    uploaded: backUploaded,
    removed: backRemoved,
    help: [
      '如为身份证，请上传国徽面照片；其余法人证件（如港澳台通行证）请上传人像面反面照片；如该类型法人证件无反面（护照），再次上传正面照片即可。',
    ],
  },
  {
    key: 'certCopy',
    label: '证书照片',
    required: true,
    uploadText: '请上传证书照片',
    action: settings.OCRBizilicenseUploadUrl,
    uploaded: certUploaded,
    removed: certRemoved,
    help: [
      '证书照片，',
      '主体类型为企业或个体：上传统一信用代码证照片；',
      '主体类型为事业单位或其他组织：上传登记证书照片；',
    ],
  },
] as const
/**
 * `key` and `pair` have to match the pairing in wechatDraft: picking a date in 'certDate' rewrites
 * 'licenceValidDate', so a row that mixed them would show one pair and refer to the other's text.
 */
export const DATE_ROWS: {
  label: string
  key: 'identificationValidDate' | 'licenceValidDate'
  pair: PairName
  help: string[]
}[] = [
  { label: '身份证有效期', key: 'identificationValidDate', pair: 'identityDate', help: [] },
  {
    label: '证书有效期',
    key: 'licenceValidDate',
    pair: 'certDate',
    help: [
      '1、有效期必须大于60天，即结束时间距当前时间需超过60天。',
      '2、主体类型为企业或个体，证书为营业执照；主体类型为事业单位或其他组织，证书为登记证书。',
    ],
  },
]
/**
 * These rows need no handlers: the key alone is enough for the store photo functions.
 */
export const PHOTO_ROWS: { label: string; key: StorePhotoKey; required: boolean; help: string }[] = [
  { label: '门店门头照片', key: 'storeHeaderCopy', required: true, help: '' },
  { label: '店内环境照片', key: 'storeIndoorCopy', required: true, help: '' },
  { label: '单位证明函照片', key: 'companyProveCopy', required: false, help: '主体类型为事业单位时必填' },
]
