/*
 * Turns a list of banners into a pager that can be swiped round in a loop and moves on by itself.
 * With two or more slides, the pages at both ends are copies of real ones. The pager reports each
 * page it lands on; that sets the active dot and may leave a jump pending, which is made without
 * animation once scrolling is idle. Page position, pending jump and scroll state live in refs
 * shared by the timer and the pager's callbacks, so changing them redraws nothing. A tap goes
 * through openSlide, which picks between the app's router and the browser.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import type { HomeBanner } from '@/api/records';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/externalUrl';
import { PagerView, type PagerHandle, type PagerScrollState } from '@/platform/pager';
import { AppImage } from '@/shell/AppImage';
import { isExternalWebLink, parseAppRouteLink } from '@/shell/appLinks';
import { px } from '@/shell/scaling';
import { useStartupWorkReleased } from '@/shell/startupHold';
import { useThemeColors } from '@/shell/theme';

import {
  firstBannerPage,
  landOnBannerPage,
  realBannerPage,
  slideOfPage,
  bannerPageCount,
} from './bannerPages';
import { SectionCard } from './HomeSectionParts';

/**
 * A tick skipped during a drag is not made up for, so the next move comes a whole period later.
 */
export const BANNER_PERIOD_MS = 4500;
/** The carousel's height at the top of the home's sections. */
export const BANNER_HEIGHT = 142;

export interface BannerCarouselProps {
  /**
   * Compared by identity: a new array sends the carousel back to its first slide even if it holds
   * the same banners.
   */
  slides: readonly HomeBanner[];
  /**
   * Matters only while `slides` is empty: it chooses between a spinner and nothing.
   */
  loading: boolean;
  /** The bookstore tab has focus and the carousel is in view: only then does it advance. */
  focused: boolean;
  onPush: (href: string) => void;
}

/** Opens a slide's link: an app route inside the app, a web page outside it. */
async function openSlide(banner: HomeBanner, push: (href: string) => void) {
  // A link of blanks alone counts as no link.
  const link = banner.linkUrl.trim();
  if (!link) return;
  // App routes are tried first, so a link that parses as one never goes to the browser.
  const route = parseAppRouteLink(link);
  if (route) {
    push(route);
    return;
  }
  // A link that is neither an app route nor a web page is dropped without a message.
  if (!isExternalWebLink(link)) return;
  // The press handler doesn't wait for this promise, so a failure is caught and logged here
  // instead of becoming an unhandled rejection.
  try {
    if (await canOpenExternalUrl(link)) await openExternalUrl(link);
  } catch (error) {
    console.log('Banner link error:', error);
  }
}

