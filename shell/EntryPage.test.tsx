/*
 * Tests the launch decision at two levels: the plain check of a stored user record, then the whole
 * entry route inside a test router. A route case loads fresh modules, prepares AsyncStorage,
 * renders a URL and reads the landing's text, path and parameters. Storage has to be prepared
 * before the render, because the entry route starts its reads as it mounts.
 */
import { Text } from 'react-native';

import { isSignedInRecord } from './EntryPage';

/**
 * Wraps a state in the stored shape, with the version beside it. The state is typed unknown so
 * that cases can build malformed records.
 */
const record = (state: unknown) => JSON.stringify({ state, version: 0 });

describe('isSignedInRecord', () => {
  // Either sign is enough: isLoggedIn being exactly true, or a user whose tk is non-empty text.
  // The text 'true' and the number 5 do not count.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['isLoggedIn true without a user', record({ isLoggedIn: true, user: null }), true],
    ['a token with isLoggedIn false', record({ isLoggedIn: false, user: { tk: 'abc' } }), true],
    ['an empty token', record({ isLoggedIn: false, user: { tk: '' } }), false],
    ['a token that is not text', record({ isLoggedIn: false, user: { tk: 5 } }), false],
    ['isLoggedIn as text', record({ isLoggedIn: 'true', user: null }), false],
    ['JSON null', 'null', false],
    ['an object without state', '{"version":0}', false],
  ])('%s', (_name, text, expected) => {
    expect(isSignedInRecord(text)).toBe(expected);
  });

  it('throws on text that is not JSON, which the entry route counts as signed out', () => {
    expect(() => isSignedInRecord('{nope')).toThrow();
  });
});

function Landing({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

// The router keeps state between renders, and "/" is shared by the entry route
// and the bookstore tab, so each case starts from a fresh module registry.
let cleanupRouter: (() => void) | undefined;

// The record cases above start no router, so there may be nothing to clean up.
afterEach(() => {
  cleanupRouter?.();
  cleanupRouter = undefined;
});

function freshRouter() {
  jest.resetModules();
  // The testing library is loaded while a test is already running, too late for it to register its
  // own afterEach hook. The flag stops it from trying, and cleanupRouter does that work instead.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const testing =
    require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  const { EntryPage } = require('./EntryPage') as typeof import('./EntryPage');
  const { HomeLink } = require('./HomeLink') as typeof import('./HomeLink');
  // Keys are route file paths. A group in parentheses adds nothing to the URL, so '(tabs)/index'
  // answers "/" just as index does; the text in each Landing tells which screen was really drawn.
  const routes = {
    index: EntryPage,
    home: HomeLink,
    '(tabs)/_layout': { default: require('expo-router').Slot },
    '(tabs)/index': () => <Landing name="bookstore" />,
    '(tabs)/library': () => <Landing name="drama" />,
    'auth/login': () => <Landing name="login" />,
  };
  cleanupRouter = testing.cleanup;
  const render = (url: string) => testing.renderRouter(routes, { initialUrl: url });
  return { testing, AsyncStorage, render };
}

describe('entry route', () => {
  // The columns are name, stored entries, landing text, path and search parameters. Tab names
  // match by exact case, so 'Drama' falls back to the bookstore, and a record that cannot be
  // parsed goes to sign-in whatever the last tab was.
  it.each<[string, Record<string, string>, string, string, Record<string, string>]>([
    ['nothing stored', {}, 'login', '/auth/login', { forced: '1' }],
    [
      'signed in, last tab home',
      { 'user-storage': record({ isLoggedIn: true, user: null }) },
      'bookstore',
      '/',
      {},
    ],
    [
      'signed in, last tab drama',
      {
        'user-storage': record({ isLoggedIn: true, user: null }),
        '@novel-app/last-main-tab': 'drama',
      },
      'drama',
      '/library',
      {},
    ],
    [
      'signed in, last tab Drama in other letter case',
      {
        'user-storage': record({ isLoggedIn: true, user: null }),
        '@novel-app/last-main-tab': 'Drama',
      },
      'bookstore',
      '/',
      {},
    ],
    [
      'unreadable record',
      { 'user-storage': 'not json', '@novel-app/last-main-tab': 'drama' },
      'login',
      '/auth/login',
      { forced: '1' },
    ],
  ])('%s', async (_name, entries, landing, pathname, params) => {
    const { AsyncStorage, render, testing } = freshRouter();
    await AsyncStorage.multiSet(Object.entries(entries));
    render('/');
    expect(await testing.screen.findByText(landing)).toBeTruthy();
    expect(testing.screen).toHavePathname(pathname);
    expect(testing.screen).toHaveSearchParams(params);
  });

  it('shows the busy view while the reads run', async () => {
    const { AsyncStorage, render, testing } = freshRouter();
    // Holds the resolver of each read, so the reads hang until the test releases them.
    const pending: ((value: string | null) => void)[] = [];
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    render('/');
    expect(testing.screen.getByTestId('entry-busy')).toBeTruthy();
    // The user record and the last tab are read side by side; were one awaited before the other,
    // only one read would be waiting here.
    expect(pending).toHaveLength(2);
    await testing.act(async () => pending.forEach((release) => release(null)));
    expect(await testing.screen.findByText('login')).toBeTruthy();
  });

  it('decides at once from values the launch read ahead, without the busy view', async () => {
    const { AsyncStorage, render, testing } = freshRouter();
    await AsyncStorage.multiSet([
      ['user-storage', record({ isLoggedIn: true, user: null })],
      ['@novel-app/last-main-tab', 'drama'],
    ]);
    const { keyValueStore } =
      require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore');
    keyValueStore.readAhead(['user-storage', '@novel-app/last-main-tab']);
    // An empty async act gives the reads just started time to settle, so both values are held
    // before the route renders.
    await testing.act(async () => undefined);
    // The storage mock's functions are mocks already: clear the reads made so far.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockClear();
    render('/');
    // The queries here do not wait: the landing must already stand after the first render, with no
    // busy view in between.
    expect(testing.screen.queryByTestId('entry-busy')).toBeNull();
    expect(testing.screen.getByText('drama')).toBeTruthy();
    expect(testing.screen).toHavePathname('/library');
    expect(read).not.toHaveBeenCalled();
  });

  it('a failing store lands on sign-in', async () => {
    const { AsyncStorage, render, testing } = freshRouter();
    // With a signed-in record stored, only the failing read can explain a landing on sign-in.
    await AsyncStorage.setItem('user-storage', record({ isLoggedIn: true, user: null }));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('broken'));
    render('/');
    expect(await testing.screen.findByText('login')).toBeTruthy();
  });

  it('"/home" passes its parameters on to the bookstore tab', async () => {
    const { render, testing } = freshRouter();
    // Nothing is stored, yet this does not end at sign-in: HomeLink redirects into the tabs group
    // and so passes by the entry route that shares "/".
    render('/home?sex=1&tab=2');
    expect(await testing.screen.findByText('bookstore')).toBeTruthy();
    expect(testing.screen).toHavePathname('/');
    expect(testing.screen).toHaveSearchParams({ sex: '1', tab: '2' });
  });
});
