/*
 * Renders the conflict screen in an in-memory router and writes the temporary login store
 * directly, so no real sign-in runs. The two neighbouring routes are stubs with a marker text, and
 * finding that text proves the navigation. A test that needs a session must set it before
 * rendering, because the screen redirects on its first render without one.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTemporaryLoginStore, type TemporarySession } from '@/api/session';

import { AccountConflictPage } from './AccountConflictPage';

/**
 * Both masks default to blank, so a case names just the fields in conflict, and `session({})`
 * leads to the general line.
 */
const session = (masked: Partial<TemporarySession>): TemporarySession => ({
  temporaryToken: 'tmp-token',
  expiresAt: '2099-01-01T00:00:00Z',
  maskedEmail: '',
  maskedNickname: '',
  ...masked,
});

function renderConflict() {
  return renderRouter(
    {
      'auth/account-conflict': AccountConflictPage,
      'auth/login': () => <Text>login-screen</Text>,
      'customer-service/chat': () => <Text>chat-screen</Text>,
    },
    { initialUrl: '/auth/account-conflict' },
  );
}

// The store lives at module level and outlasts a test; a leftover session would stop the redirect
// test from redirecting.
beforeEach(() => useTemporaryLoginStore.setState({ session: null }));

describe('account conflict screen', () => {
  it.each<[Partial<TemporarySession>, string[]]>([
    [
      { maskedEmail: 'a***@mail.test', maskedNickname: '讀***' },
      ['郵箱衝突：a***@mail.test', '暱稱衝突：讀***'],
    ],
    [{ maskedNickname: '讀***' }, ['暱稱衝突：讀***']],
    [{}, ['帳號資料衝突，請聯繫客服核實。']],
  ])('lists the conflicts of %p', (masked, lines) => {
    useTemporaryLoginStore.setState({ session: session(masked) });
    renderConflict();
    const card = screen.getByTestId('conflict-card');
    // Comparing the card's children as one list also catches an extra, missing or reordered line,
    // which a lookup by text would miss.
    const texts = card.children.map((child) =>
      typeof child === 'string' ? child : child.props.children,
    );
    expect(texts).toEqual(lines);
    expect(screen.getByText('需要客服協助核實帳號')).toBeTruthy();
  });

  it('without a session goes to sign-in at once', async () => {
    renderConflict();
    expect(await screen.findByText('login-screen')).toBeTruthy();
  });

  it('"聯繫客服" opens the chat and keeps the session', async () => {
    useTemporaryLoginStore.setState({ session: session({}) });
    renderConflict();
    fireEvent.press(screen.getByText('聯繫客服'));
    expect(await screen.findByText('chat-screen')).toBeTruthy();
    expect(useTemporaryLoginStore.getState().session).not.toBeNull();
  });

  it('"返回，使用其他帳號" drops the session and returns to sign-in', async () => {
    useTemporaryLoginStore.setState({ session: session({}) });
    renderConflict();
    fireEvent.press(screen.getByText('返回，使用其他帳號'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(useTemporaryLoginStore.getState().session).toBeNull();
  });
});
