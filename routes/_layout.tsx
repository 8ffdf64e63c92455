// Before anything else: the launch's start-up reads go out as one.
import '@/shell/startupReads';

import { lazy } from 'react';

import { askRecommendPageAtLanding } from '@/bookstore/startupRecommend';
import { RootLayout } from '@/shell/RootLayout';

// A launch that lands on the home asks its first feed page before drawing it.
askRecommendPageAtLanding();

// The layers over the screens load once the first screen is drawn.
const AppOverlays = lazy(() =>
  import('@/shell/AppOverlays').then((m) => ({ default: m.AppOverlays })),
);
const VipGiftPopups = lazy(() =>
  import('@/vip/VipGiftPopups').then((m) => ({ default: m.VipGiftPopups })),
);

export default function AppLayout() {
  return <RootLayout overlays={AppOverlays} giftPopups={VipGiftPopups} />;
}
