// The demo accounts and stores every fresh sandbox starts with.
export const DEMO_TENANT = '000000'

export const DEMO_STORES = {
  restaurant: { id: '1710000000000000001', merchantNo: '10880000001', name: 'Zorvan示例餐厅' },
  newStore: { id: '1710000000000000002', merchantNo: '10880000002', name: 'Zorvan新开门店' },
  reviewing: { id: '1710000000000000003', merchantNo: '10880000003', name: 'Zorvan审核门店' },
  secondOwner: { id: '1710000000000000004', merchantNo: '10880000004', name: 'Zorvan花艺小铺' },
} as const

export const DEMO_USERS = {
  owner: { id: 1001, account: '13800138000', nickName: '张老板', stores: ['restaurant', 'newStore', 'reviewing'] },
  second: { id: 1002, account: '13900139000', nickName: '李店长', stores: ['secondOwner'] },
} as const

/** Where the sandbox serves a store's signing page; kept relative, replies make it absolute. */
export function signingPath(storeId: string): string {
  return '/sandbox/sign/' + encodeURIComponent(storeId)
}
