/*
 * Holds the night-mode flag in a persisted store and turns one table of day and night pairs into
 * two flat palettes. Both palettes are built once, when the module loads, and are shared from then
 * on. A component calls useThemeColors, which reads the flag from the store and hands back one of
 * the two; code that already knows its mode can call themeColors with a boolean instead. Changing
 * the flag through the store's actions both re-renders the components that use the hook and writes
 * the flag to storage.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from './persistStorage';

/**
 * The name persist saves the flag under. Under a changed name persist would not find the earlier
 * entry, and the app would start from the initial value, day mode, whatever the user had chosen
 * before.
 */
export const THEME_STORAGE_KEY = 'app-theme-storage';

/**
 * The flag together with the two actions that change it. Palettes are kept out of the store
 * because they follow from the flag through themeColors, so the two cannot drift apart.
 */
interface AppThemeState {
  /**
   * True picks the second entry of a palette pair, false the first. It starts as false and is
   * replaced by the stored value once persist has loaded one.
   */
  isNightMode: boolean;
  /**
   * Sets the mode outright, whatever it was before. Repeating a call with the same flag leaves the
   * same mode, which suits a switch that reports its new position or a test that needs a known
   * start.
   */
  setNightMode: (flag: boolean) => void;
  /**
   * Flips the mode, so the result depends on the value before the call. Use setNightMode where the
   * wanted mode is already known.
   */
  toggleNightMode: () => void;
}

/**
 * The empty first call fixes the state type while TypeScript infers the types that persist adds;
 * create cannot do both in a single call. The result is a hook for components and also carries
 * getState and setState, so code outside React can read or change the mode. The store belongs to
 * the module, which is why no provider has to wrap the screens.
 */
export const useAppThemeStore = create<AppThemeState>()(
  persist(
    (set) => ({
      isNightMode: false,
      // set merges the given object into the state, so passing the flag alone leaves both actions
      // in place.
      setNightMode: (flag) => set({ isNightMode: flag }),
      // The updater form works from the state at the moment it runs, not from a value seen at the
      // last render. Two toggles in a row from false therefore give true and then false again,
      // even if no render comes between them.
      toggleNightMode: () => set((state) => ({ isNightMode: !state.isNightMode })),
    }),
    {
      name: THEME_STORAGE_KEY,
      version: 0,
      storage: persistStorage,
      // Saves the flag without the actions. On loading, persist spreads the stored object over the
      // initial state, so the actions created above survive. A field added to the state is not
      // saved until it is also listed here. If the saved shape changes, raise the version and
      // supply a migrate function, since persist drops stored state of another version when it has
      // none.
      partialize: (state) => ({ isNightMode: state.isNightMode }),
    },
  ),
);

/**
 * Every colour of the app, as [day, night]. A token is named after what it
 * paints; screens pick tokens and keep no colours of their own. A colour that
 * does not change at night repeats its day value.
 */
