/*
 * Renders the picture component and reads the source that reaches the expo-image view, so the
 * address rules and the wrapper are checked together. The table covers sources chosen on first
 * render. The last test keeps one mounted instance across redraws, because the memory of a failed
 * address lives in its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import defaultAvatar from '@/assets/profile/avatar.png';
import { API_BASE } from '@/api/testing/fakeApi';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';

import { CommunityImage } from './CommunityImage';

const shown = () => {
  const source = screen.UNSAFE_getByType(Image).props.source as { uri?: string } | number;
  // A bundled picture stands as itself; an address by its text.
  return typeof source === 'object' && typeof source.uri === 'string' ? source.uri : source;
};
const fail = () =>
  act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'x' } }));

describe('CommunityImage', () => {
  // The two legacy rows differ only in scheme: http moves to the CDN host, while https on the same
  // host stays as it is.
  test.each([
    ['', false, APP_IMAGE_FALLBACK_SOURCE],
    ['', true, defaultAvatar],
    [undefined, true, defaultAvatar],
    ['/media/a.png', false, `${API_BASE}/media/a.png`],
    ['http://img.legacy.example.test/p/1.png', false, 'https://cdn.example.test/p/1.png'],
    ['https://img.legacy.example.test/p/1.png', false, 'https://img.legacy.example.test/p/1.png'],
    ['https://else.example.test/p.png', true, 'https://else.example.test/p.png'],
  ])('%j (avatar %s) shows %j', (uri, avatar, expected) => {
    render(<CommunityImage testID="picture" uri={uri} avatar={avatar} />);
    expect(shown()).toBe(expected);
  });

  test('a failed address keeps its fallback when redrawn; a new address is tried', () => {
    const view = render(
      <CommunityImage testID="picture" uri="https://a.example.test/1.png" avatar />,
    );
    fail();
    expect(shown()).toBe(defaultAvatar);
    view.rerender(<CommunityImage testID="picture" uri="https://a.example.test/1.png" avatar />);
    expect(shown()).toBe(defaultAvatar);
    // The remembered failure is 1.png, so 2.png differs from it and is shown without any reset.
    view.rerender(<CommunityImage testID="picture" uri="https://a.example.test/2.png" avatar />);
    expect(shown()).toBe('https://a.example.test/2.png');
  });
});
