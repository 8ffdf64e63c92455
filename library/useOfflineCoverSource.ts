import { useQuery } from '@tanstack/react-query';

import { APP_IMAGE_FALLBACK_SOURCE, type AppImageSource } from '@/shell/imageSource';
import { offlineKeys } from '@/shell/queryKeys';

import { offlineFileStore } from './offlineLibrary';

/**
 * What an image view shows for a stored cover file: the file's displayable
 * address (a blob: URL on the web), the default cover while none is stored or
 * when the file cannot be read, nothing while the address is being made.
 * `version` (the book's update time) asks again after the file may have changed.
 */
export function useOfflineCoverSource(coverPath: string, version = 0): AppImageSource | null {
  const shown = useQuery({
    queryKey: offlineKeys.cover(coverPath, version),
    queryFn: () => offlineFileStore().displayUri(coverPath),
    enabled: coverPath !== '',
  });
  if (coverPath === '' || shown.isError) return APP_IMAGE_FALLBACK_SOURCE;
  return shown.data ? { uri: shown.data } : null;
}
