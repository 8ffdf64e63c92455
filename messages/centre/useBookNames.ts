/*
 * Turns a comma-joined string of ids into a growing map of names: ids neither settled nor in
 * flight are fetched together, then merged in one state update after the last answer.
 */
import { useEffect, useRef, useState } from 'react';

import { getBookDetail } from '@/api/catalogue';

import type { BookNames } from './messageCentreRules';

/** The names of the books in `key` ("1,2,3"), each looked up once while the screen lives. */
export function useBookNames(key: string): BookNames {
  const [names, setNames] = useState<BookNames>(() => new Map());
  const known = useRef(new Set<number>());
  const fetching = useRef(new Set<number>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun with its refs kept, as under
    // Strict Mode.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!key) return;
    const wanted = key
      .split(',')
      .map(Number)
      .filter((id) => !known.current.has(id) && !fetching.current.has(id));
    if (wanted.length === 0) return;
    for (const id of wanted) fetching.current.add(id);
    void Promise.all(
      wanted.map(async (id): Promise<[number, string | null]> => {
        try {
          const name = (await getBookDetail(id)).name.trim();
          // A blank name becomes null like a failed request, and null counts as settled too.
          return [id, name || null];
        } catch {
          return [id, null];
        } finally {
          fetching.current.delete(id);
        }
      }),
    ).then((results) => {
      if (!mounted.current) return;
      for (const [id] of results) known.current.add(id);
      setNames((held) => new Map([...held, ...results]));
    });
  }, [key]);

  return names;
}
