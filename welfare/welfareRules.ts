// What the welfare tab and the product detail show of their records: prices,
// the coin balance, the goods filter by tag chip, the sign-in day tiles and
// the sign button.
import type { SignCycleDay, SignInfo, WelfareProduct, WelfareProductTag } from '@/api/welfare';

/** The chip that shows every product. */
export const ALL_CHIP = 'all';

const ALL_CHIP_LABEL = '綜合推薦';
const DISPLAYED_WEEK = 7;

export interface WelfareChip {
  key: string;
  label: string;
}

export const isCoinProduct = (product: Pick<WelfareProduct, 'purchaseType'>) =>
  product.purchaseType === 2;

/** Coins as a whole number, halves up, without digit grouping. */
export function coinPriceText(price: number): string {
  return String(Math.round(Number.isFinite(price) ? price : 0));
}

/** Money with two decimals only when it has a fraction. */
export function cashPriceText(price: number): string {
  const amount = Number.isFinite(price) ? price : 0;
  return `$${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/** The coin balance with the phone locale's digit grouping. */
export function balanceText(balance: number, format = new Intl.NumberFormat()): string {
  return format.format(Number.isFinite(balance) ? balance : 0);
}

export const productTitleOf = (product: Pick<WelfareProduct, 'title'>) =>
  product.title || '福利商品';

export function chipsOf(tags: readonly WelfareProductTag[]): WelfareChip[] {
  return [
    { key: ALL_CHIP, label: ALL_CHIP_LABEL },
    ...tags.map((tag) => ({ key: String(tag.id), label: tag.name })),
  ];
}

/** A product's tag names: its `tags` text and its `tagList`, split at ASCII commas. */
export function productTagNames(product: Pick<WelfareProduct, 'tags' | 'tagList'>): string[] {
  return [product.tags, ...product.tagList]
    .join(',')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** The goods a chip selects, in the server's order. */
export function filterProducts<T extends WelfareProduct>(
  products: readonly T[],
  tags: readonly WelfareProductTag[],
  chip: string,
): readonly T[] {
  if (chip === ALL_CHIP) return products;
  const tag = tags.find((each) => String(each.id) === chip);
  if (!tag) return [];
  return products.filter((product) => productTagNames(product).includes(tag.name));
}

export interface DayTile {
  day: number;
  label: string;
  today: boolean;
  signed: boolean;
  rewardCoins: number;
}

function placeholderWeek(): SignCycleDay[] {
  return Array.from({ length: DISPLAYED_WEEK }, (_, i) => ({
    day: i + 1,
    rewardDay: i + 1,
    rewardCoins: 0,
    signed: false,
    signDate: '',
  }));
}

/** The seven tiles of the sign-in card; a cycle of any other length shows placeholder days. */
export function dayTilesOf(signInfo: SignInfo | null): DayTile[] {
  const cycle =
    signInfo && signInfo.cycle.length === DISPLAYED_WEEK ? signInfo.cycle : placeholderWeek();
  const todayDay = signInfo?.cycleDay ?? 1;
  return cycle.map((entry) => {
    const today = entry.day === todayDay;
    return {
      day: entry.day,
      label: today ? '今天' : `${entry.rewardDay}天`,
      today,
      signed: entry.signed,
      rewardCoins: entry.rewardCoins,
    };
  });
}

export const signedToday = (signInfo: SignInfo | null) => signInfo?.signStatus === 2;

export interface SignButtonState {
  label: string;
  /** A spinner stands in for the label. */
  busy: boolean;
  disabled: boolean;
  dimmed: boolean;
}

export function signButtonOf(
  isLoggedIn: boolean,
  signInfo: SignInfo | null,
  submitting: boolean,
): SignButtonState {
  const done = isLoggedIn && signedToday(signInfo);
  return {
    label: !isLoggedIn ? '登入後簽到' : done ? '今日已簽到' : '立即簽到',
    busy: submitting,
    disabled: submitting || done,
    dimmed: done,
  };
}
