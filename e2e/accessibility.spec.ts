/*
 * Opens the app's screens in a browser and fails when axe reports a critical or serious
 * accessibility finding on one. A table says how to reach each screen: its path, the account to be
 * signed in with, extra stored entries, steps to take and a locator that proves the state. A loop
 * at the end turns each entry into a day test and a night test. Each test seeds storage before the
 * page opens, takes the steps, waits for the proof and for a still page, and then scans. Contrast
 * findings on a listed pair of colours are left out of the result.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { isContrastException } from './support/contrastExceptions';
import { savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';
import { waitForStillPage } from './support/stillness';
import { pngPicture } from './support/testPictures';

/** A demo account, or "fresh": one made for the test alone, for a `reach` that changes it. */
type Account = 'reader' | 'vip' | 'orders' | 'records' | 'fresh';

/**
 * One row of the table. The order of use is storage, `path`, `reach`, then `ready`, so `ready` has
 * to describe the state after `reach` has run, not the page as it first opens. Leaving out
 * `account` means the screen is scanned signed out.
 */
interface Screen {
  name: string;
  path: string;
  account?: Account;
  /** Shows once the screen has its content. */
  ready: (page: Page) => Locator;
  /** Brings the page into the state to scan, after it opened at `path`. */
  reach?: (page: Page) => Promise<void>;
  /** Stored entries beside the account's. */
  storage?: Record<string, string>;
}

/** A listening session left paused in the mini player. */
const SAVED_AUDIO_SESSION = JSON.stringify({
  version: 1,
  payload: {
    bookId: 1001,
    bookName: '青雲問道錄',
    cover: '',
    chapterName: '第1章',
    playbackRate: 1,
    isPlaying: false,
    isBuffering: false,
    duration: 0,
    position: 3,
  },
  currentChapterId: 1001001,
  currentChapter: { id: 1001001, name: '第1章', idx: 1 },
});

/**
 * Fills the two fields and stops there. Ticking the agreement and submitting are left to the
 * caller, because the consent dialog and the account conflict need different steps from this
 * point.
 */
async function fillSignIn(page: Page, account: string) {
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill(account);
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
}

