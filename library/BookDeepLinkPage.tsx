import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

import { bookLinkTarget, getSingleParam } from './novelDetailRules';

/** "/book/<id>": a book link opens the book's detail; anything but plain digits goes home. */
export function BookDeepLinkPage() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Redirect href={bookLinkTarget(getSingleParam(id)) as Href} />;
}
