import { canOpenExternalUrl, openExternalUrl } from '@/platform/externalUrl';

import { toast } from './toast';

/**
 * The address of an installer the system may be handed: https only, so an
 * offer cannot start another app or run script through the browser.
 */
export function safeDownloadAddress(address: string): string | null {
  try {
    const parsed = new URL(address.trim());
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens an update's download address outside the app, or says why it cannot. */
export async function openDownloadAddress(address: string, logPrefix?: string): Promise<void> {
  if (address.trim() === '') {
    toast.show('暫未配置下載地址');
    return;
  }
  const safe = safeDownloadAddress(address);
  try {
    if (safe && (await canOpenExternalUrl(safe))) {
      await openExternalUrl(safe);
      return;
    }
  } catch (error) {
    // A link the system refuses to open reads the same as one it cannot.
    if (logPrefix) console.log(logPrefix, error);
  }
  toast.show('下載地址無法開啟');
}
