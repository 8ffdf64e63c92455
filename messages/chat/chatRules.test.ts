/*
 * Pins down the chat's rules by calling them with plain values: merging messages, refusing and
 * naming files, reading links, normalizing covers and choosing which books to fetch. The last test
 * covers the headers used for chat videos. Expected texts are written out in full, so a change of
 * wording fails here too.
 */
import { CONFIG } from '@/api/config';
import type { ServiceMessage } from '@/api/messages';

import {
  appendEmoji,
  createBookCoverNormalizer,
  getImageFileName,
  getVideoFileName,
  getVideoMimeType,
  imageRefusal,
  mergeMessages,
  messageTime,
  parseTqmNovelDetail,
  remainingText,
  splitMessageText,
  uploadPanelText,
  videoRefusal,
  wantedBookIds,
} from './chatRules';
import { CHAT_VIDEO_HEADERS } from './ChatMessageRow';

/**
 * The overrides are spread last and win over the defaults. Sender type 0 stands for the user's own
 * messages, and a record without readtime counts as unread.
 */
const message = (id: number, fields: Partial<ServiceMessage> = {}): ServiceMessage => ({
  id,
  conversationId: 1,
  senderType: 0,
  senderId: 1,
  messageType: 0,
  content: `m${id}`,
  attachmentUrl: '',
  clientMessageId: '',
  addtime: '2026-05-07 09:05:00',
  ...fields,
});

describe('mergeMessages', () => {
  // Shared by several tests, so a merge that changed its input would upset the later ones. Ids 2
  // and 4 are left out to give new rows a gap to fall into.
  const held = { list: [message(1), message(3, { senderType: 1 }), message(5)], afterId: 5 };

  it('changes nothing without messages or read ids', () => {
    // toBe asks for the very same object, not an equal one; an unchanged reference lets React skip
    // a render.
    expect(mergeMessages(held, [], [])).toBe(held);
  });

  it('an update replaces its row field by field, new rows join in id order', () => {
    // The rows are passed with 4 before 3, so the order of the result can't come from the order of
    // arrival.
    const merged = mergeMessages(
      held,
      [message(4), message(3, { content: 'edited', senderType: 1 })],
      [],
    );
    expect(merged.list.map((m) => [m.id, m.content])).toEqual([
      [1, 'm1'],
      [3, 'edited'],
      [4, 'm4'],
      [5, 'm5'],
    ]);
    // The highest incoming id is 4, and the cursor must not move back from 5.
    expect(merged.afterId).toBe(5);
  });

  it('read ids mark only the user’s unread messages', () => {
    const start = {
      list: [
        message(1),
        message(2, { readtime: '2026-05-07 09:06:00' }),
        message(3, { senderType: 1 }),
      ],
      afterId: 3,
    };
    // Message 1 gets the marker 'read', 2 keeps the time it already had, and 3 is left alone
    // because the other side sent it, though its id is listed.
    const merged = mergeMessages(start, [], [1, 2, 3]);
    expect(merged.list.map((m) => m.readtime)).toEqual(['read', '2026-05-07 09:06:00', undefined]);
  });

  it('after-id moves past the user’s own sends', () => {
    expect(mergeMessages(held, [message(9)], []).afterId).toBe(9);
    // A read id is not a received message, so 7 leaves the cursor at 0.
    expect(mergeMessages({ list: [], afterId: 0 }, [], [7]).afterId).toBe(0);
  });
});

