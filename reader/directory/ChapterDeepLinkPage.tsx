import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

import { singleParam } from './chapterDirectoryPageRules';

const DIGITS = /^[0-9]+$/;

/**
 * Where an incoming chapter link leads: the book's detail, told to open the
 * chapter once the book has loaded; a link without two plain ids goes home.
 */
export function chapterLinkTarget(chapterId: string, bookId: string): Href {
  if (!DIGITS.test(chapterId) || !DIGITS.test(bookId)) return '/(tabs)';
  return {
    pathname: '/detail/[id]',
    params: { id: bookId, chapterId, autoRead: '1' },
  } as unknown as Href;
}

/** The screen of a chapter link: it draws nothing and moves on at once. */
export function ChapterDeepLinkPage() {
  const params = useLocalSearchParams();
  return <Redirect href={chapterLinkTarget(singleParam(params.id), singleParam(params.bookId))} />;
}
