/*
 * Checks the link a manga is shared under and the payload built around it for the share sheet.
 */
import { mangaShareLink, mangaSharePayload } from './mangaShare';

describe('a manga share', () => {
  it.each<[string | undefined, string, string]>([
    ['https://share.example.test/m/5001', '5001', 'https://share.example.test/m/5001'],
    [undefined, '5001', 'https://api.example.test/manga-detail/5001'],
    ['', '5001', 'https://api.example.test/manga-detail/5001'],
    [undefined, '', 'https://api.example.test'],
  ])('with share address %p and id %p links %p', (shareUrl, id, link) => {
    // An empty share address counts as missing, and an empty id leaves the bare root, without a
    // detail path that names no manga.
    expect(mangaShareLink(shareUrl, id)).toBe(link);
  });

  it('titles the sheet with the name, and the message carries the link', () => {
    expect(mangaSharePayload({ name: '靈貓偵探社' }, '5001')).toEqual({
      title: '靈貓偵探社',
      message: '靈貓偵探社\nhttps://api.example.test/manga-detail/5001',
      url: 'https://api.example.test/manga-detail/5001',
    });
  });

  it('has a title of its own without a record, and no community fields', () => {
    // Without a record the title falls back to a fixed text, while the link still comes from the
    // id alone.
    const payload = mangaSharePayload(undefined, '5001');
    expect(payload.title).toBe('精彩漫畫推薦');
    expect(payload.message).toBe('精彩漫畫推薦\nhttps://api.example.test/manga-detail/5001');
    expect(payload).not.toHaveProperty('communityWorkId');
  });
});
