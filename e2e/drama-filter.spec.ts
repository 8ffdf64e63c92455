/*
 * Tests two listing pages, the filter with its rows of chips and the calendar of new dramas,
 * mainly by the requests they send to /video/videolist. The log is read in order, so a test can
 * tell which press caused which request and when none was sent. Cards or titles are awaited before
 * the next press, which keeps the opening request apart from later ones. The calendar tests depend
 * on the browser's time zone, set for the whole file and overridden at its end.
 */
import type { Page } from '@playwright/test';

import { callDemo } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';

// The demo server's days are Taipei days: the page counts in the same zone.
test.use({ timezoneId: 'Asia/Taipei' });

/**
 * Drops device_type so that the remaining parameters can be compared whole with toEqual, which
 * also fails on a parameter that should not have been sent.
 */
const listQueries = async (api: ControlApi) =>
  (await api.log({ path: '/video/videolist' })).map(({ query }) => {
    const { device_type: _, ...rest } = query;
    return rest;
  });

/**
 * The row's name narrows the search to one group, and exact keeps a label from matching a longer
 * one that contains it, as 題材 would match 全部題材.
 */
const chip = (page: Page, row: string, name: string) =>
  page.getByRole('radiogroup', { name: row }).getByRole('radio', { name, exact: true }).click();

/**
 * Looks for the first element, from the grid inwards, that can scroll and whose content is more
 * than a pixel taller than its box. If there is none yet, nothing happens, so the caller has to
 * retry.
 */
function scrollGridToEnd(page: Page) {
  return page.getByTestId('drama-filter-grid').evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    // The list's own scrollTo takes other arguments: set the offset itself.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('the drama filter', () => {
  test('opens with the tag groups and the editors’ order; hidden groups get no row', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/drama-filter');
    await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
    expect(await api.log({ path: '/video/filtertaglist' })).toHaveLength(1);
    // Filters left at "all" are omitted from the request and not sent empty: there is no tagids,
    // dramatype or days here. The name is the exception and goes out as an empty string.
    expect(await listQueries(api)).toEqual([
      { pi: '1', ps: '24', name: '', sort: '4', nototal: '1' },
    ]);
    for (const hidden of ['受眾', '熱門', '編輯推薦', '地區']) {
      await expect(page.getByRole('radiogroup', { name: hidden })).toHaveCount(0);
    }
    for (const group of ['題材', '狀態']) {
      await expect(
        page.getByRole('radiogroup', { name: group }).getByRole('radio').first(),
      ).toHaveAccessibleName(`全部${group}`);
    }
  });

  test('chips reload page 1 with their filters, tags in the order of their groups', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/drama-filter');
    // Once a card shows, the opening request has been logged. The slice(1) below then removes that
    // one and leaves the five caused by the chips.
    await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
    await chip(page, '題材', '甜寵');
    await chip(page, '狀態', '已完結');
    await chip(page, '類型', '真人劇');
    await chip(page, '上新時間', '7天內上新');
    await chip(page, '排序', '最近上架');
    // 甜寵 alone sends tagids 2; adding 已完結 sends 202,2 although it was pressed second, so the order
    // follows the groups and not the presses. Each change keeps the earlier filters and asks for
    // page 1 again.
    await expect
      .poll(async () => (await listQueries(api)).slice(1))
      .toEqual([
        { pi: '1', ps: '24', name: '', tagids: '2', sort: '4', nototal: '1' },
        { pi: '1', ps: '24', name: '', tagids: '202,2', sort: '4', nototal: '1' },
        {
          ...{ pi: '1', ps: '24', name: '', tagids: '202,2' },
          ...{ dramatype: 'human', sort: '4', nototal: '1' },
        },
        {
          ...{ pi: '1', ps: '24', name: '', tagids: '202,2', dramatype: 'human' },
          ...{ days: '7', sort: '4', nototal: '1' },
        },
        {
          ...{ pi: '1', ps: '24', name: '', tagids: '202,2', dramatype: 'human' },
          ...{ days: '7', sort: '0', nototal: '1' },
        },
      ]);
  });

  test('scrolling past a full page asks page 2', async ({ page, api }) => {
    await gotoApp(page, '/drama-filter');
    await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
    // Scrolling and checking are retried together, because a scroll made before the grid has its
    // full height does not reach the end that triggers the next page.
    await expect(async () => {
      await scrollGridToEnd(page);
      expect((await listQueries(api)).map((q) => q.pi)).toContain('2');
    }).toPass();
  });

  test('nothing matching, a failed change, 收起 and a card without an episode', async ({
    page,
    api,
  }) => {
    await gotoApp(page, '/drama-filter');
    await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
    await chip(page, '類型', '漫劇');
    await chip(page, '題材', '萌寶');
    await expect(page.getByText('暫無符合條件的短劇')).toBeVisible();

    // The queued failure is used up by the next list request, so it is set just before the chip is
    // pressed and the retry gets a real answer.
    await api.next({ path: '/video/videolist', code: 500, msg: '伺服器忙碌' });
    await chip(page, '題材', '全部題材');
    const retry = page.getByRole('button', { name: '載入失敗，點擊重試' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
    // The retry has to repeat the request that failed: page 1, still with the comic type chosen
    // before.
    expect((await listQueries(api)).at(-1)).toMatchObject({ pi: '1', dramatype: 'comic' });

    await page.getByRole('button', { name: '收起' }).click();
    // Folding takes the chips out of the page, which is why the filter is unfolded again before
    // the last one is pressed.
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '展開' })).toBeVisible();

    // The only card in this answer has an id and a name but no episode. The address must therefore
    // end at the drama id, with no chapterId behind it.
    await api.next({ path: '/video/videolist', data: [{ id: 3009, name: '萬古劍尊：一劍開天' }] });
    await page.getByRole('button', { name: '展開' }).click();
    await chip(page, '排序', '最高熱度');
    await page.getByRole('button', { name: '播放短劇：萬古劍尊：一劍開天' }).click();
    await expect(page).toHaveURL(/\/drama-player\/3009$/);
  });
});

