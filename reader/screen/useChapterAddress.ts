import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

/** The route's parameters as a reader reads them; `chapterId` 0 when none. */
interface ChapterRoute {
  chapterId: number;
}

interface AddressState {
  /** Every parameter but the chapter: another value is another opening. */
  opening: string;
  /** The chapter the start-up was asked for. */
  startChapterId: number;
}

const openingOf = (route: ChapterRoute) => JSON.stringify({ ...route, chapterId: undefined });

/**
 * Keeps the address on the chapter shown, so a reload reopens it: the route's
 * `chapterId` is replaced in place, adding no history entry. A reader's
 * start-up is keyed by the route; when the address only catches up with the
 * chapter shown, the start-up keeps the chapter it opened with, so nothing
 * restarts. Any other change of the route is a new opening.
 *
 * Gives the parameters the start-up reads and `showChapter`, to be called with
 * the chapter shown each time it changes (0 or null while none is).
 */
export function useChapterAddress<Route extends ChapterRoute>(
  route: Route,
): [start: Route, showChapter: (chapterId: number | null) => void] {
  const router = useRouter();
  const opening = openingOf(route);
  const [state, setState] = useState<AddressState>({ opening, startChapterId: route.chapterId });
  // The chapters this screen wrote last and before: either may be the route's. Not state: the
  // router's update may render before a state update made with it.
  const written = useRef<number[]>([]);
  let current = state;
  const caughtUp =
    route.chapterId === state.startChapterId || written.current.includes(route.chapterId);
  if (state.opening !== opening || !caughtUp) {
    current = { opening, startChapterId: route.chapterId };
    written.current = [];
    setState(current);
  }

  const routeChapterId = route.chapterId;
  const showChapter = useCallback(
    (chapterId: number | null) => {
      if (!chapterId || chapterId === routeChapterId) return;
      // Known as this screen's own before the route hears of it.
      written.current = [...written.current.slice(-1), chapterId];
      router.setParams({ chapterId: String(chapterId) });
    },
    [router, routeChapterId],
  );

  const start =
    current.startChapterId === route.chapterId
      ? route
      : { ...route, chapterId: current.startChapterId };
  return [start, showChapter];
}
