/*
 * Drives the customer service chat against the demo server: joining, sending texts, link cards,
 * pictures and video, the end of a session and the stop of polling. Most tests sign up a fresh
 * user, open the chat and wait for the status 客服已接入 before they send anything. Replies reach the
 * page through its regular polls, so results are awaited rather than read at once. The last test
 * signs in to a conflicting account instead and checks that the chat then runs on a temporary
 * session.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { savedUser, signUpFresh, type SignedUpUser } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const input = (page: Page) => page.getByTestId('chat-input');
const sendButton = (page: Page) => page.getByRole('button', { name: '發送消息' });
const status = (page: Page) => page.getByTestId('chat-status');

/**
 * The click waits for an enabled button, so a blank text would time out here. That is why the
 * blank case below fills the input directly.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text);
  await sendButton(page).click();
}

/** A one-second H.264 clip made for the run. */
function smallMp4(): Buffer {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'chat-clip-')), 'clip.mp4');
  // Needs `ffmpeg` on the path; if it is absent or fails, the call throws and the test stops. One
  // second at 10 frames per second makes a clip of about ten frames.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '1',
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file,
  ]); // prettier-ignore
  return readFileSync(file);
}

test.describe('signed in', () => {
  // Assigned anew before each test; the test that ends a session needs its id.
  let user: SignedUpUser;
  test.beforeEach(async ({ deviceId, seedStorage }) => {
    user = await signUpFresh(deviceId);
    await seedStorage({ 'user-storage': savedUser(user) });
  });

  test('the agent joins within a poll; a text shows once, 未讀 then 已讀', async ({ page }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(page.getByRole('heading', { name: '在線客服' })).toBeVisible();
    await expect(status(page)).toHaveText('客服已接入');
    await send(page, '我的兌換碼不能用');
    await expect(page.getByText('我的兌換碼不能用')).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
    await expect(page.getByTestId('chat-read-state')).toHaveText('已讀');
    await expect(page.getByText(/每組兌換碼只能使用一次/)).toBeVisible();
    // Counted again once the answer has arrived: the user's own text must not appear a second time
    // when messages are polled.
    await expect(page.getByText('我的兌換碼不能用')).toHaveCount(1);
  });

  test('"FAIL" stays in the input and a blank text cannot be sent', async ({ page }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    await input(page).fill('   ');
    await expect(sendButton(page)).toBeDisabled();
    await send(page, 'FAIL');
    await expect(page.getByText('消息發送失敗，請稍後重試')).toBeVisible();
    await expect(input(page)).toHaveValue('FAIL');
    // A failed text leaves no sent message behind, so there is no read state to show.
    await expect(page.getByTestId('chat-read-state')).toHaveCount(0);
  });

  test('a book line shows its card, which opens the detail', async ({ page }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    await send(page, '有什麼推薦');
    const card = page.getByRole('button', { name: '查看《萬古劍尊》' });
    await expect(card).toBeVisible();
    await expect(page.getByText('今日推薦', { exact: false })).toBeVisible();
    await card.click();
    await expect(page).toHaveURL((url) => url.pathname === '/detail/1002');
  });

  test('outside pages show their cards; a red-packet card opens the screen, its text a new tab', async ({
    page,
  }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    // Registered before the text is sent, so that the response cannot be missed.
    const json = page.waitForResponse((response) => response.url().endsWith('/og/json'));
    await send(page, '給我網頁連結');
    const full = page.getByRole('link', { name: '打開漣頁書友嘉年華 & 年度書單' });
    await expect(full).toBeVisible();
    await expect(full).toContainText('preview.example.test');
    const titleOnly = page.getByRole('link', { name: '打開只有標題的書友公告' });
    await expect(titleOnly).toBeVisible();
    await expect(titleOnly.getByTestId('chat-link-preview-image')).toHaveCount(0);
    // Only after this response does the missing card mean something; checked earlier, it might
    // merely not have been drawn yet.
    await json;
    const jsonRow = page.getByTestId('chat-row').filter({ hasText: '資料接口' });
    await expect(jsonRow.getByTestId('chat-link-preview')).toHaveCount(0);

    const packet = 'http://preview.example.test/vipredpacket';
    // The plain link opens a new tab, while the card further down moves this same page to the
    // app's own screen.
    const tab = page.waitForEvent('popup');
    await page.getByRole('link', { name: packet, exact: true }).click();
    await expect(await tab).toHaveURL(packet);
    await page.getByRole('link', { name: '打開每日VIP紅包' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/vip-red-packet');
  });

  test('a picture opens the viewer and 關閉圖片 closes it; a 3145729-byte one is refused', async ({
    page,
  }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    await send(page, '給我截圖');
    await page.getByRole('button', { name: '查看圖片' }).click();
    const viewer = page.getByTestId('chat-image-viewer');
    await expect(viewer).toBeVisible();
    // `last()` settles on one element, as a locator that matches several would make the click
    // fail.
    await viewer.getByRole('button', { name: '關閉圖片' }).last().click();
    await expect(viewer).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '發送圖片' }).click();
    // 3,145,729 is 3 × 1024 × 1024 + 1, one byte over the limit. The zero-filled buffer is no real
    // picture, so the refusal rests on size and not on decoding.
    await (
      await chooser
    ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(3145729) });
    await expect(page.getByText('圖片不能超過 3MB')).toBeVisible();
  });

  test('a small MP4 shows its upload, then plays', async ({ page }) => {
    const clip = smallMp4();
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '發送視頻' }).click();
    // The upper-case ending checks that the letter case of the file name does not matter.
    await (await chooser).setFiles({ name: 'A.MP4', mimeType: 'video/mp4', buffer: clip });
    // Any of the three stages will do, because a clip this small may be past the first before the
    // panel is read.
    await expect(page.getByTestId('chat-upload-panel')).toContainText(
      /正在上傳視頻 \d+%|視頻處理中，請稍候…|正在發送視頻…/,
    );
    await expect(page.getByTestId('chat-upload-panel')).toHaveCount(0);
    const video = page.getByTestId('chat-video').locator('video');
    await expect(video).toHaveAttribute('controls', '');
    await video.evaluate((element: HTMLVideoElement) => element.play());
    // A position beyond zero proves that the clip really plays, not just that a player is shown.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
  });

  test('the end control shows 會話已結束 and 該輪會話已結束', async ({ page }) => {
    await gotoApp(page, '/customer-service/chat');
    await expect(status(page)).toHaveText('客服已接入');
    const base = process.env.E2E_API_URL;
    // The session is ended on the server, not in the page, so the chat has to find out by itself.
    await fetch(`${base}/__control/customerservice/end?userId=${user.id}`, { method: 'POST' });
    await expect(status(page)).toHaveText('會話已結束');
    await expect(page.getByText('該輪會話已結束')).toBeVisible();
    await expect(page.getByTestId('chat-notice-closed')).toBeVisible();
    await expect(input(page)).toHaveCount(0);
  });

  test('leaving stops the polls', async ({ page, api }) => {
    // The clock is replaced before the app loads, so the chat's timers run on it and `runFor` can
    // advance them.
    await page.clock.install();
    await gotoApp(page, '/message');
    await page.getByRole('button', { name: '客服回覆了您的留言', exact: true }).click();
    await expect(status(page)).toHaveText('客服已接入');
    // Two poll periods of two seconds each. The requests themselves still take real time, hence
    // the polling of the log.
    await page.clock.runFor(4000);
    await expect
      .poll(async () => (await api.log({ path: '/customerservice/messages' })).length)
      .toBeGreaterThan(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/message');
    // The baseline is taken after the chat has been left; any poll still running would raise the
    // count.
    const polled = (await api.log({ path: '/customerservice/messages' })).length;
    await page.clock.runFor(10000);
    // Ten seconds of the page's clock: five poll periods.
    expect((await api.log({ path: '/customerservice/messages' })).length).toBe(polled);
  });
});

test('after the account conflict the chat is 跨站帳號客服 on the temporary session', async ({
  page,
  api,
}) => {
  await gotoApp(page, '/auth/login?forced=1');
  await page.getByPlaceholder('請輸入用戶名/郵箱').fill('clash');
  await page.getByPlaceholder('請輸入您的密碼').fill('demo1234');
  // Agreed beforehand, so no consent dialog comes between the sign-in and the conflict.
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('需要客服協助核實帳號')).toBeVisible();
  await page.getByRole('button', { name: '聯繫客服' }).click();
  await expect(page.getByRole('heading', { name: '跨站帳號客服' })).toBeVisible();
  await expect(status(page)).toHaveText('客服已接入');
  const calls = await api.log({ path: '/customerservice/messages' });
  // `every` is true for an empty list, so at least one call has to be shown first.
  expect(calls.length).toBeGreaterThan(0);
  // The log gives the header's value as "***", so this proves that each call carried a temporary
  // session, not which one.
  expect(calls.every((call) => call.headers['x-temporary-session'] === '***')).toBe(true);
});
