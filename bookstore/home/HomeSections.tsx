import { createContext, lazy, memo, Suspense, useContext } from 'react';

import { PlainView } from '@/platform/plainViews';
import { px } from '@/shell/scaling';
import { useStartupWorkReleased } from '@/shell/startupHold';

import { BannerCarousel } from './BannerCarousel';
import { loadLowerSections } from './homeSectionChunks';
import type { HomeSections as Sections } from './homeSectionsData';
import type { HomeRoute } from './homeSectionRules';
import { LastReadCard } from './LastReadCard';
import { SignInBar } from './SignInBar';
import { StationRow } from './StationRow';

// Topics, VIP audio, daily new, serial updates and the rank board, each with the 10 points above it.
export const LOWER_SECTIONS_HEIGHT = 342 + 342 + 239 + 327 + 313 + 5 * 10;

const HomeLowerSections = memo(lazy(loadLowerSections));

export interface HomeSectionsProps {
  sections: Sections;
  focused: boolean;
  /** The carousel at the top is scrolled into view. */
  bannerInView: boolean;
  onPush: (href: HomeRoute) => void;
}

/** The 推薦 header's sections, top to bottom. */
function HomeSectionsView({ sections, focused, bannerInView, onPush }: HomeSectionsProps) {
  // Their code is asked once the first content is up, so it never delays it.
  const later = useStartupWorkReleased();
  const placeholder = <PlainView style={{ height: px(LOWER_SECTIONS_HEIGHT) }} />;
  return (
    <>
      <BannerCarousel
        slides={sections.banners.slides}
        loading={sections.banners.loading}
        focused={focused && bannerInView}
        onPush={onPush}
      />
      <LastReadCard
        history={sections.lastRead.history}
        reminder={sections.lastRead.reminder}
        onPush={onPush}
      />
      <SignInBar {...sections.signIn} />
      <StationRow onPush={onPush} />
      {/* Below the first screenful: its code comes after the first frame, in the same space. */}
      {later ? (
        <Suspense fallback={placeholder}>
          <HomeLowerSections sections={sections} onPush={onPush} />
        </Suspense>
      ) : (
        placeholder
      )}
    </>
  );
}

/** Redraws only when the sections, the focus or the carousel's view change. */
export const HomeSections = memo(HomeSectionsView);

/** What the home's page hands its header: the sections and how they open their links. */
export type HomeSectionsSource = Omit<HomeSectionsProps, 'bannerInView'>;

const HomeSectionsContext = createContext<HomeSectionsSource | null>(null);

/** Gives the sections to the header below, however deep in the list it sits. */
export const HomeSectionsProvider = HomeSectionsContext.Provider;

/**
 * The sections of the nearest provider. An answer for one of them redraws this
 * header alone, not the list that holds it (and its measuring of the page).
 */
export function ProvidedHomeSections({ bannerInView }: { bannerInView: boolean }) {
  const source = useContext(HomeSectionsContext);
  return source ? <HomeSections {...source} bannerInView={bannerInView} /> : null;
}
