import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTemporaryLoginStore } from '@/api/session';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CustomerServiceChatPage } from './CustomerServiceChatPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const OPEN = '/customerservice/open';
const MESSAGES = '/customerservice/messages';
const SEND = '/customerservice/send';
const DETAIL = '/book/bookdetail';

const toastText = () => useToastStore.getState().message;
const bodyOf = (call: { body: unknown }) =>
  JSON.parse(String(call.body)) as Record<string, unknown>;

interface Row {
  id: number;
  sender_type: number;
  message_type?: number;
  content: string;
  client_message_id?: string;
  readtime?: string;
}
const row = (fields: Row) => ({
  conversation_id: 7,
  message_type: 0,
  attachment_url: '',
  client_message_id: '',
  addtime: '2026-05-07T09:05:00',
  ...fields,
});

let conversationState = 0;
let pending: Row[] = [];
let readIds: number[] = [];
let nextId = 10;

function serveChat() {
  api.on(OPEN, () => ok({ id: 7, state: conversationState }));
  api.on(MESSAGES, () => {
    const list = pending.map(row);
    pending = [];
    return ok({ conversation: { id: 7, state: conversationState }, list, readMessageIds: readIds });
  });
  api.on(SEND, (call) => {
    const { content } = bodyOf(call);
    if (content === 'FAIL') return refused('消息發送失敗，請稍後重試');
    const sent = { id: nextId++, sender_type: 0, content: String(content) };
    return ok(row(sent));
  });
  api.on(DETAIL, () =>
    ok({ id: 1002, name: '萬古劍尊', authorname: '北窗聽雨', chaptercount: 120 }),
  );
}

function renderChat() {
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      'customer-service/chat': CustomerServiceChatPage,
      elsewhere: () => <Text>elsewhere</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      'detail/[id]': () => <Text>detail</Text>,
    },
    { initialUrl: '/customer-service/chat', wrapper: AppQueryProvider },
  );
}

const tick = () => act(() => jest.advanceTimersByTime(2000));
const status = () => screen.getByTestId('chat-status');

beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  conversationState = 1;
  pending = [{ id: 1, sender_type: 1, content: '您好，請問有什麼可以幫您？' }];
  readIds = [];
  nextId = 10;
  serveChat();
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  act(() => useTemporaryLoginStore.getState().clear());
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.getState().hide());
  jest.useRealTimers();
});

describe('the customer-service chat', () => {
  it('opens, shows the state of the conversation and polls every 2 s after the highest id', async () => {
    conversationState = 0;
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    expect(screen.getByText('在線客服')).toBeTruthy();
    expect(status()).toHaveTextContent('等待客服接入');
    conversationState = 1;
    await tick();
    await waitFor(() => expect(status()).toHaveTextContent('客服已接入'));
    const asked = api.calls(MESSAGES).map((call) => queryOf(call).afterId);
    expect(asked).toEqual(['0', '1']);
  });

  it('sends a text once, shown 未讀 then 已讀; a poll that brings it again changes nothing', async () => {
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat-input'), '  你好  ');
    fireEvent.press(screen.getByLabelText('發送消息'));
    await waitFor(() => expect(screen.getByText('你好')).toBeTruthy());
    expect(bodyOf(api.calls(SEND)[0])).toMatchObject({ conversationId: 7, content: '你好' });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('未讀')).toBeTruthy();
    pending = [{ id: 10, sender_type: 0, content: '你好' }];
    readIds = [10, 1];
    await tick();
    await waitFor(() => expect(screen.getByText('已讀')).toBeTruthy());
    expect(screen.getAllByText('你好')).toHaveLength(1);
    expect(queryOf(api.calls(MESSAGES).at(-1)!).afterId).toBe('10');
  });

  it('a refused text stays in the input and adds no row; a blank one cannot be sent', async () => {
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByLabelText('發送消息')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'FAIL');
    fireEvent.press(screen.getByLabelText('發送消息'));
    await waitFor(() => expect(toastText()).toBe('消息發送失敗，請稍後重試'));
    expect(screen.getByTestId('chat-input').props.value).toBe('FAIL');
    expect(screen.queryAllByTestId('chat-read-state')).toHaveLength(0);
  });

  it('an ended conversation takes the composer away until it is taken up again', async () => {
    renderChat();
    await waitFor(() => expect(status()).toHaveTextContent('客服已接入'));
    conversationState = 2;
    pending = [{ id: 2, sender_type: 2, content: '本輪會話已結束', client_message_id: 'closed-7' }];
    await tick();
    await waitFor(() => expect(screen.getByText('該輪會話已結束')).toBeTruthy());
    expect(status()).toHaveTextContent('會話已結束');
    expect(screen.getByTestId('chat-notice-closed')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    conversationState = 1;
    await tick();
    await waitFor(() => expect(screen.getByTestId('chat-input')).toBeTruthy());
  });

  it('a book line shows its card, fetched once, which opens the detail', async () => {
    pending = [
      { id: 1, sender_type: 1, content: '**今日推薦**\ntqmnovel:///book/1002' },
      { id: 2, sender_type: 1, content: '也可以看tqmnovel:///book/1002。' },
    ];
    renderChat();
    await waitFor(() => expect(screen.getAllByLabelText('查看《萬古劍尊》')).toHaveLength(2));
    expect(screen.getByText('今日推薦')).toBeTruthy();
    expect(screen.getByText('也可以看。')).toBeTruthy();
    expect(api.calls(DETAIL)).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('查看《萬古劍尊》')[0]);
    await waitFor(() => expect(screen).toHavePathnameWithParams('/detail/1002'));
  });

  it('leaving stops the polls', async () => {
    renderChat();
    await waitFor(() => expect(api.calls(MESSAGES)).toHaveLength(1));
    act(() => router.push('/elsewhere'));
    await tick();
    await tick();
    expect(api.calls(MESSAGES)).toHaveLength(1);
  });

  it('a temporary session is served as 跨站帳號客服', async () => {
    act(() => useUserStore.getState().logout());
    act(() =>
      useTemporaryLoginStore.getState().setSession({
        temporaryToken: 'temp-1',
        expiresAt: '2999-01-01T00:00:00Z',
        maskedEmail: 'r***@example.com',
        maskedNickname: '書*',
      }),
    );
    renderChat();
    await waitFor(() => expect(screen.getByText('跨站帳號客服')).toBeTruthy());
    await waitFor(() => expect(api.calls(OPEN)).toHaveLength(1));
  });

  it('sends nobody without a session to the sign-in, asking nothing', async () => {
    act(() => useUserStore.getState().logout());
    renderChat();
    await waitFor(() => expect(screen).toHavePathnameWithParams('/auth/login?forced=1'));
    expect(api.calls(OPEN)).toHaveLength(0);
  });
});
