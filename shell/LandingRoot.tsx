import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';

let landingLocation = '/';

/** Where the root below starts its router: set once, before it is rendered. */
export function startRouterAt(location: string): void {
  landingLocation = location;
}

/**
 * The router's root, as its own entry renders it, but started at the launch's
 * landing rather than at the page's path: a launch decided ahead draws its
 * landing in its first render, with no pass of the entry route before it.
 */
export function LandingRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={landingLocation} />
    </Head.Provider>
  );
}
