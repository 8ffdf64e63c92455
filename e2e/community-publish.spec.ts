/*
 * Drives the community picture-post screen in a browser page and checks both what it shows and
 * what it sends to the demo API. The locator helpers find its parts, `openFromFeed` and
 * `openDirect` reach it, and `pick` feeds files through the file picker. Replies are queued with
 * `api.next` before the action that meets them, and `api.log` is read afterwards to compare the
 * requests. The tests that publish sign up a fresh user, those that only compose use the saved
 * reader session, and the last one runs signed out.
 */
import type { Locator, Page } from '@playwright/test';

import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test, type ControlApi } from './support/fixtures';
import { gifPicture, jpegPicture, pngPicture, type TestPicture } from './support/testPictures';

const PUBLISH = '/community/publish';
const UPLOAD = '/community/upload';

const screenOf = (page: Page) => page.getByTestId('community-publish');
const titleField = (page: Page) => page.getByLabel('標題', { exact: true });
/**
 * Matches a numbered tile as well as one held in a drag, and the anchors keep out longer test ids
 * that share the prefix.
 */
const tiles = (page: Page) => page.getByTestId(/^publish-picture-(\d+|lifted)$/);
const submit = (page: Page) => page.getByRole('button', { name: '發表', exact: true });
/**
 * The browser has no hardware back button, so the event is dispatched on the page's own window.
 */
const back = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));

/**
 * The `payload` field is itself JSON text inside the request body, hence the second parse. Callers
 * take the results by position, so they rely on the log listing requests oldest first. The cast
 * checks nothing at run time.
 */
async function payloads(api: ControlApi) {
  return (await api.log({ path: PUBLISH })).map(
    (entry) =>
      JSON.parse(String((entry.body as { payload: string }).payload)) as {
        title: string;
        body: string;
        media: string[];
        works: { id: string; type: number }[];
        requestId: string;
      },
  );
}

/** Answers the picker that `trigger` opens with these files. */
async function pick(page: Page, trigger: Locator, files: TestPicture[]) {
  // The wait starts before the click; started afterwards, it could miss a picker that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files);
}

const addTile = (page: Page) => page.getByRole('button', { name: '添加圖片' });

/**
 * Arrives by way of the feed, so the tests can check that closing the screen returns there.
 */
async function openFromFeed(page: Page) {
  await gotoApp(page, '/');
  await page.getByTestId('content-tab-社區').click();
  await page.getByRole('button', { name: '發布社區內容' }).click();
  await page.getByRole('button', { name: '發圖文' }).click();
  await expect(page).toHaveURL(/\/community-publish\?mode=image$/);
  await expect(page.getByRole('heading', { name: '發布圖文' })).toBeVisible();
  // 發表 is enabled while the title is still empty; a missing title is only reported on pressing it.
  await expect(submit(page)).toBeEnabled();
}

/**
 * `query` is appended as it stands, so it needs its own leading "?". The state of 發表 is not
 * awaited here, because some callers expect it to stay disabled.
 */
async function openDirect(page: Page, query = '') {
  await gotoApp(page, `/community-publish${query}`);
  await expect(page.getByRole('heading', { name: '發布圖文' })).toBeVisible();
}

/**
 * The PNG has 6000 × 4000 = 24,000,000 pixels, exactly the limit, and must be accepted. The two
 * formats differ so that the file endings in the sent post reveal the picture order.
 */
async function twoPictures(page: Page) {
  await pick(page, addTile(page), [
    await jpegPicture(page, 'first.jpg', 20),
    pngPicture('second.png', 6000, 4000),
  ]);
  await expect(tiles(page)).toHaveCount(2);
}

test.describe.configure({ timeout: 90_000 });

