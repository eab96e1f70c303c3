// Placeholder document photos for the seeded applications, drawn as small SVG pictures.
export const DEMO_PHOTOS = {
  licence: '营业执照',
  permit: '开户许可证',
  hand: '手持营业执照',
  idFront: '身份证人像面',
  idBack: '身份证国徽面',
  storeFront: '门店门头',
  storeInside: '店内环境',
} as const

/**
 * Follows the keys of DEMO_PHOTOS, so a new entry there is accepted by demoPhotoPath at once.
 */
export type DemoPhoto = keyof typeof DEMO_PHOTOS

/**
 * 'licence' gives /sandbox/demo-photo/licence.svg. demoPhotoSvg expects the bare key, so the
 * ending has to be removed before the lookup.
 */
export function demoPhotoPath(name: DemoPhoto): string {
  return `/sandbox/demo-photo/${name}.svg`
}

export function demoPhotoSvg(name: string): string | null {
  // Tests own keys, so an inherited name such as 'toString' gives null like any other unknown
  // name. The check also makes the cast below hold.
  if (!Object.hasOwn(DEMO_PHOTOS, name)) return null
  // Comes from the fixed table above, which is why it goes into the SVG unescaped.
  const label = DEMO_PHOTOS[name as DemoPhoto]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="380" viewBox="0 0 600 380">
<rect width="600" height="380" rx="24" fill="#f4f6fa"/>
<rect x="24" y="24" width="552" height="332" rx="16" fill="#fff" stroke="#c8d1e0" stroke-width="4"/>
<rect x="56" y="72" width="140" height="176" rx="10" fill="#dde4f0"/>
<circle cx="126" cy="132" r="34" fill="#b7c3d8"/>
<rect x="80" y="180" width="92" height="48" rx="24" fill="#b7c3d8"/>
<rect x="232" y="88" width="300" height="20" rx="10" fill="#dde4f0"/>
<rect x="232" y="132" width="260" height="20" rx="10" fill="#dde4f0"/>
<rect x="232" y="176" width="280" height="20" rx="10" fill="#dde4f0"/>
<text x="300" y="318" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#5b6b86">${label}（示例）</text>
</svg>`
}
