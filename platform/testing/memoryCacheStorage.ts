/** A Cache Storage kept in memory, for tests; `stores` shows what each cache holds, by URL. */
export function memoryCacheStorage() {
  // Keyed by cache name, then by URL alone: a request's method and headers play no part, so a
  // later put for the same URL replaces the earlier one.
  const stores = new Map<string, Map<string, Response>>();
  const urlOf = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

  const cacheOver = (store: Map<string, Response>) =>
    ({
      put: async (request: RequestInfo | URL, response: Response) => {
        store.set(urlOf(request), response);
      },
      // Hands out a clone, so the stored body stays unread and a later match can read it again.
      match: async (request: RequestInfo | URL) => store.get(urlOf(request))?.clone(),
      delete: async (request: RequestInfo | URL) => store.delete(urlOf(request)),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
    }) as unknown as Cache;

  const caches = {
    open: async (name: string) => {
      // A second open of a name works over the same map, so both handles show the same entries.
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOver(stores.get(name)!);
    },
    has: async (name: string) => stores.has(name),
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  } as unknown as CacheStorage;
  return { caches, stores };
}