/**
 * The part of a listed drama that the calendar test reads. publishTime begins with a yyyy-MM-dd
 * date, or is an empty string, which countOf counts under today.
 */
interface Item {
  id: number;
  name: string;
  publishTime: string;
  chaptercount: number;
}

/**
 * The types asked for, in request order, which makes a repeated or a spared request visible.
 */
const newQueries = async (api: ControlApi) =>
  (await api.log({ path: '/video/videolist' })).map(({ query }) => query.dramatype);

test.describe('the new dramas', () => {
  test('the strip counts the last three days; days and held types come without a request', async ({
    page,
    api,
    deviceId,
  }) => {
    // Asked from another device, so the page's own requests stay alone in the log.
    const human = await callDemo<Item[]>(`${deviceId}-peek`, '/video/videolist', {
      pi: 1,
      ps: 100,
      name: '',
      dramatype: 'human',
      days: 3,
      sort: 0,
      nototal: 1,
    });
    await gotoApp(page, '/drama-new');
    await expect(page.getByText('上新日曆')).toBeVisible();
    expect((await api.log({ path: '/video/videolist' }))[0].query).toMatchObject({
      pi: '1',
      ps: '100',
      name: '',
      dramatype: 'human',
      days: '3',
      sort: '0',
      nototal: '1',
    });
    // The prefix drama-new-day- is 14 characters long, so slice(14) leaves the date key of each
    // day.
    const dayKeys = await page
      .getByTestId(/^drama-new-day-/)
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.slice(14) ?? ''));
    // Repeats the page's count from the list fetched above. A drama without a publish time belongs
    // to today and to no other day.
    const countOf = (key: string, isToday: boolean) =>
      human.filter((d) => d.publishTime.slice(0, 10) === key || (isToday && d.publishTime === ''))
        .length;
    // The days stand newest first in the page, while the title above them runs from the oldest to
    // today.
    const [today, yesterday, before] = dayKeys;
    // Turns a key such as 2027-03-01 into 03.01.
    const title = (key: string) => `${key.slice(5, 7)}.${key.slice(8, 10)}`;
    await expect(page.getByText(`${title(before)} - ${title(today)}`)).toBeVisible();
    for (const [key, note] of [
      [today, '今天'],
      [yesterday, '昨天'],
      [before, '前天'],
    ] as const) {
      const button = page.getByRole('button', { name: `查看${title(key)}${note}上新的短劇` });
      await expect(button).toContainText(`· ${countOf(key, key === today)}部`);
    }
    const first = human.find((d) => d.publishTime.startsWith(today));
    await expect(page.getByRole('button', { name: `播放短劇：${first?.name}` })).toContainText(
      `全${first?.chaptercount}集`,
    );
    // Accepts a whole number or one decimal before 萬熱度, such as 12萬熱度 or 3.4萬熱度.
    await expect(page.getByText(/^\d+(\.\d)?萬熱度$/).first()).toBeVisible();

    const yesterdays = human.filter((d) => d.publishTime.startsWith(yesterday));
    await page.getByRole('button', { name: `查看${title(yesterday)}昨天上新的短劇` }).click();
    await expect(
      page.getByRole('button', { name: `播放短劇：${yesterdays[0].name}` }),
    ).toBeVisible();

    // The chosen day outlives a change of type: 漫劇 has nothing for yesterday, and going back to
    // 真人劇 shows yesterday's first drama again.
    await page.getByRole('tab', { name: '漫劇' }).click();
    await expect(page.getByText('這一天暫無上新短劇')).toBeVisible();
    await page.getByRole('tab', { name: '真人劇' }).click();
    await expect(
      page.getByRole('button', { name: `播放短劇：${yesterdays[0].name}` }),
    ).toBeVisible();
    // Two requests in all: choosing a day filters what is already loaded, and the return to 真人劇
    // uses the list still held.
    expect(await newQueries(api)).toEqual(['human', 'comic']);
  });

  test('a failed type shows the retry text, whose tap asks again', async ({ page, api }) => {
    await gotoApp(page, '/drama-new');
    await expect(page.getByText('上新日曆')).toBeVisible();
    await api.next({ path: '/video/videolist', code: 500, msg: '伺服器忙碌' });
    await page.getByRole('tab', { name: '漫劇' }).click();
    const retry = page.getByRole('button', { name: '載入失敗，點擊重試' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByText('上新日曆')).toBeVisible();
    // The second comic is the tap on the retry text. The failed answer was not kept as if it were
    // an empty list.
    expect(await newQueries(api)).toEqual(['human', 'comic', 'comic']);
  });
});

// The same instant falls on different dates: 20:00 UTC on 1 March is 04:00 on 2 March in Taipei,
// at UTC+8, but still 1 March in London. Three days ending today give 02.28 to 03.02 and 02.27 to
// 03.01, February 2027 having 28 days.
for (const [zone, range] of [
  ['Asia/Taipei', '02.28 - 03.02'],
  ['Europe/London', '02.27 - 03.01'],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`the instant 2027-03-01T20:00Z makes the strip ${range}`, async ({ page }) => {
      // The clock is fixed before the page opens, since the strip is worked out from the date at
      // loading.
      await page.clock.setFixedTime(new Date('2027-03-01T20:00:00Z'));
      await gotoApp(page, '/drama-new');
      await expect(page.getByText(range)).toBeVisible();
    });
  });
}