test.describe('publishing as a fresh user', () => {
  test.beforeEach(async ({ deviceId, seedStorage }) => {
    const user = await signUpFresh(deviceId);
    // Storage is seeded before any test opens a page, so the app starts already signed in.
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('pictures are checked, the title is required, uploads are counted and the post goes out once', async ({
    page,
    api,
  }) => {
    await openFromFeed(page);
    await twoPictures(page);
    // Each file breaks one rule: 3 MB against the 2 MB limit, 6000 × 4001 = 24,006,000 pixels
    // against 24,000,000, and a format that is neither JPG nor PNG.
    const refusals: Array<[TestPicture, string]> = [
      [await jpegPicture(page, 'big.jpg', 200, 3 * 1024 * 1024), '單張圖片不能超過 2 MB'],
      [pngPicture('huge.png', 6000, 4001), '圖片不能超過 2400 萬像素，請先縮小'],
      [gifPicture('moving.gif'), '請選擇 JPG 或 PNG 圖片'],
    ];
    for (const [file, text] of refusals) {
      await pick(page, addTile(page), [file]);
      await expect(page.getByText(text)).toBeVisible();
      // A refused file neither takes a tile nor pushes out an accepted one.
      await expect(tiles(page)).toHaveCount(2);
    }

    // An ideographic space and two ordinary ones: not empty, yet still no title. The empty upload
    // log then shows that the title is checked before any picture is sent.
    await titleField(page).fill('\u3000  ');
    await submit(page).click();
    await expect(page.getByText('請填寫標題')).toBeVisible();
    expect(await api.log({ path: UPLOAD })).toHaveLength(0);

    await titleField(page).fill('雨夜裡讀完的一本好書');
    // The delays hold each stage long enough for its passing text to be seen: 700 ms for each of
    // the two uploads, 1500 ms for the publish.
    await api.next({ path: UPLOAD, delayMs: 700, times: 2 });
    await api.next({ path: PUBLISH, delayMs: 1500 });
    await submit(page).click();
    await expect(page.getByText('上傳圖片 1/2')).toBeVisible();
    await expect(page.getByText('上傳圖片 2/2')).toBeVisible();
    await expect(page.getByText('正在發表…')).toBeVisible();
    // Back during the publish must only show the notice; the post still has to finish and close
    // the screen by itself.
    await back(page);
    await expect(page.getByText('正在發布，請稍候')).toBeVisible();
    await expect(page.getByText('發布成功')).toBeVisible();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(page.getByTestId('community-feed')).toBeVisible();

    const [sent] = await payloads(api);
    expect(sent).toMatchObject({ title: '雨夜裡讀完的一本好書', works: [] });
    // Media follow the tile order, JPG first. Two uploads in the log mean that the three refused
    // files never went out.
    expect(sent!.media).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.png$/)]);
    expect(await api.log({ path: UPLOAD })).toHaveLength(2);
  });

  test('a refused publish keeps everything; the retry repeats nothing; an expired picture uploads both again', async ({
    page,
    api,
  }) => {
    await openFromFeed(page);
    await twoPictures(page);
    await titleField(page).fill('送審核的推薦');
    await api.next({ path: PUBLISH, code: 500, msg: '伺服器忙碌' });
    await submit(page).click();
    const alert = page.getByRole('alertdialog', { name: '發布未完成' });
    await expect(alert).toContainText('伺服器忙碌');
    await expect(alert).toContainText('內容已保留在本頁，可重試。');
    await alert.getByRole('button', { name: '確定' }).click();
    await expect(titleField(page)).toHaveValue('送審核的推薦');
    await expect(tiles(page)).toHaveCount(2);

    // Both refusals carry code 500, so the message is all that sets the expired picture apart from
    // the busy server.
    await api.next({ path: PUBLISH, code: 500, msg: '圖片已失效，請重新上傳' });
    await submit(page).click();
    await expect(alert).toContainText('圖片已失效，請重新上傳');
    await alert.getByRole('button', { name: '確定' }).click();
    // Still two uploads after two publish attempts: the retry reused the pictures already
    // uploaded.
    expect(await api.log({ path: UPLOAD })).toHaveLength(2);

    await submit(page).click();
    await expect(page.getByText('已提交，審核通過後將展示在社區')).toBeVisible();
    // The first two attempts share one request id and the same media. After the expiry the third
    // has a new id and new media, and the uploads go from 2 to 4.
    const [first, retry, fresh] = await payloads(api);
    expect(retry!.requestId).toBe(first!.requestId);
    expect(retry!.media).toEqual(first!.media);
    expect(await api.log({ path: UPLOAD })).toHaveLength(4);
    expect(fresh!.requestId).not.toBe(first!.requestId);
    expect(fresh!.media).not.toEqual(first!.media);
  });

  test('a long press and a drag swap two tiles, and the post keeps the new order', async ({
    page,
    api,
  }) => {
    await openFromFeed(page);
    await twoPictures(page);
    // Both boxes are measured before the press, while each tile still sits in its place under its
    // numbered id.
    const from = (await page.getByTestId('publish-picture-0').boundingBox())!;
    const onto = (await page.getByTestId('publish-picture-1').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 3);
    await page.mouse.down();
    // Waiting for the lifted tile, with the button still down, lets the long press complete
    // without a fixed pause.
    await expect(page.getByTestId('publish-picture-lifted')).toBeVisible();
    // Twelve steps send intermediate moves instead of one jump, and the drop point lies at 80% of
    // the second tile's width, past its centre.
    await page.mouse.move(onto.x + onto.width * 0.8, onto.y + onto.height / 3, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('publish-picture-lifted')).toHaveCount(0);

    await titleField(page).fill('換個順序');
    await submit(page).click();
    await expect(page.getByText('發布成功')).toBeVisible();
    const [sent] = await payloads(api);
    expect(sent!.media).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)]);
  });
});

