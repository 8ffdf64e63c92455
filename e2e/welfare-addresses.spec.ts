/*
 * Walks through the delivery addresses: the list with its cards, the editor, and the region sheet
 * with its linked wheels. The first test opens the saved reader session and covers copying, a
 * refused delete and an edit that is given up. The second signs up its own account, posts one
 * address straight to the demo server and adds another through the app, so that the default can
 * move between them. The last one queues a country list to see which prefix a new address gets.
 */
import type { Page } from '@playwright/test';

import { postDemo, savedUser, signUpFresh } from './support/demoApi';
import { expect, gotoApp, test } from './support/fixtures';

const toast = (page: Page) => page.getByTestId('toast-layer');
/**
 * Matches a part of the card's text, so pass a street line that a single card contains; two
 * matching cards would make the clicks and checks fail.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="address-card-"]').filter({ hasText: text });
const wheel = (page: Page, label: string) => page.getByTestId(`wheel-${label}`);
const sheet = (page: Page) => page.getByTestId('region-sheet');
const confirmButton = (page: Page) => sheet(page).getByRole('button', { name: '確認' });

/** Taps a row of a wheel and waits until the wheel has settled on it. */
async function pickOnWheel(page: Page, label: string, name: string) {
  // Each wheel depends on the one before it, so a caller that went on before the row was selected
  // could still meet the rows of the earlier choice.
  await wheel(page, label).getByRole('option', { name }).click();
  await expect(wheel(page, label).getByRole('option', { name, selected: true })).toBeVisible();
}

test('the address owner sees full phones and the default, copies, and is refused a delete', async ({
  page,
  context,
  api,
  seedStorage,
  savedSession,
}) => {
  // Reading the clipboard back from the page needs this permission; it is granted before the app
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/welfare-address-list');

  const home = card(page, '復興南路一段 100 號 5 樓');
  const south = card(page, '四維三路 2 號');
  await expect(home).toContainText('0912345678');
  await expect(south).toContainText('+886912345678');
  await expect(home.getByRole('radio', { name: '設為默認' })).toBeChecked();
  await expect(south.getByRole('radio', { name: '設為默認' })).not.toBeChecked();

  await home.getByRole('button', { name: '複製' }).click();
  await expect(toast(page)).toContainText('收貨地址已複製');
  // Two lines are copied: the region and street first, then the name and phone.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '台灣 北部地區 臺北市 大安區 復興南路一段 100 號 5 樓\n林書友 0912345678',
  );

  await home.getByRole('button', { name: '刪除' }).click();
  await expect(page.getByText('確定要刪除此收貨地址嗎？')).toBeVisible();
  // Looked up inside the dialog because the cards carry a delete button of the same name.
  await page.getByTestId('dialog').getByRole('button', { name: '刪除' }).click();
  await expect(toast(page)).toContainText('該地址有待付款的訂單，暫不能刪除');
  await expect(home).toBeVisible();

  // A phone stored without a blank reads back as its prefix and number.
  await south.getByRole('button', { name: '修改' }).click();
  await expect(page.getByTestId('address-prefix')).toHaveText('+886');
  await expect(page.getByTestId('address-phone')).toHaveValue('912345678');
  await expect(page.getByTestId('address-region-text')).toHaveText('台灣 南部地區 高雄市 苓雅區');
  // Counts the area requests made so far. The sheet must then open on the stored city and district
  // without adding one, so the same count is expected after both wheels show their rows.
  const asked = (await api.log({ path: '/product/areachildren' })).length;
  await page.getByTestId('address-region').click();
  await expect(
    wheel(page, '區/鄉鎮').getByRole('option', { name: '苓雅區', selected: true }),
  ).toBeVisible();
  await expect(
    wheel(page, '城市').getByRole('option', { name: '高雄市', selected: true }),
  ).toBeVisible();
  expect(await api.log({ path: '/product/areachildren' })).toHaveLength(asked);

  // The device back closes the sheet and leaves the form as it was.
  await pickOnWheel(page, '城市', '臺南市');
  // While the districts come the back key is held; it closes once they are in.
  await expect(confirmButton(page)).toBeEnabled();
  // A browser has no device back key, so its event is sent to the window by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackpress')));
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('address-editor')).toBeVisible();
  // 臺南市 was picked but never confirmed, so the form must still name 高雄市.
  await expect(page.getByTestId('address-region-text')).toHaveText('台灣 南部地區 高雄市 苓雅區');
});