describe('what may be sent', () => {
  // Null means the picture may be sent. The limit is inclusive: 3 × 1024 × 1024 = 3145728 bytes
  // pass and one more is refused. A missing size is no reason to refuse, and the MIME type is
  // compared without regard to case.
  it.each<[string, Parameters<typeof imageRefusal>[0], string | null]>([
    [
      'a picture of exactly 3 MB',
      { uri: 'a.jpg', mimeType: 'image/jpeg', fileSize: 3145728 },
      null,
    ],
    [
      'one byte more',
      { uri: 'a.jpg', mimeType: 'image/jpeg', fileSize: 3145729 },
      '圖片不能超過 3MB',
    ],
    ['no MIME type, ".gif" address: sent as JPEG', { uri: 'file:///a.gif' }, null],
    ['HEIC', { uri: 'a.heic', mimeType: 'image/heic' }, '僅支持 JPEG、PNG 或 WebP 圖片'],
    ['no size reported', { uri: 'a.png', mimeType: 'IMAGE/PNG' }, null],
  ])('image: %s', (_case, item, expected) => {
    expect(imageRefusal(item)).toBe(expected);
  });

  // Unlike the picture limit this one is exclusive: 50 × 1024 × 1024 = 52428800 bytes are already
  // too many.
  it.each<[string, Parameters<typeof videoRefusal>[0], string | null]>([
    [
      'quicktime named A.MP4',
      { uri: 'blob:x', mimeType: 'video/quicktime', fileName: 'A.MP4' },
      null,
    ],
    ['an .mp4 address with a query', { uri: 'file:///v.mp4?x=1' }, null],
    ['one byte under 50 MB', { uri: 'v.mp4', mimeType: 'video/mp4', fileSize: 52428799 }, null],
    ['50 MB', { uri: 'v.mp4', mimeType: 'video/mp4', fileSize: 52428800 }, '視頻文件必須小於 50MB'],
    ['a WebM', { uri: 'v.webm', mimeType: 'video/webm' }, '僅支持 MP4 視頻'],
  ])('video: %s', (_case, item, expected) => {
    expect(videoRefusal(item)).toBe(expected);
  });

  it('names the files', () => {
    // The .MP4 file name outweighs the reported quicktime type.
    expect(
      getVideoMimeType({ uri: 'blob:x', mimeType: 'video/quicktime', fileName: 'A.MP4' }),
    ).toBe('video/mp4');
    expect(getVideoFileName({ uri: 'blob:x', fileName: 'A.MP4' }, 5)).toBe('A.MP4');
    // A name that doesn't end in mp4 is replaced by one built from the second argument, here 5.
    expect(getVideoFileName({ uri: 'x.mp4', fileName: 'clip.mov' }, 5)).toBe(
      'customer-service-5.mp4',
    );
    expect(getImageFileName({ uri: 'x.webp' }, 5)).toBe('customer-service-5.webp');
    expect(getImageFileName({ uri: 'x', mimeType: 'image/png' }, 5)).toBe('customer-service-5.png');
    // An extension that isn't accepted falls back to jpg, in line with the untyped .gif above that
    // passes as JPEG.
    expect(getImageFileName({ uri: 'x.gif' }, 5)).toBe('customer-service-5.jpg');
    expect(getImageFileName({ uri: 'x', fileName: 'me.png' }, 5)).toBe('me.png');
  });

  it.each<[Parameters<typeof uploadPanelText>[0], string]>([
    [{ stage: 'uploading', percent: 0 }, '正在上傳視頻 0%'],
    [{ stage: 'uploading', percent: 42 }, '正在上傳視頻 42%'],
    [{ stage: 'processing', percent: 100 }, '視頻處理中，請稍候…'],
    [{ stage: 'sending', percent: 100 }, '正在發送視頻…'],
  ])('the upload panel at %j', (progress, text) => {
    expect(uploadPanelText(progress)).toBe(text);
  });

  it('an emoji never takes the input past 2000 characters', () => {
    const full = 'a'.repeat(2000);
    // At the limit there is no room left, so the text comes back as it was.
    expect(appendEmoji(full, '😀')).toBe(full);
    expect(appendEmoji('a'.repeat(1999), '😀')).toHaveLength(2000);
    expect(appendEmoji('好', '❤️')).toBe('好❤️');
  });
});

