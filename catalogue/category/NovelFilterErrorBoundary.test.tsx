/*
 * Checks both sides of the boundary: children pass through while they render, and a throwing child
 * gives way to a message whose button calls onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NovelFilterErrorBoundary } from './NovelFilterErrorBoundary';

/**
 * Throws on every render, so a second attempt by React fails too and the boundary has to step in.
 */
function Broken(): never {
  throw new Error('bad tag group');
}

const frame = (onClose: () => void, child: React.ReactNode) => (
  <NovelFilterErrorBoundary
    panelColor="#FFFFFF"
    textColor="#1A1A1A"
    buttonColor="#057681"
    buttonTextColor="#FFFFFF"
    onClose={onClose}
  >
    {child}
  </NovelFilterErrorBoundary>
);

describe('the filter panel’s error boundary', () => {
  it('draws its children while they draw', () => {
    render(frame(jest.fn(), <Text>篩選</Text>));
    expect(screen.getByText('篩選')).toBeTruthy();
  });

  it('keeps a failing child inside the panel with 關閉, which closes', () => {
    const onClose = jest.fn();
    // React reports caught render errors through console.error, so it is silenced for this render
    // only and restored before the assertions.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(frame(onClose, <Broken />));
    logged.mockRestore();
    expect(screen.getByText('篩選面板發生異常')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