test('a new address is checked, picked on the wheels, saved, made default and deleted', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  // Posted as the default before the app opens, so the list starts with a default that the new
  // address can take over later.
  await postDemo(
    deviceId,
    '/product/addresssave',
    {
      id: 0,
      receiverName: '陳金卡',
      receiverPhone: '+852 61234567',
      countryId: 1,
      provinceId: 102,
      cityId: 10201,
      districtId: 1020101,
      detailAddress: '文心路 1 號',
      isDefault: 1,
    },
    user.tk,
  );
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/welfare-address-list');
  await expect(card(page, '文心路 1 號')).toBeVisible();

  await page.getByRole('button', { name: '新增收貨地址' }).click();
  // Saved while the form is still untouched: the missing name is the one thing reported.
  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page)).toHaveText('請填寫收貨人姓名');

  await page.getByTestId('address-name').fill('王小漣');
  // Typed the local way, with a leading 0 and dashes. The saved card must read `+886 912345678`:
  // the dashes and the 0 are dropped and the prefix stands apart.
  await page.getByTestId('address-phone').fill('0912-345-678');
  await page.getByTestId('address-detail').fill('羅斯福路 8 號');
  await page.getByTestId('address-region').click();
  await expect(sheet(page)).toBeVisible();
  await expect(
    wheel(page, '國家').getByRole('option', { name: '台灣', selected: true }),
  ).toBeVisible();

  // A province without cities cannot be confirmed.
  await pickOnWheel(page, '省/州', '離島地區');
  await expect(page.getByTestId('wheel-城市-empty')).toHaveText('--');
  // The button is judged by its dimmed look, not by a click.
  await expect(confirmButton(page)).toHaveCSS('opacity', '0.4');

  // Back to a province with cities, where 臺北市 gets selected without a tap. Waiting for it matters,
  // since the district picked next belongs to that city.
  await pickOnWheel(page, '省/州', '北部地區');
  await expect(
    wheel(page, '城市').getByRole('option', { name: '臺北市', selected: true }),
  ).toBeVisible();
  await pickOnWheel(page, '區/鄉鎮', '大安區');
  await confirmButton(page).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('address-region-text')).toHaveText('台灣 北部地區 臺北市 大安區');
  await expect(page.getByTestId('address-prefix')).toHaveText('+886');

  await page.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page)).toContainText('地址已保存');
  const added = card(page, '羅斯福路 8 號');
  await expect(added).toContainText('+886 912345678');
  await expect(added).toContainText('台灣 北部地區 臺北市 大安區');

  // The default is a single choice: setting it here must also clear the radio of the address
  // posted at the start, which the last check of this step confirms.
  await added.getByRole('radio', { name: '設為默認' }).click();
  await expect(toast(page)).toContainText('已設為默認地址');
  await expect(added.getByRole('radio', { name: '設為默認' })).toBeChecked();
  await expect(
    card(page, '文心路 1 號').getByRole('radio', { name: '設為默認' }),
  ).not.toBeChecked();

  await card(page, '文心路 1 號').getByRole('button', { name: '刪除' }).click();
  await page.getByTestId('dialog').getByRole('button', { name: '刪除' }).click();
  await expect(toast(page)).toContainText('收貨地址已刪除');
  // The card has to leave the list, unlike in the refused delete, where it stays visible.
  await expect(card(page, '文心路 1 號')).toHaveCount(0);
});

test('a new address takes the prefix of the first country that has one', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  await seedStorage({ 'user-storage': savedUser(await signUpFresh(deviceId)) });
  // Queued before the app opens, so it is waiting for the first area request. The country with
  // `+852` stands second on purpose: taking the first entry blindly would not give the expected
  // prefix.
  await api.next({
    path: '/product/areachildren',
    data: [
      { id: 9, name: '無碼國', phone_prefix: '' },
      { id: 2, name: '香港', phone_prefix: '+852' },
    ],
  });
  await gotoApp(page, '/welfare-address-list');
  await page.getByRole('button', { name: '新增收貨地址' }).click();
  await expect(page.getByTestId('address-prefix')).toHaveText('+852');
});