test.describe('composing as the reader', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
  });

  test('leaving with content asks first: 繼續編輯 stays, 放棄編輯 leaves', async ({ page }) => {
    await openFromFeed(page);
    // Two spaces already count as content here, although a blank title cannot be published.
    await titleField(page).fill('  ');
    await page.getByRole('button', { name: '關閉發布頁' }).click();
    const ask = page.getByTestId('dialog');
    await expect(ask).toContainText('離開發布頁？');
    await expect(ask).toContainText('離開後，本次未發布的內容不會保留。');
    await ask.getByRole('button', { name: '繼續編輯' }).click();
    await expect(ask).toHaveCount(0);
    await expect(screenOf(page)).toBeVisible();
    // The second attempt leaves by the back event, so the close button and back are both shown to
    // ask.
    await back(page);
    await ask.getByRole('button', { name: '放棄編輯' }).click();
    await expect(screenOf(page)).toHaveCount(0);
    await expect(page.getByTestId('community-feed')).toBeVisible();
  });

  test('topics up to three, none for 無, one search for fast typing, and the picture cap', async ({
    page,
    api,
  }) => {
    await openDirect(page);
    await page.getByRole('button', { name: '話題', exact: true }).click();
    await expect(page.getByText('添加話題（0/3）')).toBeVisible();
    const rows = page.getByTestId('publish-sheet-results').getByRole('checkbox');
    await expect(rows.first()).toBeVisible();
    // The first three clicks select topics; the fourth meets the limit and must leave the count at
    // 3/3.
    for (let i = 0; i < 4; i += 1) await rows.nth(i).click();
    // The sheet's own toast host shows it above the sheet.
    await expect(
      page.getByTestId('publish-sheet-layer').getByText('最多選擇 3 個話題'),
    ).toBeVisible();
    await expect(page.getByText('添加話題（3/3）')).toBeVisible();

    // The topics were already listed before the search, so earlier requests are counted and cut
    // off below.
    const before = (await api.log({ path: '/community/topics' })).length;
    const search = page.getByTestId('publish-sheet-search');
    // Four characters typed 40 ms apart must lead to a single request that carries the whole text.
    await search.pressSequentially('好書推薦', { delay: 40 });
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAccessibleName('好書推薦');
    const asked = (await api.log({ path: '/community/topics' })).slice(before);
    expect(asked.map((entry) => entry.query.q)).toEqual(['好書推薦']);
    await search.fill('無');
    await expect(page.getByText('暫無可選話題，可以直接發布')).toBeVisible();
    await page.getByRole('button', { name: '完成' }).click();
    // The three choices survive a search that lists none of them.
    await expect(page.getByText('已添加 3 個話題')).toBeVisible();

    const nine = Array.from({ length: 9 }, (_, i) => pngPicture(`p${i}.png`, 40 + i, 40));
    await pick(page, addTile(page), nine);
    await expect(tiles(page)).toHaveCount(9);
    // Without `exact`, the name 圖片 would also match the 添加圖片 button.
    await page.getByRole('button', { name: '圖片', exact: true }).click();
    await expect(page.getByText('最多添加 9 張圖片')).toBeVisible();
  });

  test('a closed configuration keeps 發表 off while editing goes on', async ({ page, api }) => {
    // Queued before the page opens, because the screen reads its configuration while loading.
    await api.next({
      path: '/community/config',
      data: { enabled: true, publish_enabled: false, image_max_count: 9 },
    });
    await openDirect(page);
    await expect(page.getByText('社區暫未開放發布，可先編輯內容')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    await titleField(page).fill('先寫好');
    await expect(titleField(page)).toHaveValue('先寫好');
  });

  test('the drama links through work type 2, the novel through the book detail, a quote fills the text', async ({
    page,
    api,
  }) => {
    await openDirect(page, '?workId=3001&workType=2');
    await expect(page.getByTestId('publish-work')).toContainText('閃婚總裁的替身嬌妻');
    await expect(page.getByTestId('publish-work')).toContainText('短劇');
    expect((await api.log({ path: '/community/work' })).map((entry) => entry.query)).toEqual([
      { id: '3001', type: '2' },
    ]);

    // No `workType` this time, so the work is looked up through the book detail instead of the
    // community work call.
    await openDirect(page, `?workId=1001&quoteText=${encodeURIComponent('劍氣縱橫三萬里')}`);
    await expect(page.getByTestId('publish-work')).toContainText('青雲問道錄');
    await expect(page.getByTestId('publish-work')).toContainText('小說');
    expect(await api.log({ path: '/book/bookdetail' })).not.toHaveLength(0);
    await expect(page.getByLabel('分享正文')).toHaveValue('劍氣縱橫三萬里');
  });
});

test('signed out, the notice names the sign-in and offers a retry', async ({ page }) => {
  await openDirect(page);
  await expect(page.getByText('請先登入後使用社區 · 點此重試')).toBeVisible();
  await expect(submit(page)).toBeDisabled();
});
