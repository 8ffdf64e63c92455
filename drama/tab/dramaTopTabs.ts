/** The drama tab's top tabs, in the order they are drawn. */
export const DRAMA_TOP_TABS = ['推薦', '看劇', '真人劇', '漫劇', '收藏'] as const;

export type DramaTopTab = (typeof DRAMA_TOP_TABS)[number];

/** The top tab a route parameter names; anything else is 推薦. */
export function topTabOf(param: unknown): DramaTopTab {
  const value = Array.isArray(param) ? param[0] : param;
  return (DRAMA_TOP_TABS as readonly unknown[]).includes(value) ? (value as DramaTopTab) : '推薦';
}
