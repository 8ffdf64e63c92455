/*
 * Exercises the rules that turn detail route parameters into chosen tags and filters, and those
 * into list requests and display text. The first group of tests feeds raw route text, including
 * malformed values, to the readers. The second covers the request body, tag names, the sheet's
 * confirmed values and the readers text. Tables hold one input per row, so each fallback has a
 * visible example.
 */
import {
  confirmedChoice,
  formatReadersText,
  getWordRange,
  hasSeveralRouteTagIds,
  kindOfTab,
  knownNames,
  novelListFilter,
  placeholderOf,
  readPcateid,
  readSex,
  readTagList,
  routeChosenTags,
  routeNovelFilters,
  topTagsOfRoute,
  type DetailRouteParams,
} from './detailRules';

describe('route readers', () => {
  it.each<[string | undefined, ReturnType<typeof kindOfTab>]>([
    ['短劇', 'drama'],
    ['看劇', 'drama'],
    ['漫畫', 'manga'],
    ['男頻', 'novel'],
    ['小說', 'novel'],
    [undefined, 'novel'],
  ])('tab %s gives the %s kind', (tab, kind) => expect(kindOfTab(tab)).toBe(kind));

  // In the first row 'x' is not a number, the second 3 is a repeat and 0 is not positive, which
  // leaves [3, 5]. The drama row with '-2' shows that a non-empty tagid hides filterId even when
  // it is unusable. Manga ignores tagid and reads cateid, and of an array value only the first
  // element counts.
  it.each<[DetailRouteParams, ReturnType<typeof kindOfTab>, number[]]>([
    [{ tagid: '3, 5,x,3,0' }, 'novel', [3, 5]],
    [{ tagid: '', filterId: '7' }, 'novel', [7]],
    [{ filterId: 'x' }, 'novel', [0]],
    [{ tagid: '5,7' }, 'drama', [5]],
    [{ tagid: '-2', filterId: '9' }, 'drama', [0]],
    [{ tagid: '5', cateid: '12' }, 'manga', [12]],
    [{ tagid: '5' }, 'manga', [0]],
    [{ filterId: '4,8' }, 'manga', [4]],
    [{ tagid: ['6', '9'] }, 'novel', [6]],
  ])('%j on %s chooses %j', (params, kind, chosen) =>
    expect(routeChosenTags(params, kind)).toEqual(chosen),
  );

  it('counts several route tag ids only for novels with a ","', () => {
    expect(hasSeveralRouteTagIds({ tagid: '3,5' }, 'novel')).toBe(true);
    expect(hasSeveralRouteTagIds({ tagid: '3' }, 'novel')).toBe(false);
    expect(hasSeveralRouteTagIds({ tagid: '3,5' }, 'drama')).toBe(false);
  });

  // The rows cover each way to fail and to be filtered. '%E0%A4%A' is a broken escape that makes
  // decoding throw, '{not json' fails in the parser, and '{"id":3}' parses but is no array.
  // Unencoded JSON without a percent sign decodes to itself, and its '8' and 12 change type to
  // number and string.
  it.each<[string | undefined, unknown]>([
    [
      encodeURIComponent(
        '[{"id":3,"name":"甜寵","sex":0},{"id":0,"name":"零"},{"name":"無號"},{"id":4}]',
      ),
      [{ id: 3, name: '甜寵' }],
    ],
    ['[{"id":"8","name":12}]', [{ id: 8, name: '12' }]],
    ['%E0%A4%A', null],
    ['{not json', null],
    ['{"id":3}', null],
    [undefined, null],
  ])('tag list %s reads as %j', (text, list) => expect(readTagList(text)).toEqual(list));

  // Sort '3' turns into 5 and the unsupported '7' into 6. Blank isvip gives 0 while a missing one
  // gives -1. An unknown word such as 'huge' is kept as it is.
  it.each<[DetailRouteParams, ReturnType<typeof routeNovelFilters>]>([
    [{}, { word: 'all', isvip: -1, audio: 0, sort: 6 }],
    [
      { sort: '3', isvip: '', audio: '1' },
      { word: 'all', isvip: 0, audio: 1, sort: 5 },
    ],
    [
      { sort: '7', isvip: '2', audio: '2' },
      { word: 'all', isvip: -1, audio: 0, sort: 6 },
    ],
    [
      { sort: '5', isvip: '1', word: '10w+' },
      { word: '10w+', isvip: 1, audio: 0, sort: 5 },
    ],
    [
      { isvip: ' ', word: 'huge' },
      { word: 'huge', isvip: 0, audio: 0, sort: 6 },
    ],
  ])('%j gives the filters %j', (params, filters) =>
    expect(routeNovelFilters(params)).toEqual(filters),
  );

  // Sex accepts exactly '1' or '0', and pcateid needs a number above 0; everything else becomes
  // undefined so that the request can omit it.
  it('reads sex, pcateid and the placeholder', () => {
    expect([readSex('1'), readSex('0'), readSex('2'), readSex(undefined)]).toEqual([
      1,
      0,
      undefined,
      undefined,
    ]);
    expect([readPcateid('14'), readPcateid('0'), readPcateid(''), readPcateid('x')]).toEqual([
      14,
      undefined,
      undefined,
      undefined,
    ]);
    expect(placeholderOf({ filterName: '都市' }, 'novel')).toBe('都市');
    expect(placeholderOf({ filterName: '' }, 'drama')).toBe('精彩反轉短劇');
    expect(placeholderOf({}, 'manga')).toBe('熱門連載漫畫');
  });
});

