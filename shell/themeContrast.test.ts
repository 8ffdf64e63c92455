/*
 * Works out WCAG contrast ratios for pairs of text and surface tokens and fails when a pair falls
 * below 4.5:1 in day or night mode. A colour string is split into channels, see-through colours
 * are blended onto what lies beneath, and the luminance of the two results gives the ratio. Known
 * ratios check that arithmetic first; then the pair table is run against both palettes. Pairs that
 * isContrastException accepts are left out, and the rest that fall short are reported together.
 */
import { isContrastException } from '@/e2e/support/contrastExceptions';

import { dayColors, nightColors, type ThemeColorName, type ThemeColors } from './theme';

/** Text tokens and the surfaces screens draw them on. */
const TEXT_ON_SURFACE: [text: ThemeColorName, surface: ThemeColorName][] = [
  ['title', 'page'],
  ['text', 'page'],
  ['muted', 'page'],
  ['title', 'card'],
  ['text', 'card'],
  ['authTitle', 'authPage'],
  ['authText', 'authPage'],
  ['authQuiet', 'authPage'],
  ['authNote', 'authPage'],
  ['authHint', 'authPage'],
  ['conflictCardText', 'conflictCard'],
  ['legalTitle', 'page'],
  ['legalText', 'page'],
  ['profileTitle', 'profileCard'],
  ['profileLabel', 'profileCard'],
  ['profilePlanTitle', 'profilePlanYearStart'],
  ['profilePlanDescription', 'profilePlanYearStart'],
  ['profilePlanYearPrice', 'profilePlanYearStart'],
  ['profilePlanQuarterPrice', 'profilePlanQuarterStart'],
  ['profileBannerTitle', 'profileBannerStart'],
  ['profileBannerSubtitle', 'profileBannerStart'],
  ['userEditTitle', 'userEditPage'],
  ['userEditTitle', 'userEditCard'],
  ['avatarText', 'userEditPage'],
  ['nicknameMuted', 'userEditPage'],
  ['feedbackTitle', 'feedbackPage'],
  ['feedbackHelp', 'feedbackPage'],
  ['feedbackText', 'feedbackCard'],
  ['feedbackUploadLabel', 'feedbackCard'],
  ['settingsRowText', 'settingsCard'],
  ['settingsMuted', 'settingsCard'],
  ['settingsMuted', 'settingsPage'],
  ['fontSizeTitle', 'settingsCard'],
  ['fontSizeText', 'settingsCard'],
  ['fontSizeMuted', 'settingsCard'],
  ['loginRecordTitle', 'loginRecordCard'],
  ['loginRecordDevice', 'loginRecordCard'],
  ['loginRecordMuted', 'loginRecordCard'],
  ['mediaRecordTitle', 'profileCard'],
  ['mediaRecordMuted', 'profileCard'],
  ['mediaRecordMuted', 'profilePage'],
  ['brandTeal', 'profileCard'],
  ['brandTint', 'tabBar'],
  ['tabInactive', 'tabBar'],
  ['audioBadgeText', 'audioBadge'],
  ['statusText', 'page'],
  ['toastText', 'toast'],
  ['couponTitle', 'couponBar'],
  ['couponMuted', 'couponPage'],
  ['couponSegmentText', 'couponSegments'],
  ['couponSegmentSelectedText', 'couponSegmentRaised'],
  ['redPacketTitle', 'redPacketPanel'],
  ['redPacketAmount', 'redPacketPanel'],
  ['redPacketText', 'redPacketPanel'],
  ['redPacketFoot', 'redPacketPanel'],
  ['redPacketGoldText', 'redPacketGoldEnd'],
  ['rankTitle', 'rankCard'],
  ['rankText', 'rankCard'],
  ['rankMuted', 'rankCard'],
  ['rankMuted', 'rankChip'],
  ['rankAccent', 'rankCard'],
  ['rankAccent', 'rankPage'],
  ['rankTitle', 'rankRaised'],
  ['rankTitle', 'rankPodiumFirst'],
  ['rankMuted', 'rankPodiumFirst'],
  ['rankAccent', 'rankPodiumFirst'],
  ['rankTagText', 'rankTag'],
  ['onAccent', 'rankAccentFill'],
  ['topicTitle', 'topicCard'],
  ['topicText', 'topicCard'],
  ['topicMuted', 'topicPage'],
  ['topicTitle', 'topicPage'],
  ['onAccent', 'topicButton'],
  ['topicReadersText', 'topicReadersGround'],
  ['categoryTitle', 'categoryPanel'],
  ['categoryTitle', 'categoryTag'],
  ['categoryAccent', 'categoryTagSelected'],
  ['categoryAccent', 'categorySideActive'],
  ['categoryMuted', 'categoryPage'],
  ['categoryMuted', 'categoryPanel'],
  ['categoryAccent', 'categoryPage'],
  ['categorySpinner', 'categoryPage'],
  ['categoryReadersText', 'bookstoreReadersGround'],
  ['onAccent', 'categoryConfirm'],
  ['onAccent', 'categoryReset'],
  ['filterSheetText', 'filterSheetPanel'],
  ['filterSheetText', 'filterSheetChip'],
  ['filterSheetMuted', 'filterSheetPanel'],
  ['filterSheetAccent', 'filterSheetChipLit'],
  ['filterSheetAccent', 'filterSheetPanel'],
  ['onAccent', 'filterSheetConfirm'],
  ['onAccent', 'filterSheetReset'],
  ['authorTitle', 'authorCard'],
  ['authorText', 'authorCard'],
  ['authorMuted', 'authorCard'],
  ['authorTitle', 'authorPage'],
  ['authorMuted', 'authorPage'],
  ['authorText', 'authorSortIdle'],
  ['onAccent', 'authorAccentFill'],
  ['authorFollowedText', 'authorFollowed'],
  ['authorAccent', 'authorPage'],
  ['libraryTitle', 'libraryCard'],
  ['libraryIntro', 'libraryCard'],
  ['libraryMeta', 'libraryCard'],
  ['libraryMeta', 'libraryPage'],
  ['libraryAccent', 'libraryCard'],
  ['libraryAccent', 'libraryPage'],
  ['onAccent', 'libraryReadButton'],
  ['libraryTagText', 'libraryTagChip'],
  ['libraryAudioBadgeText', 'libraryAudioBadge'],
  ['libraryTitle', 'librarySearchField'],
  ['searchTitle', 'searchCard'],
  ['searchMuted', 'searchCard'],
  ['searchMuted', 'searchPage'],
  ['searchTabIdle', 'searchPage'],
  ['searchAction', 'searchPage'],
  ['searchReadersText', 'searchReaders'],
  ['benefitsShelfTitle', 'benefitsShelfBar'],
  ['benefitsShelfMuted', 'benefitsShelfBar'],
  ['benefitsShelfMuted', 'benefitsShelfPage'],
  ['benefitsShelfTitle', 'benefitsShelfPage'],
  ['benefitsShelfAccent', 'benefitsShelfBar'],
  ['benefitsShelfRemove', 'benefitsShelfBar'],
  ['onAccent', 'benefitsShelfAccent'],
  ['bookshelfTitle', 'bookshelfCard'],
  ['bookshelfText', 'bookshelfCard'],
  ['bookshelfMuted', 'bookshelfCard'],
  ['bookshelfMuted', 'bookshelfPage'],
  ['bookshelfAccentText', 'bookshelfCard'],
  ['bookshelfAccentText', 'bookshelfAccentTint'],
  ['bookshelfText', 'bookshelfChip'],
  ['bookshelfText', 'bookshelfTabTrack'],
  ['onAccent', 'accent'],
  ['title', 'novelDetailCard'],
  ['text', 'novelDetailCard'],
  ['novelDetailMuted', 'novelDetailCard'],
  ['novelDetailMuted', 'novelDetailPage'],
  ['novelDetailAccent', 'novelDetailCard'],
  ['novelDetailAccent', 'novelDetailChip'],
  ['text', 'novelDetailChip'],
  ['novelDetailRewardTitle', 'novelDetailRewardGround'],
  ['novelDetailRewardText', 'novelDetailRewardGround'],
  ['novelDetailTagText', 'novelDetailTagGround'],
  ['onAccent', 'brandTeal'],
  ['offlineBooksTitle', 'offlineBooksCard'],
  ['offlineBooksMuted', 'offlineBooksCard'],
  ['offlineBooksMuted', 'offlineBooksPage'],
  ['offlineBooksTitle', 'offlineBooksPage'],
  ['offlineBooksActionText', 'offlineBooksActionGround'],
  ['welfareTitle', 'welfareCard'],
  ['welfareText', 'welfareCard'],
  ['welfareMuted', 'welfareCard'],
  ['welfareMuted', 'welfarePage'],
  ['welfareGold', 'welfareStreakGround'],
  ['welfareText', 'welfareTile'],
  ['welfareAccent', 'welfareTodayTile'],
  ['welfareSignLabel', 'welfareSignButton'],
  ['welfareText', 'welfareChip'],
  ['welfareChipSelectedText', 'welfareChipSelected'],
  ['welfareBuyLabel', 'welfareCoinButton'],
  ['welfareBuyLabel', 'welfareCashButton'],
  ['welfareMuted', 'welfarePlaceholderGround'],
  ['welfareText', 'welfarePill'],
  ['bookstoreTitle', 'bookstoreCard'],
  ['bookstoreMuted', 'bookstoreCard'],
  ['bookstoreTitle', 'bookstoreListCard'],
  ['bookstoreMuted', 'bookstoreListCard'],
  ['bookstoreAction', 'bookstoreCard'],
  ['bookstoreAccent', 'bookstorePage'],
  ['bookstoreTabIdle', 'bookstorePage'],
  ['bookstoreMuted', 'bookstorePage'],
  ['bookstoreChipText', 'bookstoreChip'],
  ['onAccent', 'bookstoreChipSelected'],
  ['bookstoreReadersText', 'bookstoreReadersGround'],
  ['messageTitle', 'messageCard'],
  ['messageText', 'messageCard'],
  ['messageTime', 'messageCard'],
  ['messageTime', 'messagePage'],
  ['messageAction', 'messageCard'],
  ['messageAccent', 'messagePill'],
  ['messageModalText', 'messageModalCard'],
  ['messageModalTime', 'messageModalCard'],
  ['chatOnAccent', 'chatAccent'],
  ['chatOwnLink', 'chatAccent'],
  ['chatOwnTime', 'chatAccent'],
  ['chatAgentText', 'chatPreview'],
  ['chatMuted', 'chatPreview'],
  ['serviceCardTitle', 'serviceCardGround'],
  ['serviceText', 'serviceCardGround'],
  ['serviceMuted', 'serviceCardGround'],
  ['serviceText', 'serviceCardWash'],
  ['serviceMuted', 'serviceCardWash'],
  ['servicePillText', 'servicePill'],
  ['serviceOnButton', 'serviceButton'],
  ['serviceOutline', 'serviceOutlineGround'],
  ['serviceOnBadge', 'serviceBadge'],
];

