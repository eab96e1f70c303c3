// Stores, pre-pay orders and payment-platform products.
import type { StoreRecord } from '@/store/session'
import { getQuery, postJson, postQuery, type PageRecord, type Reply } from './call'

export interface NewStoreBody {
  merchantName: string
  linkman: string
  contactNumber: string
  logo: string
}
/** Creates a store and replies with it; `token` goes out as "Blade-Auth" unchanged (a stored access token wins). */
export function addMerchant(token: string, record: NewStoreBody): Reply<StoreRecord> {
  return postJson<StoreRecord>('/zvn/shopmerchantmap/create-merchant', record, { 'Blade-Auth': token })
}

export interface StoreListQuery {
  shopUserId: string | number
}
/** The account's stores; `token` goes out as "Blade-Auth" unchanged (a stored access token wins). */
export function merchantList(token: string, params: StoreListQuery): Reply<PageRecord<StoreRecord>> {
  return getQuery<PageRecord<StoreRecord>, StoreListQuery>('/zvn/shopmerchantmap/list', params, { 'Blade-Auth': token })
}

export interface PrepayBody {
  merchantId: string
  requestNo: string
  orderAmount: string
  goodsName: string
  payWay: string
  channel: string
  channelCode: string
  notifyUrl: string
  optCode: string
  appId: string
}
/** The filed pre-pay order; the pushed result names it by its batch number. */
export interface PrepayData {
  batchNo: string
  [field: string]: unknown
}
export function prepay(body: PrepayBody): Reply<PrepayData | null> {
  return postJson<PrepayData | null>('/zvn/shopuser/user/scan/pre-pay', body)
}

export type ProductQuery = { merchantId: string | number; productCode: string }
export interface ProductStatus {
  /** 1: on; anything else: off. */
  status: number
  /** The cashback ratio, whole percent. */
  pointNum: number
}
export function getProductStatus(params: ProductQuery): Reply<ProductStatus> {
  return getQuery<ProductStatus>('/zvpay/openproduct/getProductStatus', params)
}

export type ProductStatusQuery = ProductQuery & { status: 0 | 1 }
export function editProductStatus(params: ProductStatusQuery): Reply<null> {
  return postQuery<null>('/zvpay/openproduct/editProductStatus', params)
}

export type ProductRatioQuery = ProductQuery & { pointNum: number }
export function editProductPointNum(params: ProductRatioQuery): Reply<null> {
  return postQuery<null>('/zvpay/openproduct/editProductPointNum', params)
}
