import type { Href, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/** Back to the screen below; a screen opened by a link with nothing below goes to `fallback`. */
export function goBack(router: Pick<Router, 'back' | 'canGoBack' | 'replace'>, fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