/**
 * Names must be unique, since they become test titles and Playwright refuses duplicate titles in a
 * file. Entries don't build on each other: each starts from its own path with its own stored
 * entries, so rows can be added, moved or run alone.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    path: '/auth/login?forced=1',
    ready: (page) => page.getByTestId('login-submit'),
  },
  {
    name: 'sign-in consent dialog',
    ready: (page) => page.getByText('同意並繼續'),
    path: '/auth/login?forced=1',
    // Submits without pressing the agreement box first, which is what brings up the consent
    // dialog. The account conflict further down presses `login-agree` before submitting and so
    // gets past this step.
    reach: async (page) => {
      await fillSignIn(page, 'reader');
      await page.getByTestId('login-submit').click();
      await expect(page.getByText('同意並繼續')).toBeVisible();
    },
  },
  { name: 'sign-up', path: '/auth/signup', ready: (page) => page.getByTestId('signup-submit') },
  {
    name: 'recovery check',
    path: '/auth/recover-check',
    ready: (page) => page.getByTestId('recover-next'),
  },
  {
    name: 'recovery reset',
    ready: (page) => page.getByTestId('reset-submit'),
    path: '/auth/recover-check',
    // The reset page is reached through the check page, not opened by its own address, so the
    // steps carry over whatever the check hands on.
    reach: async (page) => {
      await page.getByPlaceholder('請輸入郵箱').fill('reader@example.com');
      await page.getByPlaceholder('請輸入暱稱').fill('漣漪書友');
      await page.getByTestId('recover-next').click();
      // Compares the path alone, so a query string added by the check page doesn't matter. Without
      // this wait, `ready` would be the first sign that the page had changed.
      await expect(page).toHaveURL((url) => url.pathname === '/auth/recover-reset');
    },
  },
  {
    name: 'account conflict',
    ready: (page) => page.getByText('需要客服協助核實帳號'),
    path: '/auth/login?forced=1',
    // The agreement is accepted first, so the answer to the sign-in itself decides what shows, not
    // the consent dialog.
    reach: async (page) => {
      await fillSignIn(page, 'clash');
      await page.getByTestId('login-agree').click();
      await page.getByTestId('login-submit').click();
      await expect(page.getByText('需要客服協助核實帳號')).toBeVisible();
    },
  },
  { name: 'agreement', path: '/legal/agreement', ready: (page) => page.getByTestId('legal-page') },
  { name: 'privacy', path: '/legal/privacy', ready: (page) => page.getByTestId('legal-page') },
  {
    name: 'user agreement',
    path: '/auth/user-agreement',
    ready: (page) => page.getByTestId('legal-page'),
  },
  {
    name: 'privacy policy',
    path: '/auth/privacy-policy',
    ready: (page) => page.getByTestId('legal-page'),
  },
  {
    name: 'home tab',
    path: '/',
    account: 'reader',
    // This proves just that the tab bar is there. The entries below scan the same path with
    // locators tied to particular content.
    ready: (page) => page.getByTestId('tab-index'),
  },
  {
    name: 'home tab, 推薦',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^list-card-/).first(),
    // The feed waits below the sections until the list nears its end.
    reach: async (page) => {
      const list = page.getByTestId('recommend-list');
      await expect(page.getByTestId('home-stations')).toBeVisible();
      // One jump may not be enough, because the list can grow after it has been scrolled. Each
      // poll therefore scrolls again and then counts the cards, until there is at least one.
      await expect
        .poll(async () => {
          await list.evaluate((node) => node.scrollBy(0, 100_000));
          return page.getByTestId(/^list-card-/).count();
        })
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'home tab, 推薦 sections',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId('home-rank-book-1'),
  },
  {
    name: 'home tab, 小說 feed',
    path: '/',
    account: 'reader',
    // The test id prefix names the kind of card, so cards of another tab can't satisfy the check
    // while the feed is changing. `first()` is needed because Playwright rejects a visibility
    // check on a locator that matches several elements.
    ready: (page) => page.getByTestId(/^masonry-card-novel-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-小說').click();
    },
  },
  {
    name: 'home tab, 短劇 feed',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^masonry-card-drama-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-短劇').click();
    },
  },
  {
    name: 'home tab, 漫畫 feed',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^masonry-card-cartoon-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-漫畫').click();
    },
  },
  {
    name: 'home tab, 福利文 feed',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^masonry-card-benefits-book-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-福利文').click();
    },
  },
  {
    name: 'home tab, 聽書 dramas',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^listening-row-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-聽書').click();
    },
  },
  {
    name: 'home tab, 聽書 books',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByTestId(/^listening-row-/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-聽書').click();
      await page.getByTestId('listening-kind-book').click();
      // Dramas and books use the same `listening-row-` ids, so `ready` alone could pass on drama
      // rows left from before the press. The selected state shows that the switch to books was
      // taken.
      await expect(page.getByTestId('listening-kind-book')).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'home tab, 社區 feed',
    path: '/',
    account: 'reader',
    // The closing `\d+$` limits the match to the card itself and leaves out ids that carry a
    // further suffix after the number.
    ready: (page) => page.getByTestId(/^community-card-\d+$/).first(),
    reach: async (page) => {
      await page.getByTestId('content-tab-社區').click();
    },
  },
  {
    name: 'home tab, 社區 publish menu',
    path: '/',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '發圖文' }),
    // Two steps: the publish button belongs to the 社區 tab, so the tab is opened before the menu
    // that holds 發圖文.
    reach: async (page) => {
      await page.getByTestId('content-tab-社區').click();
      await page.getByRole('button', { name: '發布社區內容' }).click();
    },
  },
  {
    name: 'community publish',
    path: '/community-publish?mode=image',
    account: 'reader',
    // Role names match any part of the text by default. `exact` keeps a longer label that contains
    // 發表 from matching too.
    ready: (page) => page.getByRole('button', { name: '發表', exact: true }),
  },
  {
    name: 'community publish, signed out',
    path: '/community-publish?mode=image',
    // There is no `account` here, so no user entry is stored and the page shows its sign-in prompt
    // in place of the form.
    ready: (page) => page.getByText('請先登入後使用社區 · 點此重試'),
  },
  {
    name: 'community publish, a picture and a linked work',
    path: '/community-publish?workId=3001&workType=2',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '編輯', exact: true }),
    reach: async (page) => {
      // The linked work comes from `workId` and `workType` in the path. Waiting for it before
      // adding the picture makes sure the scan sees both on the page.
      await expect(page.getByTestId('publish-work')).toBeVisible();
      // The wait has to begin before the press, because the chooser event can fire during the
      // click and would then be missed. The promise is kept without `await` here and awaited once
      // the button has been pressed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加圖片' }).click();
      // The picture is made in the test, so no image file is needed. `ready` then looks for its 編輯
      // button, which shows that the picture was taken in.
      await (await chooser).setFiles([pngPicture('tile.png', 120, 90)]);
    },
  },
  {
    name: 'community publish, edit alert',
    path: '/community-publish?mode=image',
    account: 'reader',
    ready: (page) => page.getByRole('alertdialog', { name: '編輯圖片' }),
    reach: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加圖片' }).click();
      await (await chooser).setFiles([pngPicture('tile.png', 120, 90)]);
      // `exact` matters again: the alert that opens is named 編輯圖片, which also contains 編輯.
      await page.getByRole('button', { name: '編輯', exact: true }).click();
    },
  },
  {
    name: 'community publish, leave dialog',
    path: '/community-publish?mode=image',
    account: 'reader',
    ready: (page) => page.getByText('離開發布頁？'),
    // The title is filled in first so that there is a draft to lose; closing then brings up the
    // leave dialog that `ready` looks for.
    reach: async (page) => {
      await page.getByLabel('標題', { exact: true }).fill('草稿');
      await page.getByRole('button', { name: '關閉發布頁' }).click();
    },
  },
  {
    name: 'community publish, topics sheet',
    path: '/community-publish?mode=image',
    account: 'reader',
    ready: (page) => page.getByRole('checkbox').first(),
    reach: async (page) => {
      await page.getByRole('button', { name: '話題', exact: true }).click();
    },
  },
  {
    name: 'community publish, works sheet',
    path: '/community-publish?mode=image',
    account: 'reader',
    ready: (page) => page.getByRole('checkbox').first(),
    reach: async (page) => {
      await page.getByRole('button', { name: '添加關聯作品' }).click();
    },
  },
  {
    name: 'community publish, emoji sheet',
    path: '/community-publish?mode=image',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '插入表情 ☕' }),
    reach: async (page) => {
      await page.getByRole('button', { name: '表情', exact: true }).click();
    },
  },
  {
    name: 'home tab, 社區 signed out',
    path: '/home',
    // The text is matched in part, so a longer line that starts with these words passes as well.
    // The path is /home and no account is stored.
    ready: (page) => page.getByText('請先登入後使用社區'),
    reach: async (page) => {
      await page.getByTestId('content-tab-社區').click();
    },
  },
  {
    name: 'community post, pictures and threads',
    path: '/community-detail/7001',
    account: 'reader',
    // 載入更多回覆 is looked for after 展開更多回覆 has been pressed, so the scan covers an unfolded thread.
    ready: (page) => page.getByRole('button', { name: '載入更多回覆' }),
    reach: async (page) => {
      await page.getByRole('button', { name: '展開更多回覆' }).click();
    },
  },
  {
    name: 'community post, video',
    path: '/community-detail/7007',
    account: 'reader',
    ready: (page) => page.getByTestId('community-video'),
  },
  {
    name: 'community post, composer',
    path: '/community-detail/7001',
    account: 'reader',
    ready: (page) => page.getByTestId('community-composer-input'),
    reach: async (page) => {
      await page.getByRole('button', { name: '說點什麼…' }).click();
    },
  },
  {
    name: 'community post, closed to comments',
    path: '/community-detail/7002',
    account: 'reader',
    ready: (page) => page.getByText('此分享已關閉評論'),
  },
  {
    name: 'community post, gone',
    path: '/community-detail/9999',
    account: 'reader',
    ready: (page) => page.getByText('分享已不存在'),
  },
  {
    name: 'community post menu',
    path: '/community-detail/7001',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '複製內容' }),
    reach: async (page) => {
      // Other buttons on this post contain 更多, such as 展開更多回覆. Without `exact` the locator would
      // match several buttons and the click would fail.
      await page.getByRole('button', { name: '更多', exact: true }).click();
    },
  },
  {
    name: 'community post report reasons',
    path: '/community-detail/7001',
    account: 'reader',
    ready: (page) => page.getByRole('radio', { name: '其他' }),
    // Three levels deep: the menu, the report entry, then a reason. 其他 is pressed as well as
    // shown, so the scan covers the sheet with a reason chosen.
    reach: async (page) => {
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await page.getByRole('button', { name: '舉報', exact: true }).click();
      await page.getByRole('radio', { name: '其他' }).click();
    },
  },
  {
    name: '男頻 channel',
    path: '/home?sex=1',
    account: 'reader',
    ready: (page) => page.getByTestId(/^channel-chip-/).first(),
  },
  {
    name: 'manga channel',
    path: '/manga',
    ready: (page) => page.getByTestId(/^channel-chip-/).first(),
  },
  {
    name: 'manga channel, searching',
    path: '/manga',
    ready: (page) => page.getByRole('link', { name: '小海賊與燈塔' }),
    // The input is brought up by the search button, so that press comes first. Enter submits the
    // words, and `ready` waits for a title that contains 海賊.
    reach: async (page) => {
      await page.getByTestId('channel-search').click();
      await page.getByTestId('channel-search-input').fill('海賊');
      await page.getByTestId('channel-search-input').press('Enter');
    },
  },
  {
    name: 'benefits channel',
    path: '/benefits',
    account: 'reader',
    ready: (page) => page.getByTestId(/^channel-chip-/).first(),
  },
  {
    name: 'rank tab',
    path: '/rank',
    account: 'reader',
    ready: (page) => page.getByText('榜單每小時更新一次'),
  },
  {
    name: 'rank tab, VIP ranking of long novels',
    path: '/rank?type=6',
    // `checked: true` is what makes this prove the choice. The radio itself can be on the page
    // before the press, so its name alone would pass too early.
    ready: (page) => page.getByRole('radio', { name: '長篇', checked: true }),
    reach: async (page) => {
      await page.getByRole('radio', { name: '長篇' }).click();
    },
  },
  {
    name: 'topic list',
    path: '/topic-list',
    ready: (page) => page.getByRole('button', { name: '仙俠迷必讀' }),
  },
  {
    name: 'topic detail',
    path: `/topic-detail/2?title=${encodeURIComponent('仙俠迷必讀')}&name=${encodeURIComponent('仙俠迷必讀')}&intro=${encodeURIComponent('御劍乘風')}`,
    account: 'reader',
    // The title, name and intro travel in the path and are encoded there, since Chinese text and
    // any reserved characters have to survive the query string.
    ready: (page) => page.getByRole('button', { name: '萬古劍尊' }),
  },
  {
    name: 'author centre',
    path: '/author-center/0?bookId=1001',
    account: 'reader',
    ready: (page) => page.getByText('全部作品'),
  },
  {
    name: 'drama rankings',
    path: '/drama-rank',
    ready: (page) => page.getByRole('button', { name: /^播放短劇：/ }).first(),
  },
  {
    name: 'drama rankings, actors, pinned',
    path: '/drama-rank',
    ready: (page) => page.getByTestId('drama-rank-pinned-controls'),
    reach: async (page) => {
      await page.getByTestId('drama-rank-controls').getByRole('tab', { name: '演員' }).click();
      // Waits for actor rows before scrolling. With the rows still loading, the list could be too
      // short to scroll by the distance used below.
      await expect(page.getByRole('button', { name: /^查看演員：/ }).first()).toBeVisible();
      await page.getByTestId('drama-rank-list').evaluate((node) => {
        // The scrolling element may be the list node or something inside it, so the first one that
        // overflows and allows vertical scrolling is taken. The extra 1 ignores a rounding
        // difference between the two heights. Setting `scrollTop` to 400 moves the controls out of
        // place, and `ready` then waits for the pinned copy.
        const scroller = [node, ...node.querySelectorAll('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        );
        if (scroller) scroller.scrollTop = 400;
      });
    },
  },
  {
    name: 'drama rankings, failed',
    path: '/drama-rank',
    ready: (page) => page.getByRole('button', { name: '排行榜載入失敗，點擊重試' }),
    reach: async (page) => {
      // The first ranking has to arrive before the route is blocked. Then only the request made by
      // switching to 熱播榜 fails, and the scan covers a failure on a page that had already loaded.
      await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
      await page.route('**/video/ranklist**', (route) => route.abort());
      await page.getByTestId('drama-rank-controls').getByRole('radio', { name: '熱播榜' }).click();
    },
  },
  {
    name: 'drama player',
    path: '/drama-player/3012?chapterId=3012001',
    ready: (page) => page.getByRole('button', { name: '第1集', exact: true }),
  },
  {
    name: 'drama player, episode sheet',
    path: '/drama-player/3009?chapterId=3009001',
    ready: (page) => page.getByTestId('episode-sheet').getByRole('tab', { name: '16-30' }),
    reach: async (page) => {
      await page.getByRole('button', { name: '打開選集' }).first().click();
      // The sheet's box is polled until it is taller than 400, so the scan doesn't catch it
      // part-way up. A sheet without a box yet counts as height 0 and keeps the poll going.
      await expect
        .poll(async () => (await page.getByTestId('episode-sheet').boundingBox())?.height ?? 0)
        .toBeGreaterThan(400);
    },
  },
  {
    name: 'drama player, settings sheet',
    path: '/drama-player/3012?chapterId=3012001',
    ready: (page) => page.getByRole('button', { name: '10分鐘後關閉' }),
    reach: async (page) => {
      // The timer options sit one level below the settings sheet, so 設定定時關閉 has to be pressed
      // before 10分鐘後關閉 can show.
      await page.getByRole('button', { name: '更多設定' }).click();
      await page.getByRole('button', { name: '設定定時關閉' }).click();
    },
  },
  {
    name: 'drama player, landscape episode panel',
    path: '/drama-player/3031?chapterId=3031045',
    ready: (page) =>
      page.getByTestId('landscape-episode-panel').getByRole('button', { name: '第45集，正在播放' }),
    // Player pages are numbered from 0, so episode 45 is `drama-player-page-44`. Both presses are
    // scoped to that page because neighbouring pages can hold buttons with the same names.
    reach: async (page) => {
      await page
        .getByTestId('drama-player-page-44')
        .getByRole('button', { name: '全屏播放' })
        .click();
      // Full screen is asked for first and the window is then given a turned phone's size, 844 by
      // 390. The size belongs to this test's page and doesn't carry over to other tests.
      await page.setViewportSize({ width: 844, height: 390 });
      await page.getByTestId('drama-player-page-44').getByRole('button', { name: '選集' }).click();
      await expect
        .poll(async () => (await page.getByTestId('landscape-episode-panel').boundingBox())?.x ?? 0)
        .toBeLessThan(844 - 320);
    },
  },
  {
    name: 'drama player, failed',
    path: '/drama-player/999999',
    ready: (page) => page.getByRole('button', { name: '重試' }),
  },
  {
    name: 'actor page',
    path: '/actor-detail/1',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: /^播放短劇：/ }).first(),
  },
  {
    name: 'actor page, without works',
    path: '/actor-detail/10',
    ready: (page) => page.getByText('暫無已上架作品'),
  },
  {
    name: 'drama detail',
    path: '/drama-detail/3001',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '舉報劇評' }).first(),
  },
  {
    name: 'drama detail, unrated, without reviews, intro unfolded',
    path: '/drama-detail/3021',
    // The same press swaps 展開 for 收起, so finding 收起 proves that the intro is unfolded.
    ready: (page) => page.getByRole('button', { name: '收起' }),
    reach: async (page) => {
      await page.getByRole('button', { name: '展開' }).click();
    },
  },
  {
    name: 'drama detail, failed',
    path: '/drama-detail/3001',
    ready: (page) => page.getByText('載入失敗，請點擊重試'),
    // The page has already opened by the time `reach` runs. The route is therefore blocked first
    // and the page loaded again; routes set on the page stay in force across a reload, so the new
    // request fails.
    reach: async (page) => {
      await page.route('**/video/videodetail**', (route) => route.abort());
      await page.reload();
    },
  },
  {
    name: 'drama filter',
    path: '/drama-filter',
    ready: (page) => page.getByRole('button', { name: /^播放短劇：/ }).first(),
  },
  {
    name: 'drama filter, folded, nothing matching',
    path: '/drama-filter',
    ready: (page) => page.getByText('暫無符合條件的短劇'),
    reach: async (page) => {
      // Results are awaited before filtering so that the empty message can't come from a list that
      // hasn't loaded yet. The two choices, 漫劇 and 萌寶, together match nothing, and folding the
      // filter comes last because it hides the groups used above.
      await expect(page.getByRole('button', { name: /^播放短劇：/ }).first()).toBeVisible();
      await page
        .getByRole('radiogroup', { name: '類型' })
        .getByRole('radio', { name: '漫劇' })
        .click();
      await page
        .getByRole('radiogroup', { name: '題材' })
        .getByRole('radio', { name: '萌寶' })
        .click();
      await page.getByRole('button', { name: '收起' }).click();
    },
  },
  {
    name: 'new dramas',
    path: '/drama-new',
    ready: (page) => page.getByText('上新日曆'),
  },
  {
    name: 'new dramas, comic, failed',
    path: '/drama-new',
    ready: (page) => page.getByRole('button', { name: '載入失敗，點擊重試' }),
    reach: async (page) => {
      // As with the rankings, the first load is let through and the route is blocked afterwards,
      // so it is the switch to 漫劇 that fails.
      await expect(page.getByText('上新日曆')).toBeVisible();
      await page.route('**/video/videolist**', (route) => route.abort());
      await page.getByRole('tab', { name: '漫劇' }).click();
    },
  },
  {
    name: 'drama tab feed',
    account: 'reader',
    path: '/library',
    // Scoped to page 0 because the feed's other pages can hold a 分享 button too.
    ready: (page) => page.getByTestId('drama-feed-page-0').getByRole('button', { name: '分享' }),
  },
  {
    name: 'drama tab, 看劇',
    account: 'reader',
    path: '/drama',
    ready: (page) => page.getByTestId(/^drama-browse-\d+$/).first(),
  },
  {
    name: 'drama tab, 收藏 empty',
    path: '/library?topTab=收藏',
    account: 'reader',
    // Accepts either outcome: the 去看劇 button of an empty list or the pager of a filled one. Which
    // one shows depends on what the account has saved.
    ready: (page) =>
      page.getByRole('button', { name: '去看劇' }).or(page.getByTestId('drama-feed-pager')),
  },
  {
    name: 'drama comments sheet',
    account: 'reader',
    path: '/library',
    ready: (page) => page.getByRole('button', { name: '我要寫劇評' }),
    reach: async (page) => {
      await page.getByTestId('drama-feed-page-0').getByRole('button', { name: '查看評論' }).click();
      // The count line ends in 則劇評. Anchoring at the end of the text lets any number stand in
      // front, so the check doesn't depend on how many reviews there are.
      await expect(page.getByText(/則劇評$/)).toBeVisible();
    },
  },
  {
    name: 'welfare tab',
    path: '/welfare',
    account: 'reader',
    ready: (page) => page.getByTestId('product-card-1'),
  },
  {
    name: 'welfare tab, signed out',
    path: '/welfare',
    ready: (page) => page.getByText('登入後簽到', { exact: true }),
  },
  {
    name: 'product detail',
    path: '/welfare-product/11',
    account: 'reader',
    ready: (page) => page.getByText('詳情描述', { exact: true }),
  },
  {
    name: 'product detail without a detail text',
    path: '/welfare-product/12',
    ready: (page) => page.getByText('暫無詳情描述', { exact: true }),
  },
  {
    name: 'address list',
    path: '/welfare-address-list',
    account: 'reader',
    ready: (page) => page.getByText('四維三路 2 號', { exact: true }),
  },
  {
    name: 'address editor',
    path: '/welfare-address?addressId=2',
    account: 'reader',
    ready: (page) => page.getByText('台灣 南部地區 高雄市 苓雅區', { exact: true }),
  },
  {
    name: 'address editor with the region sheet',
    path: '/welfare-address?addressId=',
    account: 'reader',
    ready: (page) => page.getByText('選擇地區', { exact: true }),
    reach: async (page) => {
      await page.getByTestId('address-region').click();
      // Waits for the district wheel, since the sheet's title could appear before the wheels have
      // their rows.
      await expect(page.getByTestId('wheel-區/鄉鎮')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    path: '/welfare-checkout/1',
    account: 'reader',
    ready: (page) => page.getByTestId('checkout-delivery').getByText('宅配到府'),
  },
  {
    name: 'checkout with the delivery sheet',
    path: '/welfare-checkout/1',
    account: 'reader',
    ready: (page) => page.getByTestId('checkout-delivery').getByText('宅配到府'),
    reach: async (page) => {
      await page.getByTestId('checkout-delivery').click();
      // `ready` already holds before the press, because the delivery row stays behind the sheet.
      // This check is what proves the sheet is open; the red-packet entry below works the same
      // way.
      await expect(page.getByText('配送方式', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'checkout with the red-packet sheet',
    path: '/welfare-checkout/1',
    account: 'reader',
    ready: (page) => page.getByTestId('checkout-delivery').getByText('宅配到府'),
    reach: async (page) => {
      await page.getByTestId('checkout-red-packet').click();
      await expect(page.getByText('暫無紅包', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'checkout with the payment confirmation of a cash product',
    path: '/welfare-checkout/8',
    account: 'reader',
    ready: (page) => page.getByTestId('checkout-delivery').getByText('宅配到府'),
    reach: async (page) => {
      // A press while the delivery options load again only says so: press until the sheet opens.
      await expect(async () => {
        await page.getByRole('button', { name: '提交訂單' }).click({ timeout: 2000 });
        await expect(page.getByText('支付方式', { exact: true })).toBeVisible({ timeout: 2000 });
      }).toPass();
    },
  },
  {
    name: 'shop orders',
    path: '/shop-orders',
    account: 'reader',
    ready: (page) => page.getByTestId('order-status-10'),
  },
  {
    name: 'shop order detail',
    path: '/shop-order-detail/6',
    account: 'reader',
    ready: (page) => page.getByTestId('order-banner'),
  },
  {
    name: 'VIP redeem',
    path: '/vip-redeem',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '立即兌換VIP' }),
  },
  {
    name: 'VIP orders',
    path: '/orders',
    account: 'orders',
    // This needs the `orders` account; the entry below opens the same path with `records`, which
    // has no orders, to scan the empty state.
    ready: (page) => page.getByTestId('vip-order-VIP10008-1'),
  },
  {
    name: 'VIP orders, none',
    path: '/orders',
    account: 'records',
    ready: (page) => page.getByText('暫無訂單', { exact: true }),
  },
  {
    name: 'VIP order detail',
    path: '/order-detail/VIP10008-1?title=%E5%B9%B4%E5%8D%A1&money=99&quantity=1&payno=PAY1&addtime=2026-05-01%2012%3A34%3A56',
    account: 'orders',
    // The title, money, quantity, payment number and time are given in the query as well as the
    // order number in the path, so this screen opens directly without going through the list.
    ready: (page) => page.getByTestId('order-paid'),
  },
  {
    name: 'coin records',
    path: '/coin-records',
    account: 'records',
    ready: (page) => page.getByTestId(/^coin-record-\d+$/).first(),
  },
  {
    name: 'sign-in records',
    path: '/sign-records',
    account: 'records',
    ready: (page) => page.getByTestId(/^sign-record-\d+$/).first(),
  },
  {
    name: 'sign-in records, none',
    path: '/sign-records',
    account: 'orders',
    ready: (page) => page.getByText('暫無簽到記錄', { exact: true }),
  },
  {
    name: 'bookshelf tab',
    path: '/bookshelf',
    account: 'reader',
    ready: (page) => page.getByTestId('read-finished-ribbon'),
  },
  {
    name: 'bookshelf tab in edit mode, history',
    path: '/bookshelf?view=3',
    account: 'reader',
    ready: (page) => page.getByTestId('bookshelf-edit-bar'),
    reach: async (page) => {
      // Waits for a row's continue button so the history has loaded before edit mode is turned on.
      // One row is then pressed, and the scan covers a selection as well as the edit bar.
      await expect(page.getByTestId(/^bookshelf-continue-/).first()).toBeVisible();
      await page.getByTestId('bookshelf-edit').click();
      await page
        .getByTestId(/^bookshelf-row-open-/)
        .first()
        .click();
    },
  },
  {
    name: 'bookshelf tab, followed authors',
    path: '/bookshelf',
    account: 'reader',
    ready: (page) => page.getByText('已關注', { exact: true }).first(),
    reach: async (page) => {
      await page.getByTestId('bookshelf-section-follow').click();
    },
  },
  {
    name: 'bookshelf tab, signed out',
    path: '/bookshelf',
    ready: (page) => page.getByText('請先登入', { exact: true }),
  },
  {
    name: 'library tab',
    path: '/library',
    account: 'reader',
    ready: (page) => page.getByTestId('tab-index'),
  },
  {
    name: 'profile tab',
    path: '/profile',
    account: 'reader',
    ready: (page) => page.getByTestId('profile-user-number'),
  },
  {
    name: 'profile tab, VIP',
    path: '/profile',
    account: 'vip',
    ready: (page) => page.getByTestId('profile-user-number'),
  },
  {
    name: 'VIP page, without VIP',
    path: '/vip?skipTreasure=1',
    account: 'reader',
    // `skipTreasure=1` is there to keep the treasure chests out of the way. The entry without it,
    // for the same account, is the one that scans them.
    ready: (page) => page.getByTestId('vip-plans'),
  },
  {
    name: 'VIP page, VIP',
    path: '/vip?plan=quarter&skipTreasure=1',
    account: 'vip',
    ready: (page) => page.getByTestId('vip-promotion'),
  },
  {
    name: 'VIP page, signed out',
    path: '/vip',
    ready: (page) => page.getByTestId('vip-plans'),
  },
  {
    name: 'VIP page, treasure chests',
    path: '/vip',
    account: 'reader',
    ready: (page) => page.getByTestId('chest-open-2'),
  },
  {
    name: 'VIP page, redeem mode',
    path: '/vip?skipTreasure=1',
    account: 'reader',
    ready: (page) => page.getByTestId('vip-redeem-card'),
    // Switching to the redeem tab brings up a question, and 不允許 answers it. Left open, it would
    // cover the card that this entry is meant to scan.
    reach: async (page) => {
      await page.getByRole('tab', { name: '兌換激活碼' }).click();
      await page.getByRole('button', { name: '不允許', exact: true }).click();
    },
  },
  {
    name: 'VIP page, coupon sheet',
    path: '/vip?skipTreasure=1',
    account: 'reader',
    ready: (page) =>
      page.getByTestId('vip-coupon-sheet').getByText('不使用優惠券', { exact: true }),
    reach: async (page) => {
      // The price is awaited before the sheet is opened, so the coupon has been applied by then:
      // 99 × 0.85 = 84.15, in line with the 年卡 8.5 折 coupon. The dollar sign and the dot are
      // escaped because both mean something else in a pattern.
      await expect(page.getByTestId('vip-pay-button')).toHaveText(/^\$84\.15 /);
      await page.getByTestId('vip-coupon-row').click();
    },
  },
  {
    name: 'my coupons, usable',
    path: '/coupon',
    account: 'reader',
    ready: (page) => page.getByText('年卡 8.5 折', { exact: true }),
  },
  {
    name: 'my coupons, not usable',
    path: '/coupon',
    account: 'reader',
    ready: (page) => page.getByText('已使用', { exact: true }),
    reach: async (page) => {
      await page.getByRole('tab', { name: '不可用券', exact: true }).click();
    },
  },
  {
    name: 'VIP red packet, ready to open',
    path: '/vip-red-packet',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '開啟專屬紅包' }),
  },
  {
    name: 'web view, warm-up page',
    path: `/webview?scene=gift-warmup&url=${encodeURIComponent(
      encodeURIComponent(`${process.env.E2E_API_URL}/activity/warmup`),
    )}`,
    account: 'reader',
    // The address in the path is encoded twice. Reading the query takes off one layer, and the
    // value that remains is still encoded once. `E2E_API_URL` is read while the table is built, so
    // it has to be set before the tests are loaded.
    ready: (page) => page.getByRole('button', { name: '關閉活動頁面' }),
  },
  {
    name: 'settings',
    path: '/settings',
    account: 'reader',
    ready: (page) => page.getByTestId('settings-card'),
  },
  {
    name: 'experimental features',
    path: '/settings/experimental',
    account: 'reader',
    ready: (page) => page.getByTestId('experimental-card'),
  },
  {
    name: 'font size',
    path: '/font-size',
    account: 'reader',
    ready: (page) => page.getByTestId('font-size-options'),
  },
  {
    name: 'nickname',
    path: '/nickname-edit',
    account: 'reader',
    ready: (page) => page.getByTestId('nickname-input'),
  },
  {
    name: 'avatar',
    path: '/avatar-select',
    account: 'reader',
    ready: (page) => page.getByTestId('avatar-grid'),
  },
  {
    name: 'feedback',
    path: '/feedback',
    account: 'reader',
    ready: (page) => page.getByTestId('feedback-text'),
  },
  {
    name: 'login records',
    path: '/login-record',
    account: 'reader',
    ready: (page) => page.getByTestId('login-record').first(),
  },
  {
    name: 'reading records',
    path: '/media-records',
    account: 'reader',
    ready: (page) => page.getByTestId('media-records'),
  },
  {
    name: 'listening favourites',
    path: '/media-records?type=2&tab=favorite',
    account: 'reader',
    ready: (page) => page.getByTestId('media-records'),
  },
  {
    name: 'novel detail',
    path: '/detail/1001',
    account: 'reader',
    ready: (page) => page.getByTestId('novel-detail-read'),
  },
  {
    name: 'novel detail, benefits station',
    path: '/detail/8001?source=benefits',
    ready: (page) => page.getByTestId('novel-detail-read'),
  },
  {
    name: 'search, with results',
    path: '/search?tab=小說',
    ready: (page) => page.getByTestId(/^search-result-/).first(),
    // The placeholder is the field's only handle here, so changing that text in the app means
    // changing both lines below.
    reach: async (page) => {
      await page.getByPlaceholder('笑到肚子痛的小說').fill('青雲');
      await page.getByPlaceholder('笑到肚子痛的小說').press('Enter');
    },
  },
  {
    name: 'search, empty',
    path: '/search?tab=漫畫',
    ready: (page) => page.getByText('輸入關鍵詞開始搜尋'),
  },
  {
    name: 'library results',
    path: '/library-results?audio=1',
    account: 'reader',
    ready: (page) => page.getByTestId(/^library-card-\d+$/).first(),
  },
  {
    name: 'category',
    path: '/category?tab=男生',
    ready: (page) => page.getByTestId('category-tag-panel'),
  },
  {
    name: 'category detail, novels',
    path: '/category-detail?tab=女頻&sex=0',
    ready: (page) => page.getByTestId(/^category-card-\d+$/).first(),
  },
  {
    name: 'category detail, its filter sheet',
    path: '/category-detail?tab=女頻&sex=0',
    ready: (page) => page.getByRole('button', { name: '確認' }),
    reach: async (page) => {
      // The cards are awaited first so the filter is opened on a loaded page. `first()` on 全部 is
      // needed because more than one filter can carry that label.
      await page
        .getByTestId(/^category-card-\d+$/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: '全部', exact: true }).first().click();
    },
  },
  {
    name: 'category detail, dramas',
    path: '/category-detail?tab=短劇',
    ready: (page) => page.getByTestId(/^category-card-\d+$/).first(),
  },
  {
    name: 'benefits-station shelf',
    path: '/benefits-bookshelf',
    account: 'vip',
    ready: (page) => page.getByTestId(/^benefits-row-\d+$/).first(),
  },
  {
    name: 'benefits-station shelf, managing',
    path: '/benefits-bookshelf',
    account: 'vip',
    ready: (page) => page.getByTestId('benefits-row-checked'),
    reach: async (page) => {
      // Managing is turned on before the row is pressed, because the press is meant to tick the
      // row. `ready` waits for the ticked mark.
      await page.getByText('管理', { exact: true }).click();
      await page
        .getByTestId(/^benefits-row-\d+$/)
        .first()
        .click();
    },
  },
  {
    name: 'offline books',
    path: '/offline-books',
    account: 'reader',
    ready: (page) => page.getByTestId('offline-books-empty'),
  },
  {
    name: 'novel reader',
    path: '/reader/1024',
    ready: (page) => page.getByTestId('reader-chapter-title'),
  },
  {
    name: 'novel reader with its controls',
    path: '/reader/1024',
    ready: (page) => page.getByTestId('reader-controls-panel'),
    reach: async (page) => {
      await page.getByTestId('reader-chapter-title').click();
    },
  },
  {
    name: 'novel reader settings',
    path: '/reader/1024',
    ready: (page) => page.getByTestId('reader-settings-sheet'),
    reach: async (page) => {
      // The settings button is part of the controls, and the controls open by pressing the chapter
      // title, so the order of these two presses is fixed.
      await page.getByTestId('reader-chapter-title').click();
      await page.getByTestId('reader-panel-actions-settings').click();
    },
  },
  {
    name: 'manga detail',
    path: '/manga-detail/5001',
    account: 'reader',
    ready: (page) => page.getByTestId('manga-detail-body'),
  },
  {
    name: 'manga reader with its menu',
    path: '/manga-reader/5001?chapterId=5001001',
    account: 'reader',
    ready: (page) => page.getByText('下一章', { exact: true }),
    reach: async (page) => {
      // All three pages have to be in place before the press, or the layout could still move under
      // it. The position is counted from the top left corner of the pages area, not of the window.
      await expect(page.getByTestId('manga-page')).toHaveCount(3);
      await page.getByTestId('manga-pages').click({ position: { x: 195, y: 300 } });
    },
  },
  {
    name: 'chapter directory',
    path: '/chapter-directory/1003',
    account: 'reader',
    ready: (page) => page.getByTestId('directory-page-last-read'),
  },
  {
    name: 'book comments',
    path: '/comments/1017',
    account: 'reader',
    ready: (page) => page.getByTestId(/^comment-card-\d+$/).first(),
  },
  {
    name: 'book comment actions',
    path: '/comments/1017',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '分享到社區' }),
    reach: async (page) => {
      await page.getByRole('button', { name: '評論操作' }).first().click();
    },
  },
  {
    name: 'book comments, a review liked',
    path: '/comments/1017',
    account: 'fresh',
    ready: (page) => page.getByTestId(/^comment-like-\d+$/).first(),
    reach: async (page) => {
      const like = page.getByTestId(/^comment-like-\d+$/).first();
      // The wait is set up before the press so that a quick answer isn't missed. The count is then
      // taken from the answer instead of being written here, which keeps the test right whatever
      // number of likes the review starts with.
      const answered = page.waitForResponse((r) => r.url().includes('/BookReview/Like'));
      await like.click();
      const { data } = (await (await answered).json()) as { data: { like_count: number } };
      // The button's accessible name must be exactly the new count, so the scan starts after the
      // page has taken the answer in.
      await expect(like).toHaveAccessibleName(String(data.like_count));
    },
  },
  {
    name: 'my paragraph comments',
    path: '/my-comments?type=paragraph',
    account: 'reader',
    ready: (page) => page.getByText('查看段落').first(),
  },
  {
    name: 'my reviews',
    path: '/my-comments?type=book',
    account: 'reader',
    ready: (page) => page.getByText('查看書評').first(),
  },
  {
    name: 'mini player over the settings',
    path: '/settings',
    account: 'reader',
    storage: { 'audio-player-session-v1': SAVED_AUDIO_SESSION },
    // The stored session is what makes the bar appear on a page that has nothing to do with audio.
    // It is saved as paused, at position 3.
    ready: (page) => page.getByTestId('global-audio-mini-bar'),
  },
  {
    name: 'home notice and update pop-ups',
    path: '/',
    account: 'reader',
    // Nothing seen or offered yet: the demo's notice and update both come up.
    storage: { 'home-notice-seen-ids': '[]', 'home-update-popup-time-by-id': '{}' },
    ready: (page) => page.getByRole('alert', { name: '漣頁小說VIP 使用公告' }),
    reach: async (page) => {
      // `ready` looks for the notice and this line for the update, so between them both pop-ups
      // are known to have come up before the scan.
      await expect(page.getByRole('alert', { name: '漣頁小說VIP 1.1.0 版更新' })).toBeVisible();
    },
  },
  {
    name: 'audio player',
    path: '/audio-player/1001?autoplay=0',
    account: 'vip',
    ready: (page) => page.getByText('相似聽書推薦'),
  },
  {
    name: 'audio player chapter sheet',
    path: '/audio-player/1001?autoplay=0',
    account: 'vip',
    ready: (page) => page.getByRole('button', { name: '跳轉播放' }),
    reach: async (page) => {
      // Until the chapter is known its place reads 正在載入.... Waiting for that to go means the sheet
      // is opened with the book loaded.
      await expect(page.getByTestId('audio-player-chapter')).not.toHaveText('正在載入...');
      await page.getByRole('button', { name: '章節列表' }).click();
    },
  },
  {
    name: 'audio player sleep timer sheet',
    path: '/audio-player/1001?autoplay=0',
    account: 'vip',
    ready: (page) => page.getByRole('switch', { name: '定時功能' }),
    reach: async (page) => {
      await expect(page.getByTestId('audio-player-chapter')).not.toHaveText('正在載入...');
      await page.getByRole('button', { name: '定時關閉' }).click();
    },
  },
  {
    name: 'audio queue',
    path: '/audio-queue?currentBookId=1001',
    account: 'reader',
    ready: (page) => page.getByText('按順序播放，目前正在播放第1本'),
  },
  {
    name: 'audio queue, managing',
    path: '/audio-queue?currentBookId=1001',
    account: 'reader',
    ready: (page) => page.getByText('長按拖動調整順序，或刪除小說'),
    reach: async (page) => {
      // The hint changes when managing starts, so the plain one is awaited first. That shows the
      // queue has loaded, and `ready` then proves the change.
      await expect(page.getByText('按順序播放，目前正在播放第1本')).toBeVisible();
      await page.getByRole('button', { name: '管理', exact: true }).click();
    },
  },
  {
    name: 'read-aloud player, nothing read',
    path: '/tts-player/1001?chapterId=1001001',
    account: 'reader',
    ready: (page) => page.getByText('朗讀已結束'),
  },
  {
    name: 'offline voices',
    path: '/tts-voices',
    account: 'reader',
    // Passes whether or not the machine has an offline Chinese voice; the anchors keep longer
    // sentences with the same words from matching.
    ready: (page) => page.getByText(/^(已安裝|尚未安裝)中文離線語音$/),
  },
  {
    name: 'gift warm-up picture',
    path: '/',
    account: 'vip',
    ready: (page) => page.getByRole('button', { name: '禮物預熱，開啟活動頁面' }),
  },
  {
    name: 'gift letter',
    path: '/',
    account: 'vip',
    ready: (page) => page.getByRole('button', { name: '給 VIP 讀者的一封信，開啟禮物頁面' }),
    reach: async (page) => {
      // The letter comes up behind the warm-up picture, so the picture is closed first. The entry
      // above scans the picture itself with the same account and path.
      await page.getByRole('button', { name: '關閉禮物預熱' }).click();
    },
  },
  {
    name: 'not found',
    path: '/no/such/page',
    account: 'reader',
    ready: (page) => page.getByText('找不到這個頁面'),
  },
  {
    name: 'message centre',
    path: '/message',
    account: 'reader',
    ready: (page) => page.getByRole('button', { name: '今日還未簽到', exact: true }),
  },
  {
    name: 'system message',
    path: '/message',
    account: 'reader',
    ready: (page) => page.getByTestId('system-message-modal').getByText('系統消息'),
    reach: async (page) => {
      await page.getByRole('button', { name: '服務條款更新', exact: true }).click();
    },
  },
  {
    name: 'message centre, treasure chests',
    path: '/message',
    account: 'reader',
    ready: (page) => page.getByTestId('chest-open-2'),
    reach: async (page) => {
      await page.getByRole('button', { name: '會員即將到期，去領取>>' }).click();
    },
  },
  {
    name: 'customer-service chat',
    path: '/customer-service/chat',
    account: 'reader',
    ready: (page) => page.getByTestId('chat-status').getByText('客服已接入'),
    reach: async (page) => {
      // The chat has to be connected before anything is sent or opened. The link preview entry
      // below waits for the same status before it writes its message.
      await expect(page.getByTestId('chat-status')).toHaveText('客服已接入');
      await page.getByRole('button', { name: '表情' }).click();
    },
  },
  {
    name: 'customer-service chat, link previews',
    path: '/customer-service/chat',
    account: 'reader',
    // `last()` takes the newest match, since a chat may already hold the same link from an earlier
    // message.
    ready: (page) => page.getByRole('link', { name: '打開只有標題的書友公告' }).last(),
    reach: async (page) => {
      await expect(page.getByTestId('chat-status')).toHaveText('客服已接入');
      await page.getByTestId('chat-input').fill('給我網頁連結');
      await page.getByRole('button', { name: '發送消息' }).click();
    },
  },
  {
    name: 'customer-service entry',
    path: '/customer-service',
    ready: (page) => page.getByRole('button', { name: '加入VIP社群' }),
  },
];

