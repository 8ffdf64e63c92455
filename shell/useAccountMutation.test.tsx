/*
 * Drives the real mutation hook through one button whose label follows the pending state, with
 * writes the tests settle by hand or let throw. The cases follow a tap from the guard that refuses
 * a repeat, through the handler that hears the outcome, to the button being ready again. The last
 * one reads the client's mutation cache to see which account a write is filed under. User store
 * and client are shared, so each test ends by signing out, waiting for the store's writes and
 * clearing the client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { queryClient } from './queryClient';
import { useAccountMutation } from './useAccountMutation';
import { flushUserStoreWrites, useUserStore } from './useUserStore';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface Handlers {
  write: (word: string) => Promise<string>;
  onSuccess?: (result: string, word: string) => void;
  onError?: (error: unknown, word: string) => void;
  /** Also asks the guard from the press handler, before the tap's render. */
  seen?: boolean[];
}

function SendButton({ write, onSuccess, onError, seen }: Handlers) {
  const send = useAccountMutation(['test-write'], write, { onSuccess, onError });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Asked before `run`, so the first tap records false; later taps in the same burst find
        // the earlier write still open.
        seen?.push(send.inFlight());
        void send.run('你好');
      }}
    >
      <Text>{send.pending ? '送出中' : '送出'}</Text>
    </Pressable>
  );
}

const press = () => fireEvent.press(screen.getByRole('button'));

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  queryClient.clear();
});

describe('account mutations', () => {
  it('send one request however often the control is tapped, and show it pending at once', async () => {
    const answer = deferred<string>();
    const write = jest.fn(() => answer.promise);
    const seen: boolean[] = [];
    render(<SendButton write={write} seen={seen} />);

    press();
    press();
    press();
    // The write is called within the tap itself, so the count holds here without waiting for the
    // mutation to start.
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith('你好');
    expect(seen).toEqual([false, true, true]);
    expect(screen.getByText('送出中')).toBeTruthy();

    await act(async () => answer.resolve('ok'));
    expect(screen.getByText('送出')).toBeTruthy();

    // Once settled, the next tap sends again.
    press();
    expect(write).toHaveBeenCalledTimes(2);
    // Lets the second write, whose promise is already resolved, settle inside `act`, so its state
    // updates are applied before the test ends.
    await act(async () => undefined);
  });

  it.each<[string, (answer: ReturnType<typeof deferred<string>>) => void, string[]]>([
    ['an answer', (answer) => answer.resolve('已送出'), ['success 已送出 你好']],
    ['a failure', (answer) => answer.reject(new Error('失敗了')), ['error 失敗了 你好']],
  ])('hand %s to its handler and become ready again', async (_case, settle, expected) => {
    const answer = deferred<string>();
    const heard: string[] = [];
    render(
      <SendButton
        write={() => answer.promise}
        onSuccess={(result, word) => heard.push(`success ${result} ${word}`)}
        onError={(error, word) => heard.push(`error ${(error as Error).message} ${word}`)}
      />,
    );

    press();
    await act(async () => settle(answer));
    expect(heard).toEqual(expected);
    expect(screen.getByText('送出')).toBeTruthy();
  });

  it('refuse nothing after a write that threw before it left', async () => {
    const write = jest
      .fn<Promise<string>, [string]>()
      .mockImplementationOnce(() => {
        // Thrown synchronously, this still becomes a rejection because the hook calls the write
        // inside a promise executor. The error then takes the usual path to `onError`, and the
        // guard opens again.
        throw new Error('沒有送出');
      })
      .mockResolvedValueOnce('ok');
    const onError = jest.fn();
    render(<SendButton write={write} onError={onError} />);

    press();
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith(new Error('沒有送出'), '你好');

    press();
    expect(write).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
  });

  it('keep the write under the account that sent it', async () => {
    act(() => useUserStore.getState().setUser({ id: 7, nickname: '書友', tk: 'token-7' }));
    await act(() => flushUserStoreWrites());
    const answer = deferred<string>();
    render(<SendButton write={() => answer.promise} />);

    press();
    // The answer is still open, yet the mutation is already in the cache. Its key carries the
    // account id 7 and a number whose value the test leaves free.
    const [sent] = queryClient.getMutationCache().getAll();
    expect(sent.options.mutationKey).toEqual(['account', 7, expect.any(Number), 'test-write']);
    await act(async () => answer.resolve('ok'));
  });
});
