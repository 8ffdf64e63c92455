/*
 * Mounts the gift popup through the root layout, over small pages that only print their name, to
 * check when it appears and what closing it leaves behind. The gift store and the dialog live
 * outside the rendered tree: tests fill the store before rendering, then let the first frame pass
 * before looking.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppOverlays } from '@/shell/AppOverlays';
import { dialog } from '@/shell/dialog';
import { RootLayout } from '@/shell/RootLayout';
import { useFirstLoginVipGiftStore } from '@/shell/useFirstLoginVipGiftStore';

import { VipGiftPopups } from './VipGiftPopups';

const page = (name: string) => () => <Text>{name}</Text>;

function renderApp(url: string) {
  return renderRouter(
    {
      _layout: () => <RootLayout overlays={AppOverlays} giftPopups={VipGiftPopups} />,
      index: page('entry'),
      'auth/login': page('login'),
      settings: page('settings'),
    },
    { initialUrl: url },
  );
}

// The root layout mounts its overlays once the first frame is drawn.
const drawFirstFrame = () =>
  act(async () => {
    // The async act also lets pending promises settle, so the overlays are mounted when it
    // resolves.
    jest.advanceTimersByTime(1000);
  });

const navigate = async (path: string) => {
  const { router } = require('expo-router');
  await act(async () => router.push(path));
};

beforeEach(() => {
  // Both states outlive a rendered tree, so a gift or dialog left by one test would reach the
  // next.
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
  dialog.hide();
});

describe('first-login gift', () => {
  it('waits under sign-in and while a dialog is up, then shows', async () => {
    useFirstLoginVipGiftStore.getState().show('https://cdn.example.test/gift.png');
    renderApp('/auth/login');
    await drawFirstFrame();
    expect(screen.queryByLabelText('關閉會員領取成功提示')).toBeNull();
    // Raised before leaving sign-in, so on the settings page the dialog alone holds the gift back.
    act(() => dialog.show({ message: 'm' }));
    await navigate('/settings');
    expect(screen.queryByLabelText('關閉會員領取成功提示')).toBeNull();
    act(() => dialog.hide());
    expect(screen.getByLabelText('關閉會員領取成功提示')).toBeTruthy();
  });

  it('closes with a tap and is gone for good', async () => {
    useFirstLoginVipGiftStore.getState().show('https://cdn.example.test/gift.png');
    renderApp('/settings');
    await drawFirstFrame();
    fireEvent.press(screen.getByLabelText('關閉會員領取成功提示'));
    expect(screen.queryByLabelText('關閉會員領取成功提示')).toBeNull();
    // Closing clears the image address along with the flag, so no gift stays pending in the store.
    expect(useFirstLoginVipGiftStore.getState()).toMatchObject({ visible: false, imageUrl: '' });
  });
});
