// Before anything else: the launch's start-up reads go out as one.
import '@/shell/startupReads';

import { lazy } from 'react';

import { SharedAudioPlayerProvider } from '@/listening/sharedPlayer/SharedAudioPlayerProvider';
import { RootLayout, type ListeningSlots } from '@/shell/RootLayout';

// The layers over the screens load once the first screen is drawn.
const AppOverlays = lazy(() =>
  import('@/shell/AppOverlays').then((m) => ({ default: m.AppOverlays })),
);
const VipGiftPopups = lazy(() =>
  import('@/vip/VipGiftPopups').then((m) => ({ default: m.VipGiftPopups })),
);

// The engine and the mini player come after the first frame, with the saved session.
const listening: ListeningSlots = {
  Provider: SharedAudioPlayerProvider,
  Engine: lazy(() =>
    import('@/listening/engine/GlobalAudioEngine').then((m) => ({ default: m.GlobalAudioEngine })),
  ),
  MiniBar: lazy(() =>
    import('@/listening/miniBar/GlobalAudioMiniBar').then((m) => ({
      default: m.GlobalAudioMiniBar,
    })),
  ),
};

// The offline screen's own chunk and its one open of the library, ahead of the screen.
const preloadOfflineLibrary = (userId: number) =>
  import('@/library/OfflineBooksPage').then((m) => m.preloadOfflineBooks(userId));

export default function AppLayout() {
  return (
    <RootLayout
      overlays={AppOverlays}
      giftPopups={VipGiftPopups}
      listening={listening}
      preloadOfflineLibrary={preloadOfflineLibrary}
    />
  );
}
