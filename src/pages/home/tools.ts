// The home screen's two grids: the merchant tools and the "数字化系统" offers.
import { pageUrl, PAGES } from '@/app/routes'
import { FEATURE_SWITCH_TIME } from '@/utils/featureSwitch'
import addStoreIcon from '@/static/images/home/tool-add-store.svg'
import marketingIcon from '@/static/images/home/tool-marketing.svg'
import memberIcon from '@/static/images/home/tool-member.svg'
import billsIcon from '@/static/images/home/tool-bills.svg'
import mallIcon from '@/static/images/home/sys-mall.svg'
import inventoryIcon from '@/static/images/home/sys-inventory.svg'
import deliveryIcon from '@/static/images/home/sys-delivery.svg'
import cashierIcon from '@/static/images/home/sys-cashier.svg'
import trafficIcon from '@/static/images/home/sys-traffic.svg'
import videoIcon from '@/static/images/home/sys-video.svg'
import epidemicIcon from '@/static/images/home/sys-epidemic.svg'
import addIcon from '@/static/images/home/sys-add.svg'

/**
 * One tappable tool; path is a finished page address built by pageUrl, ready to navigate to.
 */
export interface ToolEntry {
  name: string
  icon: string
  path: string
}

/**
 * Unlike a tool, a tile carries no path, so it gives a caller nothing to open.
 */
export interface SystemTile {
  name: string
  icon: string
}

/**
 * The order matters beyond display: homeTools leaves out "添加门店" by dropping the first entry, so
 * that tool must stay at index 0.
 */
const ALL_TOOLS: readonly ToolEntry[] = [
  { name: '添加门店', icon: addStoreIcon, path: pageUrl(PAGES.addMerchant) },
  { name: '营销工具', icon: marketingIcon, path: pageUrl(PAGES.recommission) },
  { name: '会员中心', icon: memberIcon, path: pageUrl(PAGES.member) },
  { name: '我的账单', icon: billsIcon, path: pageUrl(PAGES.bills) },
]

/** The tools grid for a screen created at `nowSeconds`: "添加门店" only from the switch instant on. */
export function homeTools(nowSeconds: number): ToolEntry[] {
  // Fractions of a second do not bring the switch forward: 1657814399.999 floors to 1657814399 and
  // is still before it. Both branches return a new array, so a caller that sorts or adds to the
  // result leaves ALL_TOOLS as it was; the entry objects themselves are shared.
  return Math.floor(nowSeconds) < FEATURE_SWITCH_TIME ? ALL_TOOLS.slice(1) : [...ALL_TOOLS]
}

/**
 * Names and icons only, kept in the order listed.
 */
export const SYSTEM_TILES: readonly SystemTile[] = [
  { name: '线上商城', icon: mallIcon },
  { name: '进销管理', icon: inventoryIcon },
  { name: '配送服务', icon: deliveryIcon },
  { name: '收银设备', icon: cashierIcon },
  { name: '客流分析', icon: trafficIcon },
  { name: '实时视频', icon: videoIcon },
  { name: '疫情防控', icon: epidemicIcon },
  { name: '添加', icon: addIcon },
]

/**
 * Fixed texts that do not come from a request.
 */
export const NOTICES: readonly string[] = ['系统公告!', '欢迎使用Zorvan支付！']
