import { useSyncExternalStore } from 'react';

/** A value read outside props (the played fraction, whether it plays): a change redraws only its readers. */
export interface ValueSource<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

export interface ValueFeed<T> extends ValueSource<T> {
  set: (value: T) => void;
}

export function createValueFeed<T>(initial: T): ValueFeed<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const useValue = <T>(source: ValueSource<T>): T =>
  useSyncExternalStore(source.subscribe, source.get);
