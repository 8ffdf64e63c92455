const WEB_LINK = /^https?:\/\//i;

/** A page cannot tell whether an app answers a custom scheme, so only web links count. */
export async function canOpenExternalUrl(url: string): Promise<boolean> {
  return WEB_LINK.test(url.trim());
}

/** Opens the link in a new browsing context, cut off from this page. */
export async function openExternalUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