describe('lists and names', () => {
  // One "w" is 10000 words, so '2-5w' spans 20000 to 50000. '10w+' has no upper bound, and an
  // unknown word such as '3w' sets no bounds.
  it.each<[string, ReturnType<typeof getWordRange>]>([
    ['all', {}],
    ['0-2w', { wordmin: 0, wordmax: 20000 }],
    ['2-5w', { wordmin: 20000, wordmax: 50000 }],
    ['5-10w', { wordmin: 50000, wordmax: 100000 }],
    ['10w+', { wordmin: 100000 }],
    ['3w', {}],
  ])('word %s sends %j', (word, range) => expect(getWordRange(word)).toEqual(range));

  it('puts the book-list filters in body order, leaving out what the route did not give', () => {
    const filter = novelListFilter(
      [3, 0, 5],
      { word: '10w+', isvip: 1, audio: 0, sort: 5 },
      1,
      undefined,
    );
    // Comparing the serialized text checks key order as well as values. The undefined pcateid and
    // wordmax disappear because JSON.stringify skips undefined properties.
    expect(JSON.stringify({ pi: 1, ps: 10, name: '', ...filter })).toBe(
      '{"pi":1,"ps":10,"name":"","sex":1,"tagid":"3,5","wordmin":100000,"sort":5,"isvip":1,"audio":0}',
    );
    // The id 0 stands for all tags and is filtered out, which leaves an empty tagid.
    expect(
      novelListFilter([0], { word: 'all', isvip: -1, audio: 0, sort: 6 }, undefined, 14),
    ).toMatchObject({ tagid: '', pcateid: 14 });
  });

  it('builds the top tags from a route list', () => {
    const list = [
      { id: 3, name: '甜寵' },
      { id: 3, name: '重複' },
      { id: 5, name: '古言' },
    ];
    // Without several route ids the "全部" entry is put in front; with several it is left out.
    // Either way the second entry with id 3 is dropped.
    expect(topTagsOfRoute(list, false)).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '甜寵' },
      { id: 5, name: '古言' },
    ]);
    expect(topTagsOfRoute(list, true)).toEqual([
      { id: 3, name: '甜寵' },
      { id: 5, name: '古言' },
    ]);
  });

  it('takes the first named entry of an id across lists', () => {
    const names = knownNames(
      [
        { id: 3, name: '' },
        { id: 0, name: '全部' },
      ],
      [
        { id: 3, name: '甜寵' },
        { id: 3, name: '後來' },
      ],
    );
    // The unnamed entry does not claim id 3, so the next list can still name it; '後來' comes too
    // late, and id 0 is never recorded.
    expect([...names]).toEqual([[3, '甜寵']]);
  });

  it('reads a sheet confirm', () => {
    // The ids lose the repeated 3 and the negative -1. Only item 9 belongs to a remaining id, its
    // first name is kept, and the empty word becomes 'all'.
    expect(
      confirmedChoice({
        tagIds: [3, 3, -1, 9],
        tagItems: [
          { id: 9, name: '重生' },
          { id: 4, name: '不選' },
          { id: 9, name: '再次' },
        ],
        word: '',
        isvip: 0,
        audio: 1,
      }),
    ).toEqual({
      chosenTags: [3, 9],
      tagNames: [{ id: 9, name: '重生' }],
      word: 'all',
      isvip: 0,
      audio: 1,
    });
    // The cast passes a null the type forbids, to check that the runtime array test turns it into
    // an empty list.
    expect(
      confirmedChoice({ tagIds: [], tagItems: null as never, word: '2-5w', isvip: -1, audio: 0 }),
    ).toMatchObject({ chosenTags: [0], tagNames: [] });
  });

  // The figure is multiplied by 10 and cut to a whole number: 99.99 gives 999, still below the
  // 1000 where the 萬 form starts. 999.9 rounds up to 1.0 萬 and loses its ".0".
  it.each<[unknown, 'novel' | 'drama', string]>([
    [0, 'novel', '多人在讀'],
    [-3, 'novel', '多人在讀'],
    [undefined, 'novel', '多人在讀'],
    [12.34, 'novel', '123人在讀'],
    [99.99, 'novel', '999人在讀'],
    [100, 'novel', '0.1萬人在讀'],
    [999.9, 'novel', '1萬人在讀'],
    [1234, 'drama', '1.2萬人在看'],
    [0, 'drama', '多人在看'],
  ])('readers %s on %s read %s', (readers, kind, text) =>
    expect(formatReadersText(readers, kind)).toBe(text),
  );
});