const palette = {
  // Surfaces
  page: ['#FFFFFF', '#000000'],
  card: ['#FFFFFF', '#1A1A1A'],
  line: ['#E5E5E5', '#333333'],
  // Text
  title: ['#1A1A1A', '#FFFFFF'],
  text: ['#333333', '#FFFFFF'],
  muted: ['#999999', 'rgba(255, 255, 255, 0.6)'],
  onAccent: ['#FFFFFF', '#FFFFFF'],
  // Brand
  accent: ['#057580', '#057580'],
  primary: ['#FF2C55', '#FF2C55'],
  danger: ['#FF4D4F', '#FF4D4F'],
  // Overlays
  scrim: ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
  toast: ['rgba(0, 0, 0, 0.75)', 'rgba(0, 0, 0, 0.75)'],
  toastText: ['#FFFFFF', '#FFFFFF'],
  // Sign-in, sign-up, recovery and legal pages
  authPage: ['#FFFFFF', '#FFFFFF'],
  authField: ['#FFFFFF', '#FFFFFF'],
  authFieldLine: ['#F3D9C8', '#F3D9C8'],
  authPlaceholder: ['#B3B3B3', '#B3B3B3'],
  authTitle: ['#1A1A1A', '#1A1A1A'],
  authText: ['#333333', '#333333'],
  authQuiet: ['#666666', '#666666'],
  authNote: ['#767676', '#767676'],
  authHint: ['#999999', '#999999'],
  authLine: ['#F0F0F0', '#F0F0F0'],
  authAccent: ['#FE8C4E', '#FE8C4E'],
  authAccentDeep: ['#FA6927', '#FA6927'],
  authButtonIdleBottom: ['#FFB085', '#FFB085'],
  authButtonIdleTop: ['#FFD1B3', '#FFD1B3'],
  recoveryCircle: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.5)'],
  conflictCard: ['#FFF4EC', '#FFF4EC'],
  conflictCardText: ['#C2410C', '#C2410C'],
  legalTitle: ['#1A1A1A', '#EAEAEA'],
  legalText: ['#4A4A4A', '#CFCFCF'],
  legalLine: ['#F0F0F0', '#262626'],
  // Profile tab, avatar, nickname and feedback
  profilePage: ['#F8F8F8', '#000000'],
  // The day top bar lets the header wash show through.
  profileTopBar: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  profileCard: ['#FFFFFF', '#151515'],
  profileTitle: ['#3A4960', '#E8E8E8'],
  profileLabel: ['#414955', '#C7C7C7'],
  profileDivider: ['#EFEFEF', '#292929'],
  profileTrendFalling: ['#39A87B', '#39A87B'],
  profileTrendRising: ['#E85A58', '#E85A58'],
  profileHeaderWashTop: ['#C9EEF0', '#C9EEF0'],
  profileHeaderWashMiddle: ['#E6F6F7', '#E6F6F7'],
  profileHeaderWashBottom: ['#F8F8F8', '#F8F8F8'],
  profileUserNumber: ['#D7EEF0', '#D7EEF0'],
  profileBandTitle: ['#F3D3A0', '#F3D3A0'],
  profileBandSubtitle: ['#CDB894', '#CDB894'],
  profileGoldPillStart: ['#F3C580', '#F3C580'],
  profileGoldPillMiddle: ['#FFE0B5', '#FFE0B5'],
  profileGoldPillEnd: ['#EEB876', '#EEB876'],
  profileGoldPillLabel: ['#5A3A12', '#5A3A12'],
  profilePlanTitle: ['#3A2A14', '#E8E8E8'],
  profilePlanDescription: ['#7A6A55', '#A3A3A3'],
  profilePlanYearBorder: ['#EFCA95', '#4A3C27'],
  profilePlanYearStart: ['#FFF6E6', '#251F16'],
  profilePlanYearEnd: ['#FCE3BC', '#19150F'],
  profilePlanYearGlow: ['rgba(255, 255, 255, 0.45)', 'rgba(255, 255, 255, 0.04)'],
  profilePlanYearPrice: ['#8A5A1F', '#E0B574'],
  profilePlanQuarterBorder: ['#A7CDCF', '#284446'],
  profilePlanQuarterStart: ['#F1FAFA', '#162324'],
  profilePlanQuarterEnd: ['#D6EDEE', '#0F1819'],
  profilePlanQuarterGlow: ['rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 0.04)'],
  profilePlanQuarterPrice: ['#2B6E73', '#72C2C7'],
  profileBannerStart: ['#FFF1DA', '#1D1912'],
  profileBannerEnd: ['#FBD9A6', '#2A2216'],
  profileBannerGlow: ['rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0.04)'],
  profileBannerGlowLow: ['rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.03)'],
  profileBannerTitle: ['#6B4416', '#EBCB98'],
  profileBannerSubtitle: ['#7A5A28', '#A8916F'],
  userEditPage: ['#F4F8F7', '#080A0A'],
  userEditCard: ['#FFFFFF', '#151918'],
  userEditTitle: ['#223B3D', '#F1F5F4'],
  userEditAccent: ['#087B7F', '#087B7F'],
  avatarText: ['#657676', '#B7C1BF'],
  avatarRing: ['#E6EFED', '#27312F'],
  avatarShadow: ['#5A7973', '#000000'],
  avatarPreviewStart: ['#E3F4F0', '#172220'],
  avatarPreviewEnd: ['#F5FBF9', '#10201E'],
  avatarSaveStart: ['#07949B', '#07949B'],
  avatarSaveEnd: ['#05717A', '#05717A'],
  nicknameMuted: ['#657676', '#9DAEAB'],
  nicknameField: ['#DCE8E5', '#33433F'],
  nicknameError: ['#D54545', '#D54545'],
  feedbackPage: ['#F8F8F8', '#090909'],
  feedbackCard: ['#FFFFFF', '#171717'],
  feedbackTitle: ['#272536', '#EEEEEE'],
  feedbackText: ['#333333', '#D5D5D5'],
  feedbackHelp: ['#9E9E9E', '#777777'],
  feedbackPlaceholder: ['#B8B8B8', '#666666'],
  feedbackDashed: ['#DEDEDE', '#4A4A4A'],
  feedbackUploadLabel: ['#747474', '#A5A5A5'],
  feedbackRequired: ['#DD0000', '#DD0000'],
  feedbackRemoveFill: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.7)'],
  // Records, settings and font size
  settingsPage: ['#F7F7F7', '#000000'],
  settingsCard: ['#FFFFFF', '#141414'],
  settingsRowText: ['#333333', '#CFCFCF'],
  settingsMuted: ['#999999', '#8A8A8A'],
  settingsCrown: ['#FF9500', '#FF9500'],
  settingsHeadphones: ['#118391', '#118391'],
  switchTrackOff: ['#D9D9D9', '#D9D9D9'],
  switchTrackOn: ['#4A90E2', '#4A90E2'],
  fontSizeTitle: ['#1E2730', '#F1F1F1'],
  fontSizeText: ['#333333', '#D6D6D6'],
  fontSizeMuted: ['#8A8A8A', '#939393'],
  fontSizeLine: ['#F0F0F0', '#292929'],
  fontSizeCircle: ['#D0D0D0', '#606060'],
  loginRecordPage: ['#F5F6F7', '#0B0C0D'],
  loginRecordCard: ['#FFFFFF', '#171819'],
  loginRecordLine: ['#F0F0F0', '#2B2C2D'],
  loginRecordTitle: ['#272536', '#F0F0F0'],
  loginRecordDevice: ['#333333', '#D8D8D8'],
  loginRecordMuted: ['#929292', '#8A8A8A'],
  recordTagApp: ['#E8F7F5', '#E8F7F5'],
  recordTagWeb: ['#F2F3F5', '#F2F3F5'],
  mediaRecordTitle: ['#272536', '#F1F1F1'],
  mediaRecordMuted: ['#999999', '#8F8F8F'],
  mediaRecordLine: ['#ECECEC', '#292929'],
  mediaRecordCoverGround: ['#F1F2F4', '#242424'],
  mediaRecordDelete: ['#F04444', '#F04444'],
  mediaRecordMarkOff: ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)'],
  // Frame: tabs, top bar, sheets, status views, dialogs
  dialogCard: ['#FFFFFF', '#FFFFFF'],
  dialogTitle: ['#1A1A1A', '#1A1A1A'],
  dialogText: ['#333333', '#333333'],
  dialogCancel: ['#F2F3F5', '#F2F3F5'],
  dialogCancelText: ['#666666', '#666666'],
  updateScrim: ['rgba(0, 0, 0, 0.48)', 'rgba(0, 0, 0, 0.72)'],
  updateCard: ['#FFFFFF', '#272727'],
  updateTitle: ['#1E1E1E', '#F5F5F5'],
  updateText: ['#777777', '#B8B8B8'],
  updateTrack: ['#ECECEC', '#454545'],
  updateSecondaryBorder: ['#E1E1E1', '#5A5A5A'],
  updateDone: ['#2FA86E', '#2FA86E'],
  updateRetry: ['#D28B38', '#D28B38'],
  imagePlaceholder: ['#EEEEEE', '#EEEEEE'],
  imagePlaceholderShine: ['#FFFFFF', '#FFFFFF'],
  brandTint: ['#057681', '#72D6DC'],
  tabInactive: ['#92999A', '#7C8587'],
  tabBar: ['#FFFFFF', '#111111'],
  tabBarShadow: ['#000000', '#000000'],
  tabBarBoxShadow: ['rgba(35, 56, 60, 0.06)', 'rgba(0, 0, 0, 0.22)'],
  dramaTabActive: ['#2ED1C5', '#2ED1C5'],
  dramaTabInactive: ['#858D8F', '#858D8F'],
  topBar: ['#F8FAFA', '#0E1718'],
  topBarPill: ['#FFFFFF', '#152B2D'],
  topBarPillBorder: ['#E8F0F1', '#285156'],
  unreadBadge: ['#FF4D55', '#FF4D55'],
  audioBadge: ['#FFFFFF', '#173033'],
  audioBadgeBorder: ['#88ADB1', '#528C92'],
  audioBadgeText: ['#067E88', '#78C8CF'],
  statusAccent: ['#FF7D33', '#FF7D33'],
  statusText: ['#999999', '#999999'],
  launchPage: ['#FFFFFF', '#FFFFFF'],
  brandTeal: ['#057681', '#057681'],
  sheetScrim: ['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.72)'],
  moreSheetText: ['#222222', '#EFEFEF'],
  moreSheetLine: ['#EFEFEF', 'rgba(255, 255, 255, 0.12)'],
  shareSheetHeading: ['#1F1F1F', '#F2F2F2'],
  shareSheetLabel: ['#8A8A8A', '#A0A0A0'],
  shareSheetCancel: ['#F5F5F5', '#2A2A2A'],
  shareCommunityDisc: ['#14A39A', '#14A39A'],
  shareFacebookDisc: ['#1877F2', '#1877F2'],
  shareXDisc: ['#000000', '#000000'],
  shareLineDisc: ['#06C755', '#06C755'],
  shareCopyDisc: ['#9AA3A6', '#9AA3A6'],
  shareIcon: ['#333333', '#333333'],
  // Gift pop-ups
  giftBackdrop: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.7)'],
  giftCloseFill: ['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0.45)'],
  giftCloseMark: ['#FFFFFF', '#FFFFFF'],
  // Chapter directory panel
  // Day and night here are the panel on a light or a dark page, which its background decides.
  chapterDirectoryReaderGround: ['#E6E1C5', '#E6E1C5'],
  chapterDirectoryDetailGround: ['#FFFFFF', '#FFFFFF'],
  chapterDirectoryText: ['#333333', '#CCCCCC'],
  chapterDirectoryMuted: ['#999999', '#888888'],
  chapterDirectoryReaderDivider: ['#DFDAC5', 'rgba(255, 255, 255, 0.1)'],
  chapterDirectoryDetailDivider: ['#EEEEEE', '#EEEEEE'],
  chapterDirectoryRowLine: ['rgba(0, 0, 0, 0.05)', 'rgba(255, 255, 255, 0.05)'],
  chapterDirectoryAccent: ['#FF9500', '#FF9500'],
  chapterDirectoryMask: ['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.4)'],
  // Comments
  commentSheetPage: ['#FFFFFF', '#111315'],
  commentCard: ['#FFFFFF', '#181B1D'],
  commentTitle: ['#1F2937', '#F2F4F5'],
  commentText: ['#3D444C', '#C9CDD1'],
  commentMuted: ['#677183', '#8D949C'],
  commentBorder: ['#E8EAEC', '#292D30'],
  commentReply: ['#F7F8F8', '#202427'],
  commentSortActive: ['#EAF5F5', '#193235'],
  commentSheetScrim: ['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.55)'],
  commentVipBadge: ['#F2B544', '#F2B544'],
  commentFormScrim: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.7)'],
  commentFormSurface: ['#FFFFFF', '#FFFFFF'],
  commentFormPanel: ['#F5F5F5', '#F5F5F5'],
  commentFormTitle: ['#1A1A1A', '#1A1A1A'],
  commentFormText: ['#333333', '#333333'],
  commentFormQuiet: ['#666666', '#666666'],
  commentFormHint: ['#999999', '#999999'],
  commentFormLine: ['#EEEEEE', '#EEEEEE'],
  commentSwitchOff: ['#C8CCD1', '#C8CCD1'],
  commentActionScrim: ['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0.45)'],
  commentActionHandle: ['#DDDDDD', '#444444'],
  commentActionCancel: ['#F5F5F5', '#2A2A2A'],
  // Manga
  // The four page colours a reader can pick; night mode shows the black one.
  mangaPageWhite: ['#FFFFFF', '#FFFFFF'],
  mangaPageCream: ['#E6E1C5', '#E6E1C5'],
  mangaPageCharcoal: ['#1A1A1A', '#1A1A1A'],
  mangaPageBlack: ['#000000', '#000000'],
  mangaImageGround: ['#000000', '#000000'],
  // The reader's bars: day and night here are a light or a dark page, which the page colour decides.
  mangaHeaderText: ['#595959', '#AAAAAA'],
  mangaMenuText: ['#333333', '#CCCCCC'],
  mangaMenuMuted: ['#616161', '#999999'],
  mangaMenuLine: ['#EEEEEE', '#333333'],
  mangaSliderTrack: ['#E8E8E8', '#3A3A3A'],
  mangaSliderThumb: ['#FFFFFF', '#FFFFFF'],
  mangaSliderThumbEdge: ['#D6D6D6', '#D6D6D6'],
  mangaSliderClear: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  mangaSwatchEdge: ['#DDDDDD', '#555555'],
  mangaSegmentGround: ['#F2F2F2', '#2A2A2A'],
  // The detail page
  mangaDetailIntro: ['#666666', '#AAAAAA'],
  mangaDetailBand: ['#F5F5F5', '#111111'],
  mangaTagGround: ['#FFF3EA', '#2A1F18'],
  mangaTagText: ['#B4490F', '#FF9A5C'],
  mangaCommunity: ['#FF8428', '#FF8428'],
  mangaIntroFadeStart: ['rgba(255, 255, 255, 0)', 'rgba(0, 0, 0, 0)'],
  mangaShelfGround: ['#FFF1E8', '#2A1F18'],
  mangaShelfText: ['#B4490F', '#FF7D33'],
  mangaShelfDoneGround: ['#F2F2F2', '#1F1F1F'],
  mangaShelfDoneText: ['#6B6B6B', '#8A8A8A'],
  // Chapter HTML and its paragraphs
  htmlBodyText: ['#333333', '#333333'],
  chapterImageGround: ['#F3F3F3', '#F3F3F3'],
  paragraphSpeechTint: ['rgba(231, 165, 57, 0.28)', 'rgba(231, 165, 57, 0.28)'],
} as const satisfies Record<string, readonly [day: string, night: string]>;