// The demo's gift image host has a certificate made at start.
test.use({ ignoreHTTPSErrors: true });

/**
 * The stored theme entry for a night test. Day tests store nothing under its key, so they show the
 * app's default look.
 */
const NIGHT = JSON.stringify({ state: { isNightMode: true }, version: 0 });

/**
 * A flat record of one failing element, with just enough text to find it from the test output.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

// The tests are made while the file loads, two for each entry. `as const` keeps the modes as the
// two literal words, so comparing with a misspelt mode is a type error.
for (const screen of SCREENS) {
  for (const mode of ['day', 'night'] as const) {
    test(`${screen.name} (${mode}) has no serious accessibility finding`, async ({
      page,
      deviceId,
      seedStorage,
      savedSession,
    }) => {
      // A copy, because the day and night tests share the same `screen` object and both add
      // entries. Spreading a missing `storage` adds nothing.
      const entries: Record<string, string> = { ...screen.storage };
      // The fresh account is signed up here, inside the test, so the day and night runs each get
      // their own and a change made by one doesn't reach the other. The named accounts use a saved
      // session instead.
      if (screen.account === 'fresh') {
        entries['user-storage'] = savedUser(await signUpFresh(deviceId));
      } else if (screen.account) {
        entries['user-storage'] = await savedSession(screen.account);
      }
      if (mode === 'night') entries['app-theme-storage'] = NIGHT;
      // Must come before the page opens, so that the app finds the account and theme on its first
      // load. Seeded later, the page would already have been drawn signed out and in the default
      // theme.
      await seedStorage(entries);

      await gotoApp(page, screen.path);
      await screen.reach?.(page);
      // Runs after `reach` and retries until it passes or times out. The locator must come down to
      // one element, which is why many entries end in `first()`.
      await expect(screen.ready(page)).toBeVisible();
      // Fonts, pictures and entrance animations settle before the colours are read.
      await waitForStillPage(page);

      // The tags limit the scan to rules for WCAG 2.0 and 2.1 at levels A and AA. Axe's
      // best-practice rules carry none of these tags and don't run.
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();

      // Findings are gathered over the whole page instead of stopping at the first, so one run
      // shows everything there is to mend on a screen.
      const findings: Finding[] = [];
      for (const violation of results.violations) {
        // Moderate and minor violations are passed over, as is one without an impact.
        if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
        // One violation covers all the elements that break a rule, so each element becomes a
        // finding of its own.
        for (const node of violation.nodes) {
          let detail = node.failureSummary ?? '';
          if (violation.id === 'color-contrast') {
            // For contrast, the measured colours are in the data of the element's first check. Axe
            // leaves that data untyped, so the shape is written out here with each part optional.
            const data = node.any[0]?.data as
              | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
              | undefined;
            // The exception is judged by the pair of colours, not by the element or the screen. If
            // either colour is missing the finding stays. `continue` skips this element alone;
            // others under the same rule are still looked at.
            if (data?.fgColor && data.bgColor && isContrastException(data.fgColor, data.bgColor)) {
              continue;
            }
            // Replaces axe's longer summary with the numbers needed to judge the pair: text
            // colour, background, ratio and font size, starting for example with "#777777 on
            // #ffffff: 4.47".
            detail = `${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio} (${data?.fontSize})`;
          }
          // The markup is cut to 120 characters so that a large element doesn't flood the output;
          // the selector in front of it still says where it is.
          findings.push({
            rule: violation.id,
            impact: violation.impact,
            target: `${node.target.join(' ')} ${node.html.slice(0, 120)}`,
            detail,
          });
        }
      }
      // Comparing with an empty list, not checking a count, makes a failure print the findings
      // themselves.
      expect(findings).toEqual([]);
    });
  }
}
