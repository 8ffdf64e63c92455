/*
 * Checks how the coupon page sorts coupons into its two tabs and what using one hands to the VIP
 * page. The first test follows a single coupon from its card through the address to the row on the
 * VIP page; the second shows that the page needs a signed-in user.
 */
import { expect, gotoApp, test } from './support/fixtures';

test.describe('my coupons', () => {
  test('the usable and not usable coupons; 立即使用 opens the VIP page with that coupon', async ({
    page,
    seedStorage,
    savedSession,
  }) => {
    await seedStorage({ 'user-storage': await savedSession('reader') });
    await gotoApp(page, '/coupon');
    await expect(page.getByText('我的優惠券', { exact: true })).toBeVisible();
    const available = page.getByRole('tab', { name: '可用券', exact: true });
    await expect(available).toHaveAttribute('aria-selected', 'true');
    const list = page.getByTestId('coupon-list');
    await expect(list.getByText('年卡 8.5 折', { exact: true })).toBeVisible();
    await expect(list.getByText('年卡立減 $10', { exact: true })).toBeVisible();
    // The $5 coupon is already used, so it must be missing here and appear under the other tab.
    await expect(list.getByText('立減 $5', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '不可用券', exact: true }).click();
    await expect(page.getByRole('tab', { name: '不可用券', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const used = page.getByTestId(/^coupon-card-/).filter({ hasText: '立減 $5' });
    await expect(used.getByText('已使用', { exact: true })).toBeVisible();
    const expired = page.getByTestId(/^coupon-card-/).filter({ hasText: '9 折券' });
    await expect(expired.getByText('已過期', { exact: true })).toBeVisible();
    await expect(list.getByText('年卡 8.5 折', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '可用券', exact: true }).click();
    const ten = page.getByRole('button').filter({ hasText: '年卡立減 $10' });
    // The id is read from the card's test id, so the address check below follows whichever coupon
    // the server lists.
    const id = ((await ten.getAttribute('data-testid')) ?? '').replace('coupon-card-', '');
    await ten.getByText('立即使用', { exact: true }).click();
    // Parameters are compared one by one, so their order is free; `plan` must be absent
    // altogether.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/vip' &&
        url.searchParams.get('entry') === 'coupon_use' &&
        url.searchParams.get('couponid') === id &&
        url.searchParams.get('skipTreasure') === '1' &&
        !url.searchParams.has('plan'),
    );
    await expect(page.getByTestId('vip-coupon-row-text')).toHaveText('年卡立減 $10');
    // The address carried `skipTreasure=1`, and no chest may appear over the chosen coupon.
    await expect(page.getByTestId('chest-open-0')).toHaveCount(0);
  });

  test('signed out, "/coupon" becomes the forced sign-in', async ({ page }) => {
    await gotoApp(page, '/coupon');
    await expect(page).toHaveURL(
      (url) => url.pathname === '/auth/login' && url.searchParams.get('forced') === '1',
    );
  });
});
