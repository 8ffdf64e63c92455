/*
 * Renders the customer-service entry in a small in-memory router and checks where its three
 * buttons lead. The chat and profile routes are stubs that draw one text, so a test can count chat
 * screens or read the path. Clock time is faked for the press guard, and outside links are checked
 * through the list of opened addresses and the toast store.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as externalUrl from '@/platform/externalUrl';
import { useToastStore } from '@/shell/toast';

import { CustomerServicePage } from './CustomerServicePage';

const chats = () => screen.queryAllByText('chat-screen').length;
const toastText = () => useToastStore.getState().message;

function renderEntry() {
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      'customer-service/index': CustomerServicePage,
      'customer-service/chat': () => <Text>chat-screen</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
      elsewhere: () => <Text>elsewhere</Text>,
    },
    { initialUrl: '/customer-service' },
  );
}

beforeEach(() => {
  // The clock starts at 0, so the first press is made at time 0 and must still be accepted.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // The toast store outlives a single test, so its message is cleared before the next one reads
  // it.
  act(() => useToastStore.getState().hide());
  jest.useRealTimers();
});

describe('the customer-service entry', () => {
  it('opens the chat once for two quick presses, and again 1000 ms after the last accepted one', () => {
    renderEntry();
    const contact = () => fireEvent.press(screen.getByLabelText('聯繫客服'));
    // A second tap lands before the chat covers the entry.
    const button = screen.getByLabelText('聯繫客服');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen).toHavePathname('/customer-service/chat');
    // Two accepted presses would stack two chat screens, which the path alone would not show.
    expect(chats()).toBe(1);
    act(() => router.back());
    // At 999 ms the press is refused, and 1 ms later the next is accepted; this also proves that a
    // refused press does not restart the wait.
    act(() => jest.advanceTimersByTime(999));
    contact();
    expect(screen).toHavePathname('/customer-service');
    act(() => jest.advanceTimersByTime(1));
    contact();
    expect(screen).toHavePathname('/customer-service/chat');
    expect(chats()).toBe(1);
  });

  it('個人中心 replaces the entry with the profile tab', () => {
    renderEntry();
    fireEvent.press(screen.getByLabelText('前往個人中心'));
    expect(screen).toHavePathname('/profile');
    expect(router.canGoBack()).toBe(false);
  });

  it('加入VIP社群 opens the group page outside the app', async () => {
    renderEntry();
    // The list may hold addresses from earlier tests, so only what is added after this point is
    // compared.
    const before = externalUrl.openedExternalUrls().length;
    fireEvent.press(screen.getByLabelText('加入VIP社群'));
    await waitFor(() =>
      expect(externalUrl.openedExternalUrls().slice(before)).toEqual([
        'https://community.example.test/groups/vip',
      ]),
    );
    expect(toastText()).toBe('');
  });

  it.each<[string, () => void]>([
    [
      'no app takes the link',
      () => jest.spyOn(externalUrl, 'canOpenExternalUrl').mockResolvedValue(false),
    ],
    [
      'the check fails',
      () => jest.spyOn(externalUrl, 'canOpenExternalUrl').mockRejectedValue(new Error('x')),
    ],
    [
      'the opening fails',
      () => jest.spyOn(externalUrl, 'openExternalUrl').mockRejectedValue(new Error('x')),
    ],
  ])('加入VIP社群 says 暫時無法開啟連結 when %s', async (_case, arrange) => {
    // Each case breaks a different step: a negative check, a rejected check, a rejected opening.
    // All must end in the same toast with the page still in place.
    arrange();
    renderEntry();
    const before = externalUrl.openedExternalUrls().length;
    fireEvent.press(screen.getByLabelText('加入VIP社群'));
    await waitFor(() => expect(toastText()).toBe('暫時無法開啟連結'));
    expect(externalUrl.openedExternalUrls()).toHaveLength(before);
    expect(screen).toHavePathname('/customer-service');
  });
});
