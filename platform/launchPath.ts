// Resolved per platform (launchPath.web.ts). A phone learns the link it was
// opened with only asynchronously, so here nothing is known before the router
// has started; tests set the path they launch with.
let launchedAt: string | null = null;

/** The path the app was opened at, when known before anything renders; null otherwise. */
export function launchPath(): string | null {
  return launchedAt;
}

/** Tests: the path the next launch reads as its own. */
export function setLaunchPathForTests(path: string | null): void {
  launchedAt = path;
}
