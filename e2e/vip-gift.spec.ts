import { expect, gotoApp, test } from './support/fixtures';

test.describe('the gift site', () => {
  test.beforeEach(async ({ seedStorage, savedSession }) => {
    await seedStorage({ 'user-storage': await savedSession('vip') });
  });

  test('opened without its session, the gift page leaves at once for the tabs', async ({
    page,
  }) => {
    await gotoApp(page, '/webview?scene=vipgift&url=x&sessionId=none');
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  });
});
