/*
 * Checks the options table of the root stack by route name and night mode, one row per case.
 */
import { stackScreenOptions } from './stackScreenOptions';

describe('stackScreenOptions', () => {
  it.each<[string, boolean, object]>([
    [
      'settings',
      false,
      { animation: 'slide_from_right', contentStyle: { backgroundColor: '#FFFFFF' } },
    ],
    [
      'settings',
      true,
      { animation: 'slide_from_right', contentStyle: { backgroundColor: '#000000' } },
    ],
    ['community-publish', false, { animation: 'slide_from_bottom', gestureEnabled: false }],
    ['community-detail/[id]', true, { animation: 'slide_from_right', presentation: 'card' }],
    ['book/[id]', false, { animation: 'none' }],
    ['chapter/[id]', true, { animation: 'none', contentStyle: { backgroundColor: '#000000' } }],
  ])('gives %s with night mode %p no header and %p', (route, isNightMode, expected) => {
    // toMatchObject compares only the keys a row lists, so the community-publish row says nothing
    // about the background. The missing header is required in every row.
    expect(stackScreenOptions(route, isNightMode)).toMatchObject({
      headerShown: false,
      ...expected,
    });
  });
});
