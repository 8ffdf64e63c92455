// The app's own native speech module "NovelTts", as the app's Android part
// registers it; an installed build older than the module has none.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type {
  NovelTtsEventName,
  NovelTtsModule,
  NovelTtsReportedState,
  NovelTtsSubscription,
  NovelTtsVoiceStatus,
} from './novelTts';

export type {
  NovelTtsChapter,
  NovelTtsEventName,
  NovelTtsModule,
  NovelTtsReportedState,
  NovelTtsSubscription,
  NovelTtsVoice,
  NovelTtsVoiceStatus,
} from './novelTts';

type NativeMethod = (...args: unknown[]) => unknown;
type NativeNovelTts = Partial<Record<string, NativeMethod>>;
type Subscribe = (
  event: NovelTtsEventName,
  listener: (payload: unknown) => void,
) => NovelTtsSubscription;

function wrap(native: NativeNovelTts, subscribe: Subscribe): NovelTtsModule {
  const call = <T>(name: string, ...args: unknown[]): Promise<T> => {
    const method = native[name];
    if (typeof method !== 'function') {
      return Promise.reject(new Error(`NovelTts.${name} is not in this build`));
    }
    try {
      return Promise.resolve(method.apply(native, args) as T);
    } catch (error) {
      return Promise.reject(error);
    }
  };
  type State = NovelTtsReportedState | null | undefined;
  return {
    getState: () => call<State>('getState'),
    start: (chapters, startChapterId, rate) => call<State>('start', chapters, startChapterId, rate),
    append: (chapters) => call<State>('append', chapters),
    prepend: (chapters) => call<State>('prepend', chapters),
    play: () => call<void>('play'),
    pause: () => call<void>('pause'),
    next: () => call<void>('next'),
    previous: () => call<void>('previous'),
    stop: () => call<void>('stop'),
    setRate: (rate) => call<void>('setRate', rate),
    openTtsSettings: () => call<void>('openTtsSettings'),
    getVoiceDataStatus: () => call<NovelTtsVoiceStatus>('getVoiceDataStatus'),
    installVoiceData: () => call<unknown>('installVoiceData'),
    addListener: subscribe,
  };
}

interface EmittingModule {
  addListener(event: string, listener: (payload: unknown) => void): NovelTtsSubscription;
}

function findModule(): NovelTtsModule | null {
  // A module of the app's Expo native part is its own event source.
  const expoModule = requireOptionalNativeModule<NativeNovelTts & EmittingModule>('NovelTts');
  if (expoModule && typeof expoModule.addListener === 'function') {
    return wrap(expoModule, (event, listener) => expoModule.addListener(event, listener));
  }
  // A bridge module sends its events through the device event emitter.
  const legacy = NativeModules.NovelTts as (NativeNovelTts & NativeModule) | undefined;
  if (legacy) {
    const emitter = new NativeEventEmitter(legacy);
    return wrap(legacy, (event, listener) => emitter.addListener(event, listener));
  }
  return null;
}

let engine: NovelTtsModule | null | undefined;

/** The native engine, or null when this installed build lacks it. */
export function getNovelTtsModule(): NovelTtsModule | null {
  if (engine === undefined) engine = findModule();
  return engine;
}