/**
 * Splits a colour into red, green and blue from 0 to 255 plus an alpha from 0 to 1. '#FF2C55'
 * gives [255, 44, 85, 1] and 'rgba(35, 56, 60, 0.06)' gives [35, 56, 60, 0.06]. Hex digits must be
 * upper case and rgba needs a space after its commas, the notation the theme test also demands.
 */
function channels(colour: string): [number, number, number, number] {
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/.exec(colour);
  // Six-digit hex carries no alpha, so 1 is added to let contrast blend both notations in the same
  // way.
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  // Throwing keeps an unreadable value from turning into NaN. A comparison of NaN with 4.5 is
  // false, so the pair would pass unnoticed.
  throw new Error(`not a colour: ${colour}`);
}

/** WCAG relative luminance of an opaque colour. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB encoding of one channel, because luminance is a sum of light and not of stored
  // values.
  const linear = (c: number) => {
    const s = c / 255;
    // Very dark channels lie on a straight segment, the others on a power curve. With this limit
    // 10 (10 / 255 = 0.0392) still takes the straight part and 11 (0.0431) takes the curve.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white comes out as 1 and black as 0; green counts most because the
  // eye is most sensitive to it.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast of a text colour over a surface; see-through colours over what lies below. */
function contrast(text: string, surface: string, below: string): number {
  // Blends top onto bottom by top's alpha, channel by channel. The result has three entries and no
  // alpha, so it can serve as a bottom or go to luminance, but not be used as a top again: top[3]
  // would be undefined and the channels NaN.
  const over = (top: number[], bottom: number[]) =>
    top.slice(0, 3).map((c, i) => c * top[3] + bottom[i] * (1 - top[3]));
  // The surface has to be settled first, since the text is then blended onto it. The toast at
  // rgba(0, 0, 0, 0.75) over a white page gives 255 * 0.25 = 63.75 per channel; an opaque surface
  // gives below a weight of 0.
  const ground = over(channels(surface), channels(below));
  // See-through text takes on some of its ground: white at 0.6 on black becomes 153 per channel,
  // which is what the eye compares with the surface.
  const ink = over(channels(text), ground);
  // Sorting puts the lighter one first, so the ratio is at least 1 for light text on dark as well
  // as dark on light.
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  // The 0.05 stands for stray light on the screen and also prevents a division by zero on black.
  // White on black gives 1.05 / 0.05 = 21, the highest possible ratio.
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast of text on its surface', () => {
  // Fixed points for the formula, independent of the palette. The greys lie on either side of 4.5
  // on white, and the last row covers blending: 153 per channel has a luminance of about 0.319, so
  // 0.369 / 0.05 is roughly 7.4.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#888888', '#FFFFFF', 3.54],
    ['rgba(255, 255, 255, 0.6)', '#000000', 7.4],
  ])('%s on %s is %p:1', (text, surface, expected) => {
    // One decimal digit allows a difference of less than 0.05, enough for the rounded ratios in
    // the table.
    expect(contrast(text, surface, '#000000')).toBeCloseTo(expected, 1);
  });

  const modes: [string, ThemeColors][] = [
    ['day', dayColors],
    ['night', nightColors],
  ];
  // One test per mode, so a failure by night does not hide the result by day.
  for (const [mode, colors] of modes) {
    it(`meets AA for every pair by ${mode} that the design leaves open`, () => {
      // Collects the failing pairs instead of stopping at the first, so one run shows the names,
      // colours and ratios of them all.
      const short = TEXT_ON_SURFACE.filter(([text, surface]) => {
        // Pairs the design sets itself stay as designed: the browser scan's list of them.
        const given = isContrastException(colors[text], colors[surface]);
        // Exactly 4.5 passes. By day, muted '#999999' on a white page reaches about 2.85, so it
        // stays off the list only if isContrastException accepts those two colours. The exception
        // is asked about colour values, not token names, so editing a palette value can end it.
        // The mode's page colour lies below see-through surfaces.
        return !given && contrast(colors[text], colors[surface], colors.page) < 4.5;
      }).map(
        ([text, surface]) =>
          `${text} ${colors[text]} on ${surface} ${colors[surface]}: ` +
          contrast(colors[text], colors[surface], colors.page).toFixed(2),
      );
      // Comparing with an empty list makes the failure message print the offending lines; a check
      // on the length would show just a number.
      expect(short).toEqual([]);
    });
  }
});
