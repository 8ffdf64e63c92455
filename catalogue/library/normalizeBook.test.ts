/*
 * Checks how a raw record of unknown shape becomes a library card. The cases go from a full record
 * through an empty one to the fields with rules of their own: chapter ids, the audio flag, tags
 * and the author. normalizeBook also gets a zero-based position, the fallback for the id.
 */
import { normalizeBook, splitTags } from './normalizeBook';

describe('a library record', () => {
  it('reads every field of a full record', () => {
    // Rival spellings carry different values so that the winner shows: chapterId 5 beats chapterid
    // 9, and chapterCount 90 beats chaptercount 80. The tags text is rebuilt from the cleaned
    // tagList.
    expect(
      normalizeBook(
        {
          id: 1001,
          name: '青雲問道錄',
          cover: ' `https://cdn.example.test/1001.png` ',
          chapterId: 5,
          chapterid: 9,
          lastReadChapterId: 12,
          uv: 300,
          chapterCount: 90,
          chaptercount: 80,
          authorname: '雲中客',
          intro: '殘劍一出',
          url: 'https://www.example.test/1001',
          tagList: [' 玄幻 ', '', null, '修真'],
          tags: '不讀',
          serial: 1,
          vipstate: 1,
          audio: 1,
        },
        0,
      ),
    ).toEqual({
      id: 1001,
      name: '青雲問道錄',
      cover: 'https://cdn.example.test/1001.png',
      chapterid: 5,
      lastReadChapterId: 12,
      uv: 300,
      chaptercount: 90,
      authorname: '雲中客',
      intro: '殘劍一出',
      url: 'https://www.example.test/1001',
      tagList: ['玄幻', '修真'],
      tags: '玄幻,修真',
      serial: 1,
      vipstate: 1,
      audio: true,
    });
  });

  it('fills the defaults of an empty record from its position', () => {
    // Position 4 gives id 5, one more than the index.
    expect(normalizeBook({}, 4)).toEqual({
      id: 5,
      name: '',
      cover: '',
      uv: 0,
      chaptercount: 0,
      authorname: null,
      intro: '',
      url: '',
      tagList: [],
      tags: '',
      serial: 0,
      vipstate: 0,
      audio: false,
    });
    // Values that are not objects read like an empty record, so their ids come from the position
    // too.
    expect(normalizeBook(null, 0).id).toBe(1);
    expect(normalizeBook('junk', 1).id).toBe(2);
  });

  // A 0 in chapterId must not block chapterid, hence 8 for the pair 0 and 8.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['chapterId', { chapterId: 7 }, 7],
    ['chapterid when chapterId is absent', { chapterid: '8' }, 8],
    ['chapterid when chapterId is 0', { chapterId: 0, chapterid: 8 }, 8],
    ['none for 0', { chapterid: 0 }, undefined],
    ['none for junk', { chapterid: 'abc' }, undefined],
    ['none when absent', {}, undefined],
  ])('chapter to open: %s', (_name, row, chapterid) => {
    expect(normalizeBook(row, 0).chapterid).toBe(chapterid);
  });

  // Only true itself or a value reading as the number 1 counts; 2 and 'true' are truthy but give
  // false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [false, false],
    [2, false],
    [undefined, false],
  ])('audio %p is %p', (audio, flag) => {
    expect(normalizeBook({ audio }, 0).audio).toBe(flag);
  });

  // An array in tagList wins even when empty, so [] beside '懸疑' gives no tags. The tags text is
  // split only when tagList is not an array.
  it.each<[unknown, unknown, string[]]>([
    [undefined, '都市，言情|重生/ 系統 ,,', ['都市', '言情', '重生', '系統']],
    ['not a list', '懸疑', ['懸疑']],
    [[1, ' 2 ', {}], 'x', ['1', '2', '[object Object]']],
    [[], '懸疑', []],
    [undefined, undefined, []],
  ])('tags from tagList %p and tags %p', (tagList, tags, names) => {
    const book = normalizeBook({ tagList, tags }, 0);
    expect(book.tagList).toEqual(names);
    expect(book.tags).toBe(names.join(','));
  });

  it('an empty author name is no author', () => {
    expect(normalizeBook({ authorname: '' }, 0).authorname).toBeNull();
  });

  it('splits a tag text at every separator', () => {
    expect(splitTags(' a , b，c|d/e ')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
