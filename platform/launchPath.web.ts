/** The path the page was loaded at. */
export function launchPath(): string | null {
  return typeof location === 'undefined' ? null : location.pathname;
}
