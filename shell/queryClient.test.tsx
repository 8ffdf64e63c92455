/*
 * Tests that useAccountQuery ties loaded data to the signed-in account and its session token. A
 * small component shows the query's data, or '-' without any, while the tests switch accounts
 * between a request and its answer. The query client and the user store are shared, so both are
 * emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppQueryProvider, queryClient, useAccountQuery } from './queryClient';
import { flushUserStoreWrites, useUserStore } from './useUserStore';

/**
 * The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function Figures({ load, signedOut }: { load: () => Promise<string>; signedOut?: boolean }) {
  const query = useAccountQuery(['figures'], load, { signedOut });
  return <Text testID="figures">{query.data ?? '-'}</Text>;
}

const shown = () => screen.getByTestId('figures').props.children;

/**
 * Waits for the store's pending writes, so that none runs on into the next step.
 */
async function signIn(id: number, tk = `token-${id}`) {
  act(() => useUserStore.getState().setUser({ id, nickname: '書友', tk }));
  await act(() => flushUserStoreWrites());
}

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  queryClient.clear();
});

describe('account queries', () => {
  it('load nothing while signed out, unless the data is for everyone', async () => {
    const load = jest.fn(async () => 'prices');
    render(
      <AppQueryProvider>
        <Figures load={load} />
      </AppQueryProvider>,
    );
    // Gives an unwanted load a turn to start before the check that none did.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(shown()).toBe('-');

    screen.unmount();
    render(
      <AppQueryProvider>
        <Figures load={load} signedOut />
      </AppQueryProvider>,
    );
    await waitFor(() => expect(shown()).toBe('prices'));
  });

  // Account 2 signs in while account 1's load is pending, so the late answer must stay off the
  // screen. After the logout one cache entry remains, so accounts leave none behind.
  it('never show an answer that arrives after its account signed out or was replaced', async () => {
    await signIn(1);
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(
      <AppQueryProvider>
        <Figures load={load} />
      </AppQueryProvider>,
    );
    await signIn(2);
    await act(async () => first.resolve('figures of 1'));
    expect(shown()).toBe('-');
    await act(async () => second.resolve('figures of 2'));
    expect(shown()).toBe('figures of 2');

    act(() => useUserStore.getState().logout());
    expect(shown()).toBe('-');
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
  });

  // The id stays 1 and only the token changes. The old answer arrives last and must not overwrite
  // the new one.
  it('load again, dropping the load under way, when the same account signs in with a new token', async () => {
    await signIn(1, 'old');
    const first = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('with new');
    render(
      <AppQueryProvider>
        <Figures load={load} />
      </AppQueryProvider>,
    );
    await signIn(1, 'new');
    await waitFor(() => expect(shown()).toBe('with new'));
    await act(async () => first.resolve('with old'));
    expect(shown()).toBe('with new');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
