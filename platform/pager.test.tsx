/*
 * Checks the in-memory pager by moving it through its handle and by playing events on it. Each
 * test renders three pages, starting on the second, and both callbacks write to one list, so the
 * order of states and pages is compared as a whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PagerView, type PagerHandle } from '@/platform/pager';

function renderPager() {
  const ref = createRef<PagerHandle>();
  const seen: string[] = [];
  render(
    <PagerView
      ref={ref}
      initialPage={1}
      testID="pager"
      onPageSelected={(page) => seen.push(`page ${page}`)}
      onPageScrollStateChanged={(state) => seen.push(state)}
    >
      <Text>一</Text>
      <Text>二</Text>
      <Text>三</Text>
    </PagerView>,
  );
  // Looks the pager up again at each call, so it reads the props of the latest render.
  const shown = () => screen.getByTestId('pager').props.accessibilityValue.now;
  return { ref, seen, shown };
}

describe('the in-memory pager', () => {
  it('lays out every page and shows the first page asked', () => {
    const { shown } = renderPager();
    expect(screen.getByText('三')).toBeOnTheScreen();
    expect(shown()).toBe(1);
  });

  it('reports moves from code as the system pager does', () => {
    const { ref, seen, shown } = renderPager();
    // The callbacks run during the call itself, but `act` is needed for the new page to be
    // rendered before `shown` reads it.
    act(() => ref.current!.setPage(2));
    act(() => ref.current!.setPageWithoutAnimation(0));
    expect(seen).toEqual(['settling', 'page 2', 'idle', 'page 0']);
    expect(shown()).toBe(0);
  });

  it('takes a swipe as a test plays it', () => {
    const { seen, shown } = renderPager();
    const pager = screen.getByTestId('pager');
    fireEvent(pager, 'pageScrollStateChanged', 'dragging');
    fireEvent(pager, 'pageSelected', 2);
    fireEvent(pager, 'pageScrollStateChanged', 'idle');
    expect(seen).toEqual(['dragging', 'page 2', 'idle']);
    expect(shown()).toBe(2);
  });
});
