// The drama client, fetched with the first drama list the bookstore asks for:
// the home's first screen lists no drama.
export const loadDramaRequests = () => import('./dramaRequestChunk');
