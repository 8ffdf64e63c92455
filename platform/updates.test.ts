/*
 * Checks which runtime version the native and the web variant of the updates module report, and
 * that the app config's version can be read by the update check. Each reader comes from a fresh
 * load of its variant over a mocked Expo module.
 */
import type { ConfigContext } from 'expo/config';

import { resolveAppUpdateVersion } from '@/api/config';
import appConfig from '@/app.config';

type RuntimeVersionReader = () => string | null;

function nativeReaderWith(updates: object): RuntimeVersionReader {
  let reader!: RuntimeVersionReader;
  // The callback runs at once in a module registry of its own, so `reader` is set before the
  // return and no copy loaded for an earlier case is reused.
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => updates);
    reader = require('./updates.native').getRuntimeVersion;
  });
  return reader;
}

function webReaderWith(expoConfig: unknown): RuntimeVersionReader {
  let reader!: RuntimeVersionReader;
  jest.isolateModules(() => {
    // The __esModule mark makes a default import receive the object under `default` instead of the
    // whole mock.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    reader = require('./updates.web').getRuntimeVersion;
  });
  return reader;
}

afterEach(() => {
  jest.dontMock('expo-updates');
  jest.dontMock('expo-constants');
});

describe('runtime version on Android', () => {
  it.each<[string, unknown, string | null]>([
    ['the embedded runtime version', 'android-57', 'android-57'],
    ['a shared one', 'shared-3', 'shared-3'],
    ['none in a build without updates', null, null],
    ['a value that is not text', 57, null],
  ])('reports %s', (_case, runtimeVersion, expected) => {
    expect(nativeReaderWith({ runtimeVersion })()).toBe(expected);
  });

  it('reports none when the updates module cannot be read', () => {
    // Reading the property throws, which takes getRuntimeVersion through its catch branch.
    const broken = {
      get runtimeVersion(): string {
        throw new Error('native module missing');
      },
    };
    expect(nativeReaderWith(broken)()).toBeNull();
  });
});

describe('runtime version on the web', () => {
  it.each<[string, unknown, string | null]>([
    ['the app config value', { runtimeVersion: 'android-1' }, 'android-1'],
    ['a policy record, which names no version', { runtimeVersion: { policy: 'appVersion' } }, null],
    ['no runtime version', { name: 'app' }, null],
    ['no app config', null, null],
  ])('reports %s', (_case, expoConfig, expected) => {
    expect(webReaderWith(expoConfig)()).toBe(expected);
  });
});

describe('app config', () => {
  it('names a runtime version from which the update check reads a build number', () => {
    const previous = process.env.EXPO_PUBLIC_RUNTIME_VERSION;
    // Keeps a value set where the tests run from changing the result.
    delete process.env.EXPO_PUBLIC_RUNTIME_VERSION;
    try {
      const config = appConfig({ config: { name: 'app', slug: 'app' } } as ConfigContext);
      expect(config.runtimeVersion).toBe('android-1');
      expect(resolveAppUpdateVersion(config.runtimeVersion as string, 'android')).toBe('1');
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was unset stays
      // deleted.
      if (previous !== undefined) process.env.EXPO_PUBLIC_RUNTIME_VERSION = previous;
    }
  });
});