describe('rows', () => {
  // The columns are the case, the content, the link found and the text left once the link is taken
  // out. The first link decides: book 0 gives undefined even though book 5 follows it.
  it.each<[string, string, { bookId: number; raw: string } | undefined, string]>([
    ['only a link', 'tqmnovel:///book/1002', { bookId: 1002, raw: 'tqmnovel:///book/1002' }, ''],
    [
      'an asterisk title',
      '**萬古劍尊**\ntqmnovel:///book/1002',
      { bookId: 1002, raw: 'tqmnovel:///book/1002' },
      '萬古劍尊',
    ],
    [
      'a full stop after it',
      'tqmnovel:///book/1002。',
      { bookId: 1002, raw: 'tqmnovel:///book/1002' },
      '。',
    ],
    [
      'the detail form',
      '看 tqmnovel:///detail/7?x=1',
      { bookId: 7, raw: 'tqmnovel:///detail/7?x=1' },
      '看',
    ],
    ['book 0 before another', 'tqmnovel:///book/0 與 tqmnovel:///book/5', undefined, ''],
    ['no book', '你好 https://a.example.com/', undefined, ''],
  ])('%s', (_case, content, link, rest) => {
    expect(parseTqmNovelDetail(content)).toEqual(link);
    // Without a link there is nothing to take out, so the last column goes unused in those rows.
    if (link) expect(remainingText(content, link)).toBe(rest);
  });

  it('splits a text into plain and link runs, the cut punctuation plain', () => {
    // Joined together, the runs give back the whole input, so no character is lost around a link.
    expect(splitMessageText('看https://a.example.com/x。 好')).toEqual([
      { text: '看' },
      { text: 'https://a.example.com/x', url: 'https://a.example.com/x' },
      { text: '。 好' },
    ]);
    // Empty text still gives one run, so callers can count on a first element.
    expect(splitMessageText('')).toEqual([{ text: '' }]);
  });

  it.each([
    ['2026-05-07T09:05:33', '09:05'],
    ['2026-05-07 09:05:33', '09:05'],
    ['', ''],
  ])('the time of %s', (addtime, shown) => {
    expect(messageTime(addtime)).toBe(shown);
  });

  it.each([
    ['', ''],
    [' `//a.example.com/c.jpg` ', 'https://a.example.com/c.jpg'],
    ['/covers/1.jpg', 'https://cdn.example.com/covers/1.jpg'],
    ['HTTP://img.old.example.com/c/1.jpg', 'https://cdn.example.com/c/1.jpg'],
    ['http://other.example.com/"c".jpg', 'https://other.example.com/c.jpg'],
    ['https://img.old.example.com.evil.test/x.jpg', 'https://img.old.example.com.evil.test/x.jpg'],
  ])('the cover %j', (cover, address) => {
    // Relative paths and the legacy host go to the CDN host, while other http addresses just
    // become https. The host is compared whole: one that merely starts with the legacy name keeps
    // its own address.
    const normalize = createBookCoverNormalizer({
      legacyImageHost: 'img.old.example.com',
      contentCdnHost: 'cdn.example.com',
    });
    expect(normalize(cover)).toBe(address);
  });

  it('two messages naming one book ask for it once; known books not again', () => {
    const list = [
      message(1, { content: 'tqmnovel:///book/3' }),
      message(2, { content: '再看tqmnovel:///book/3' }),
      message(3, { content: 'tqmnovel:///book/4' }),
    ];
    // Book 4 is present in the map with null, and the key alone makes it known, so a lookup that
    // found nothing is not repeated.
    expect(wantedBookIds(list, new Map([[4, null]]))).toEqual([3]);
  });
});

it('chat videos ask for the app version header', () => {
  // toEqual covers the whole object, so an extra header would fail as well.
  expect(CHAT_VIDEO_HEADERS).toEqual({ 'app-version': CONFIG.APP.VERSION });
});
