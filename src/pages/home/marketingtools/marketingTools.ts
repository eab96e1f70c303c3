// The marketing tools grid; cashback is its one tool.
import { pageUrl, PAGES } from '@/app/routes'
import cashbackIcon from '@/static/images/marketing/cashback.svg'

export interface MarketingTool {
  icon: string
  name: string
  path: string
}

export const MARKETING_TOOLS: readonly MarketingTool[] = [
  { icon: cashbackIcon, name: '消费返佣', path: pageUrl(PAGES.recommission) },
]
