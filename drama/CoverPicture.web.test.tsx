/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { browserRoot } from '@/platform/testing/webMarkup';

import { CoverPicture } from './CoverPicture.web';

// The web build's views.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest lifts these mocks above the imports, so the component under test already gets the web views
// when it loads.
jest.mock('@/platform/plainViews', () => jest.requireActual('@/platform/plainViews.web'));
// The default cover, a bundled asset, at the address it is served from.
jest.mock('@/assets/cover.png', () => 1);
// Matches the number the cover mock exports; any other asset resolves to an empty address.
jest.mock('@/platform/assetAddress', () => ({
  assetAddress: (asset: number) => (asset === 1 ? '/assets/cover.png' : ''),
}));

const { draw, host } = browserRoot();

/**
 * Looked up afresh on each call, so a redraw cannot leave a test holding an old element.
 */
const picture = () => host().querySelector('img')!;
/**
 * The load error is sent by hand, inside act so that the state change is drawn before the next
 * check.
 */
const fail = () => act(() => void picture().dispatchEvent(new Event('error')));

describe('the cover picture in the browser', () => {
  it('draws the address as a decorative image element filling its box', () => {
    draw(
      <CoverPicture
        source="https://cdn.test/a.jpg"
        contentFit="contain"
        loading="eager"
        testID="drama-cover"
      />,
    );
    const image = picture();
    expect(image.getAttribute('src')).toBe('https://cdn.test/a.jpg');
    expect(image.getAttribute('alt')).toBe('');
    expect(image.getAttribute('loading')).toBe('eager');
    expect(image.getAttribute('data-testid')).toBe('drama-cover');
    // The fit may come from an inline style or from a style sheet class, so both are tried.
    expect(image.style.objectFit || getComputedStyle(image).objectFit).toBe('contain');
  });

  it.each([
    ['an empty address', ''],
    ['an object without one', {}],
  ])('shows the default cover for %s', (_, source) => {
    // Both sources resolve to an empty address, so the default shows without any error event.
    draw(<CoverPicture source={source} contentFit="cover" />);
    expect(picture().getAttribute('src')).toBe('/assets/cover.png');
  });

  it('falls back once when the picture fails, and a new address is tried again', () => {
    draw(<CoverPicture source={{ uri: 'https://cdn.test/a.jpg' }} contentFit="cover" />);
    fail();
    expect(picture().getAttribute('src')).toBe('/assets/cover.png');
    // The default cover failing too leaves it be: no loop between the two.
    fail();
    expect(picture().getAttribute('src')).toBe('/assets/cover.png');
    // The failure is remembered by address: a.jpg is marked, b.jpg is not, so it is tried without
    // a reset.
    draw(<CoverPicture source="https://cdn.test/b.jpg" contentFit="cover" />);
    expect(picture().getAttribute('src')).toBe('https://cdn.test/b.jpg');
  });
});