/**
 * Union of the palette's keys, taken from the table itself. A new row becomes a valid name at
 * once, and removing or renaming one turns its remaining typed uses into compile errors.
 */
export type ThemeColorName = keyof typeof palette;
/**
 * One resolved colour per token. The values are plain strings, not the literals of the table, so
 * the day and night palettes share a type and can stand in for each other. Readonly guards against
 * assignment at compile time but does not freeze the object.
 */
export type ThemeColors = Readonly<Record<ThemeColorName, string>>;

/**
 * Takes one column out of the palette: 0 for day, 1 for night. The parameter is limited to those
 * two literals so that indexing a pair is known to give a string; a plain number could also mean
 * undefined under stricter compiler settings. For card, colorsAt(0) gives '#FFFFFF' and
 * colorsAt(1) gives '#1A1A1A'.
 */
function colorsAt(index: 0 | 1): ThemeColors {
  // The cast claims a full record while the object is still empty. That becomes true once the loop
  // below has run, so nothing should read from colors before then.
  const colors = {} as Record<ThemeColorName, string>;
  // Object.keys is typed as string[], hence the cast back to token names. Keys come out in the
  // order they are written in the table, so both palettes list their tokens in the same order.
  for (const name of Object.keys(palette) as ThemeColorName[]) colors[name] = palette[name][index];
  return colors;
}

/**
 * Built at load time, so this line has to stay below the palette: a const cannot be read before
 * its declaration has run. Later renders get this same object, which keeps its reference stable
 * for memoised components and hook dependencies.
 */
export const dayColors: ThemeColors = colorsAt(0);
/**
 * Has the same keys as dayColors, since both come from one table. A token that stays the same at
 * night, such as accent with '#057580', is present here too, so callers need no fallback to the
 * day palette.
 */
export const nightColors: ThemeColors = colorsAt(1);

/**
 * Picks a ready-made palette without copying it, so equal flags give the same object and a change
 * to it would reach its other users. The mode comes in as an argument and not from the store,
 * which lets a caller pass a flag of its own, for instance for a panel whose own background is
 * dark: themeColors(true).chapterDirectoryText is '#CCCCCC' even while the app is in day mode.
 */
export const themeColors = (isNightMode: boolean): ThemeColors =>
  isNightMode ? nightColors : dayColors;

/** The colours of the current mode; a component re-renders when night mode changes. */
export function useThemeColors(): ThemeColors {
  // The selector returns just the boolean, so setting the flag to the value it already has causes
  // no re-render. Selecting the whole state would tie components to other fields as well.
  return themeColors(useAppThemeStore((state) => state.isNightMode));
}
