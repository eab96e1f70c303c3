// The merchant type cards of step 1.
import microPicture from '@/static/images/merchantAuth/micro.svg'
import merchantPicture from '@/static/images/merchantAuth/merchant.svg'

export interface TypeCard {
  title: string
  desc: string
  /**
   * The corporation and settlement helpers compare settledType with these same codes, so a code
   * changed here has to change there too.
   */
  type: 'MICRO_REGISTER' | 'MERCHANT_REGISTER'
  picture: string
}

/**
 * The type is readonly, so code that uses the list cannot reorder it.
 */
export const TYPE_CARDS: readonly TypeCard[] = [
  {
    title: '小微商户',
    desc: '企业级商户，需提供营业执照，特殊行业还需提供生产经营许可证（例如:食品、化妆品、药品等）',
    type: 'MICRO_REGISTER',
    picture: microPicture,
  },
  { title: '普通商户', desc: '个体工商户，需提供营业执照', type: 'MERCHANT_REGISTER', picture: merchantPicture },
]
