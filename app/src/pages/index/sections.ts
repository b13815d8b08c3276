import type { BannerRecord, ProductCard } from '@nuanyou/contract'

export interface Shortcut {
  icon?: string
  id: number
  name: string
}

export interface MiddleBanner {
  url: string
  pcLink?: string
}

/** Live sections first, then the others (each in the order received); empty ones dropped; each cut to `columnNum`. */
export function prepareSections(cards: ProductCard[]): ProductCard[] {
  const live = cards.filter((c) => c.productType === 'COURSE_LIVE')
  const others = cards.filter((c) => c.productType !== 'COURSE_LIVE')
  return [...live, ...others]
    .filter((c) => (c.productList ?? []).length > 0)
    .map((c) => ({ ...c, productList: c.productList.slice(0, c.columnNum) }))
}

/** Shortcuts to the first four sections. */
export function shortcutsOf(sections: ProductCard[]): Shortcut[] {
  return sections.slice(0, 4).map((s) => ({ icon: s.appIcon, id: s.id, name: s.name }))
}

export function splitBanners(banners: BannerRecord[]): { top: BannerRecord[]; middle: MiddleBanner[] } {
  return {
    top: banners.filter((b) => b.location === 'app_top_banner'),
    middle: banners.filter((b) => b.location === 'app_middle_banner').map((b) => ({ url: b.imgUrl, pcLink: b.pcLink })),
  }
}