function BannerCarouselView({ slides, loading, focused, onPush }: BannerCarouselProps) {
  const colors = useThemeColors();
  const count = slides.length;
  const pager = useRef<PagerHandle>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  // A page number in the pager, not a slide index; `activeIndex` holds the slide for the dots.
  const position = useRef(firstBannerPage(count));
  // The page to move to once the current move has settled, or null. Jumping earlier would cut the
  // animation short.
  const pendingJump = useRef<number | null>(null);
  const scrollState = useRef<PagerScrollState>('idle');
  // At start-up only the start page draws its slide; the pages beside it, off screen,
  // follow once the first content is up, or as soon as the reader moves the pager.
  const startupOver = useStartupWorkReleased();
  const [moved, setMoved] = useState(false);
  const everyPage = startupOver || moved;

  // A new slide list starts on its first slide.
  useEffect(() => {
    // With no slides the pager isn't mounted, so there is nothing to move.
    if (count === 0) return;
    position.current = firstBannerPage(count);
    pendingJump.current = null;
    setActiveIndex(0);
    // Waits a frame so that the pager has the new pages, and reads the position only then.
    const frame = requestAnimationFrame(() =>
      pager.current?.setPageWithoutAnimation(position.current),
    );
    return () => cancelAnimationFrame(frame);
  }, [slides, count]);

  useEffect(() => {
    if (!focused || count < 2) return;
    // Kept for the cleanup: on unmount React has already cleared the ref by then.
    const handle = pager.current;
    // Starts each focused spell from rest on a real page, with no jump left over from the last
    // one.
    const jumpHome = () => {
      position.current = realBannerPage(position.current, count);
      pendingJump.current = null;
      scrollState.current = 'idle';
      pager.current?.setPageWithoutAnimation(position.current);
    };
    const frame = requestAnimationFrame(jumpHome);
    // Asks for the page after the last one selected. With three slides, a tick on page 3 asks for
    // page 4, the copy at the end, so the move still runs forwards.
    const timer = setInterval(() => {
      // A tick during a drag or a settling move is skipped.
      if (scrollState.current === 'idle') pager.current?.setPage(position.current + 1);
    }, BANNER_PERIOD_MS);
    // Losing focus can interrupt a move. The state is set back to idle by hand, since a stale
    // 'settling' would make later ticks skip, and the pager is put squarely on its last selected
    // page.
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      pendingJump.current = null;
      scrollState.current = 'idle';
      handle?.setPageWithoutAnimation(position.current);
    };
  }, [focused, count]);

  // The dot changes as soon as a page is selected, while the jump waits for the idle state.
  const onPageSelected = (page: number) => {
    position.current = page;
    const landing = landOnBannerPage(page, count);
    pendingJump.current = landing.pendingJump;
    setActiveIndex(landing.activeIndex);
  };
  // Any state but idle also sets `moved`, so the other pages get their slides. The pending jump is
  // cleared before it is made, so it can't run twice.
  const onPageScrollStateChanged = (state: PagerScrollState) => {
    scrollState.current = state;
    if (state !== 'idle') setMoved(true);
    if (state !== 'idle' || pendingJump.current === null) return;
    position.current = pendingJump.current;
    pendingJump.current = null;
    pager.current?.setPageWithoutAnimation(position.current);
  };

  // Every hook runs above this return, as React needs the same hooks on each draw. The spinner's
  // card has the carousel's height, so the sections below stay put when slides arrive.
  if (count === 0) {
    if (!loading) return null;
    return (
      <SectionCard height={BANNER_HEIGHT} style={styles.first} testID="home-banner-loading">
        <PlainView style={styles.center}>
          <ActivityIndicator size="small" color={colors.bookstoreSpinner} />
        </PlainView>
      </SectionCard>
    );
  }

  // One banner can fill two pages, a real one and its copy, so the keys below join the page number
  // to the banner's id.
  const pages = Array.from(
    { length: bannerPageCount(count) },
    (_, page) => slides[slideOfPage(page, count)],
  );
  // The same function gives `position` its first value, so the ref, the pager and the one page
  // drawn at start-up agree.
  const startPage = firstBannerPage(count);
  return (
    <SectionCard height={BANNER_HEIGHT} style={styles.first} testID="home-banner">
      <PagerView
        ref={pager}
        style={StyleSheet.absoluteFill}
        initialPage={startPage}
        scrollEnabled={count >= 2}
        onPageSelected={onPageSelected}
        onPageScrollStateChanged={onPageScrollStateChanged}
        testID="home-banner-pager"
      >
        {pages.map((banner, page) =>
          everyPage || page === startPage ? (
            <BannerSlide
              key={`${page}-${banner.id}`}
              banner={banner}
              onPush={onPush}
              copy={count >= 2 && (page === 0 || page === count + 1)}
            />
          ) : (
            <PlainView key={`${page}-${banner.id}`} style={styles.slide} />
          ),
        )}
      </PagerView>
      {count >= 2 ? <BannerDots count={count} active={activeIndex} /> : null}
    </SectionCard>
  );
}

/** The home's looping carousel: slides advance every 4.5 s while the tab has focus. */
export const BannerCarousel = memo(BannerCarouselView);

/**
 * One page of the pager. Without a link it is announced as an image and can't be pressed. A copy
 * also loses its testID, so a lookup by id finds one slide.
 */
function BannerSlide({
  banner,
  copy,
  onPush,
}: {
  banner: HomeBanner;
  /** A loop page standing in for a real one: hidden from screen readers. */
  copy: boolean;
  onPush: (href: string) => void;
}) {
  // The same trim as in openSlide, so a slide shown as a button has a link to try.
  const linked = banner.linkUrl.trim() !== '';
  return (
    <Pressable
      accessible={!copy}
      accessibilityElementsHidden={copy}
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
      accessibilityRole={linked ? 'button' : 'image'}
      accessibilityLabel={banner.title || '首頁輪播圖'}
      disabled={!linked}
      onPress={() => void openSlide(banner, onPush)}
      style={styles.slide}
      testID={copy ? undefined : `home-banner-slide-${banner.id}`}
    >
      <AppImage
        source={{ uri: banner.imageUrl }}
        style={styles.image}
        containerStyle={StyleSheet.absoluteFill}
        contentFit="cover"
      />
    </Pressable>
  );
}

/**
 * `active` is a slide index, so a copy lights the dot of its real slide. Touches pass through the
 * dots to the pager beneath.
 */
function BannerDots({ count, active }: { count: number; active: number }) {
  return (
    <PlainView style={styles.dots} pointerEvents="none" testID="home-banner-dots">
      {Array.from({ length: count }, (_, index) => (
        <PlainView
          key={index}
          style={[styles.dot, index === active ? styles.dotActive : null]}
          testID={index === active ? `home-banner-dot-active-${index}` : undefined}
        />
      ))}
    </PlainView>
  );
}

/**
 * `dotActive` comes after `dot` in the style array and widens it from 6 to 12. Three dots take 12
 * + 6 + 6 plus two gaps of 5, 34 in all, whichever is active, so the row keeps its place.
 */
const styles = StyleSheet.create({
  first: { marginTop: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slide: { flex: 1 },
  image: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px(8),
    flexDirection: 'row',
    justifyContent: 'center',
    gap: px(5),
  },
  dot: {
    width: px(6),
    height: px(6),
    borderRadius: px(3),
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  dotActive: { width: px(12), backgroundColor: '#FFFFFF' },
});
