// Drawings on the 24-unit grid shared by a glyph's vector-library form and its web form.

export const STAR =
  'M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.27L12 17.15l-5.62 2.97 1.07-6.27L2.9 9.4l6.3-.9z';

export const SPEECH_BUBBLE =
  'M4.5 5.5h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5h-1A1.5 1.5 0 0 1 3 16V7a1.5 1.5 0 0 1 1.5-1.5z';

/** The share glyph's three nodes (centres; radius `SHARE_NODE_RADIUS`) and its two links. */
export const SHARE_NODES = [
  ['18', '5.5'],
  ['6', '12'],
  ['18', '18.5'],
] as const;
export const SHARE_NODE_RADIUS = '2.5';
export const SHARE_LINKS = 'm8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1';

export const CHEVRON_RIGHT = 'm9.5 6 6 6-6 6';

export const CHEVRON_PATHS = {
  left: 'M15 5 8 12l7 7',
  right: 'M9 5l7 7-7 7',
  down: 'M5 9l7 7 7-7',
  up: 'M5 15l7-7 7 7',
} as const;

export const MINIMIZE = 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5';
