import { holdStartupWorkAhead } from '@/shell/startupHold';
import { onLanding } from '@/shell/startupLanding';

import { askBannersAtLanding } from './home/homeSectionsData';

// A launch landing on the home holds the later work before the home's first render,
// so neither the lower sections nor the pop-up checks start with it; the slides are
// asked at once, for the home to find when it is drawn.
onLanding((landing) => {
  if (landing === 'home') holdStartupWorkAhead();
});
askBannersAtLanding();
