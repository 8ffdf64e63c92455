/*
 * Shows a work's picture from the address getAudioCoverUrl gives and, if that fails to load, from
 * the plain formatted one; the address is the image's key, so a switch mounts a fresh image.
 */
import { useState } from 'react';

import { AppImage, type AppImageProps } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';

import { getAudioCoverUrl } from './audioCoverUrl';

export interface AudioCoverProps extends Omit<AppImageProps, 'source'> {
  cover: string | null | undefined;
  bookId?: number | null;
  headers?: Record<string, string>;
}

/** A listening work's cover: a drama's thumbnail first, once falling back to the full cover. */
export function AudioCover({ cover, bookId, headers, onError, ...imageProps }: AudioCoverProps) {
  const primary = getAudioCoverUrl(cover, bookId);
  const plain = formatImageUrl(cover);
  // The failed address, not a flag: a new cover starts with its own first address without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === primary ? plain : primary;
  return (
    <AppImage
      key={shown}
      {...imageProps}
      source={shown ? { uri: shown, headers } : null}
      onError={(event) => {
        if (shown !== plain) setFailed(primary);
        onError?.(event);
      }}
    />
  );
}
