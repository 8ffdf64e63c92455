// Before anything else: the launch's start-up reads go out as one.
import '@/shell/startupReads';

import { lazy } from 'react';

import { RootLayout } from '@/shell/RootLayout';

// The layers over the screens load once the first screen is drawn.
const AppOverlays = lazy(() =>
  import('@/shell/AppOverlays').then((m) => ({ default: m.AppOverlays })),
);
const VipGiftPopups = lazy(() =>
  import('@/vip/VipGiftPopups').then((m) => ({ default: m.VipGiftPopups })),
);

// The offline screen's own chunk and its one open of the library, ahead of the screen.
const preloadOfflineLibrary = (userId: number) =>
  import('@/library/OfflineBooksPage').then((m) => m.preloadOfflineBooks(userId));

export default function AppLayout() {
  return (
    <RootLayout
      overlays={AppOverlays}
      giftPopups={VipGiftPopups}
      preloadOfflineLibrary={preloadOfflineLibrary}
    />
  );
}
