/**
 * Text colours the product's design sets on a given background and that fall short of AA
 * contrast. The accessibility scan lets exactly these pairs through its colour-contrast
 * rule; any other pair that falls short fails it. The jest contrast check over the theme's
 * tokens reads the same list.
 */
export interface ContrastException {
  /**
   * The text colour, written as "#" and six hex digits. Pairs are compared as text, not as parsed
   * colours, so a short form such as #fff or an rgb() value would not match the #ffffff entries. A
   * scan that reports colours in another notation has to convert them first.
   */
  foreground: string;
  /**
   * The solid colour directly behind the text, in the same six-digit form. A text colour needs one
   * entry per background: #999999 is listed separately on #ffffff, #f8f8f8 and #f7f7f7, and on any
   * other background it is not excepted. For a gradient, the entry names the one colour at the
   * place where the text is measured, as with #fa6927.
   */
  background: string;
  /** Where the design sets this pair. */
  where: string;
}

/**
 * An entry excepts its colour pair wherever it appears, because `where` is a note for readers and
 * takes no part in the match. Adding #999999 on #ffffff for one screen therefore lets it through
 * on every screen; that pair reaches about 2.85:1, against the 4.5:1 AA asks of normal-size text.
 * Day and night need separate entries, as #3f7ac6 has on #ffffff and on #161a1b. When a colour in
 * the design changes by even one digit, its entry stops matching and has to change with it. The
 * order of entries has no effect.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    foreground: '#e53925',
    background: '#ffffff',
    where: 'VIP coupon card: its red amount, unit and caption #E53925 on the white ticket #FFFFFF',
  },
  {
    foreground: '#d8a867',
    background: '#fbf3e6',
    where: 'Bookstore list cards by day: readers tag #D8A867 on its pale beige pill #FBF3E6',
  },
  {
    foreground: '#d8a867',
    background: '#3a2e1e',
    where: 'Bookstore list cards at night: readers tag #D8A867 on its dark brown pill #3A2E1E',
  },
  {
    foreground: '#92999a',
    background: '#ffffff',
    where: 'Tab bar by day: inactive tab tint #92999A on the bar #FFFFFF',
  },
  {
    foreground: '#929292',
    background: '#ffffff',
    where: 'Login records by day: time, place and notes #929292 on the card #FFFFFF',
  },
  {
    foreground: '#8a8a8a',
    background: '#ffffff',
    where: 'Font size by day: option label and percentages #8A8A8A on the card #FFFFFF',
  },
  {
    foreground: '#8a8a8a',
    background: '#f7f7f7',
    where: 'Font size by day: option label #8A8A8A on the page #F7F7F7',
  },
  {
    foreground: '#999999',
    background: '#ffffff',
    where:
      'Secondary text by day (textSecondary #999999): records, settings chevrons, status views, agreement links, on #FFFFFF',
  },
  {
    foreground: '#999999',
    background: '#f8f8f8',
    where: 'Media records by day: muted text #999999 on the page #F8F8F8',
  },
  {
    foreground: '#999999',
    background: '#f7f7f7',
    where: 'Settings by day: muted text #999999 on the page #F7F7F7',
  },
  {
    foreground: '#9e9e9e',
    background: '#f8f8f8',
    where: 'Feedback by day: help lines #9E9E9E on the page #F8F8F8',
  },
  {
    foreground: '#777777',
    background: '#090909',
    where: 'Feedback by night: help lines #777777 on the page #090909',
  },
  {
    foreground: '#ffffff',
    background: '#fa6927',
    where: 'Sign-in, sign-up and recovery: button text #FFFFFF on the top of the gradient #FA6927',
  },
  {
    foreground: '#057580',
    background: '#151515',
    where: 'Profile tab by night: accent #057580 on the card #151515',
  },
  {
    foreground: '#057681',
    background: '#151515',
    where: 'Media records by night: active tab #057681 on the tab row #151515',
  },
  {
    foreground: '#ff4d4f',
    background: '#ffffff',
    where: 'Settings: sign-out text #FF4D4F on the card #FFFFFF',
  },
  {
    foreground: '#657676',
    background: '#f4f8f7',
    where: 'Avatar and nickname by day: text #657676 on the page #F4F8F7',
  },
  {
    foreground: '#ff8428',
    background: '#ffffff',
    where: 'Manga detail by day: the button 分享到社區 in #FF8428 on the page #FFFFFF',
  },
  {
    foreground: '#ffffff',
    background: '#ff7d33',
    where: 'Manga detail: 繼續閱讀 in white on #FF7D33',
  },
  {
    foreground: '#ffffff',
    background: '#118391',
    where: 'Chapter directory: 正序/倒序, 繼續閱讀 and 調至最新章 in white on the filled #118391',
  },
  {
    foreground: '#707989',
    background: '#f8f8f8',
    where: 'Chapter directory by day: 更新至第N章 in muted #707989 on the page #F8F8F8',
  },
  {
    foreground: '#057580',
    background: '#0c0d0e',
    where:
      'Chapter directory by night: outlined buttons in the fixed accent #057580 on the page #0C0D0E',
  },
  {
    foreground: '#057580',
    background: '#173033',
    where: 'Chapter directory by night: the current row and its badge in #057580 on #173033',
  },
  {
    foreground: '#057580',
    background: '#182426',
    where: 'Chapter directory by night: header pills and tags in #057580 on #182426',
  },
  {
    foreground: '#057580',
    background: '#1a1a1a',
    where:
      'Reader controls panel by night: outlined navigation buttons in the fixed accent #057580 on the surface #1A1A1A',
  },
  {
    foreground: '#057580',
    background: '#202020',
    where:
      'Reader settings by night: the chosen option in the fixed accent #057580 on the selected control #202020',
  },
  {
    foreground: '#057580',
    background: '#17191c',
    where:
      'Book comments and my comments by night: the fixed comment accent #057580 (recommendation, 查看段落/查看書評, the name a reply answers) on the card #17191C',
  },
  {
    foreground: '#057580',
    background: '#193235',
    where:
      'Book comments by night: the chosen sort chip and 查看詳情 in the fixed comment accent #057580 on #193235',
  },
  {
    foreground: '#c48624',
    background: '#ffffff',
    where:
      'Shop orders by day: the 待付款 label and banner in the fixed status colour #C48624 on the card #FFFFFF',
  },
  {
    foreground: '#1b9a59',
    background: '#ffffff',
    where:
      'Shop orders by day: the 已完成 label and banner in the fixed status colour #1B9A59 on the card #FFFFFF',
  },
  {
    foreground: '#e5484d',
    background: '#ffffff',
    where:
      'Shop orders by day: the 已取消 label and banner in the fixed status colour #E5484D on the card #FFFFFF',
  },
  {
    foreground: '#3f7ac6',
    background: '#ffffff',
    where:
      'Shop orders by day: the 待發貨 label and banner in the fixed status colour #3F7AC6 on the card #FFFFFF',
  },
  {
    foreground: '#8b63c7',
    background: '#ffffff',
    where:
      'Shop orders by day: the 已發貨 label and banner in the fixed status colour #8B63C7 on the card #FFFFFF',
  },
  {
    foreground: '#3f7ac6',
    background: '#161a1b',
    where:
      'Shop orders by night: the 待發貨 label and banner in the fixed status colour #3F7AC6 on the card #161A1B',
  },
  {
    foreground: '#8b63c7',
    background: '#161a1b',
    where:
      'Shop orders by night: the 已發貨 label and banner in the fixed status colour #8B63C7 on the card #161A1B',
  },
  {
    foreground: '#ef230d',
    background: '#ffffff',
    where:
      'Shop orders by day: the chosen tab, 立即支付 and the order total in red #EF230D on #FFFFFF',
  },
  {
    foreground: '#ff000e',
    background: '#ffffff',
    where:
      'Shop orders by day: order amounts and the unit price in red #FF000E on the card #FFFFFF',
  },
  {
    foreground: '#979d9d',
    background: '#ffffff',
    where:
      'Drama rankings by day: the grey rank #979D9D of ranks past the third on the card #FFFFFF',
  },
];

/**
 * Looks the pair up and calculates no contrast, so false means only "not listed", not that the
 * pair falls short. The arguments are not interchangeable: "#FFFFFF" on "#FA6927" gives true
 * through the sign-in button's entry, while "#FA6927" on "#FFFFFF" gives false. An empty or
 * malformed colour simply finds no entry.
 */
export function isContrastException(foreground: string, background: string): boolean {
  // Only letter case is evened out, so "#E53925" finds "#e53925". Surrounding spaces or an alpha
  // part stay and prevent a match.
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  // Both colours must match within the same entry. #9e9e9e and #ffffff each occur in the list, but
  // never together as text and background, so that pair gives false. Lowering the entry's side as
  // well lets a new entry be written in either case, and the search ends at the first match.
  return CONTRAST_EXCEPTIONS.some(
    (entry) => entry.foreground.toLowerCase() === fg && entry.background.toLowerCase() === bg,
  );
}
