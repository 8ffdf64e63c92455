/*
 * Renames an account through the edit screen and compares what the page shows with what the server
 * holds. Each test signs up its own user over plain HTTP, stores that user as the app's session
 * and only then opens a page. The first test follows a successful change through to a sign-in
 * under the new name; the second covers one refusal made on the screen and one made by the server.
 * The helpers build the same address parameters and headers for each direct call.
 */
import { expect, gotoApp, test } from './support/fixtures';

interface SignedUpUser {
  id: number;
  nickname: string;
  tk: string;
}

/**
 * `device_type` is spread in last, so a caller's value cannot replace it. `URLSearchParams` also
 * encodes the Chinese characters of a nickname.
 */
function apiUrl(path: string, query: Record<string, string> = {}): string {
  const base = process.env.E2E_API_URL;
  if (!base) throw new Error('E2E_API_URL is not set: run the tests through playwright.config.ts');
  return `${base}${path}?${new URLSearchParams({ ...query, device_type: 'android' })}`;
}

function appHeaders(deviceId: string, tk?: string): Record<string, string> {
  return {
    device: deviceId,
    device_type: 'android',
    version: '1.0.0',
    'X-Client-Source': 'app',
    ...(tk ? { Tk: tk } : {}),
  };
}

/** A new account of this test alone, so parallel runs never rename the same user. */
async function signUpFresh(deviceId: string): Promise<SignedUpUser> {
  // A plain GET with the values in the query. The email and nickname are built from the device id,
  // so they are unique as long as that id is.
  const response = await fetch(
    apiUrl('/user/SignUp', {
      email: `${deviceId}@example.com`,
      nickname: `書友-${deviceId}`,
      pwd: 'fresh-pass1',
    }),
    { headers: appHeaders(deviceId) },
  );
  const answer = (await response.json()) as { state: boolean; msg: string; data: SignedUpUser };
  // A refusal is reported by `state` in the answer's body, so that is tested rather than the HTTP
  // status.
  if (!answer.state) throw new Error(`sign-up refused: ${answer.msg}`);
  return answer.data;
}

const savedUser = (user: SignedUpUser) =>
  JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });

test('a new nickname is kept by the server and shows after a reload', async ({
  page,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  const renamed = `改名-${deviceId}`;
  await seedStorage({ 'user-storage': savedUser(user) });

  await gotoApp(page, '/profile');
  const card = page.getByTestId('profile-user-card');
  await expect(card.getByText(user.nickname, { exact: true })).toBeVisible();
  await page.getByTestId('profile-nickname-edit').click();
  await expect(page).toHaveURL((url) => url.pathname === '/nickname-edit');

  const field = page.getByLabel('新暱稱', { exact: true });
  await expect(field).toHaveValue(user.nickname);
  const save = page.getByRole('button', { name: '保存暱稱' });
  // An unchanged nickname cannot be saved; the button opens up after the edit below.
  await expect(save).toBeDisabled();
  await field.fill(`  ${renamed} `);
  // The counter includes the outer spaces, two before and one after: a name of 10 characters shows
  // 13/45.
  await expect(page.getByText(`${renamed.length + 3}/45`, { exact: true })).toBeVisible();
  await save.click();

  await expect(page.getByText('暱稱已更新', { exact: true })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await expect(card.getByText(renamed, { exact: true })).toBeVisible();

  await page.reload();
  await expect(card.getByText(renamed, { exact: true })).toBeVisible();
  await gotoApp(page, '/nickname-edit');
  await expect(page.getByLabel('新暱稱', { exact: true })).toHaveValue(renamed);

  // The nickname is a sign-in name: the server signs the account in under the new one.
  const signIn = await fetch(apiUrl('/user/login'), {
    method: 'POST',
    headers: { ...appHeaders(deviceId), 'Content-Type': 'application/json' },
    body: JSON.stringify({ nickname: renamed, pwd: 'fresh-pass1', device: deviceId }),
  });
  const answer = (await signIn.json()) as { state: boolean; data: SignedUpUser };
  expect(answer.state).toBe(true);
  // This comparison is exact, so it also proves that the spaces typed around the name were not
  // stored.
  expect(answer.data).toMatchObject({ id: user.id, nickname: renamed });
});

test('a taken nickname and a forbidden character keep the screen with the reason', async ({
  page,
  api,
  deviceId,
  seedStorage,
}) => {
  const user = await signUpFresh(deviceId);
  await seedStorage({ 'user-storage': savedUser(user) });
  await gotoApp(page, '/nickname-edit');
  const field = page.getByLabel('新暱稱', { exact: true });
  await expect(field).toHaveValue(user.nickname);

  await field.fill('左|右');
  await page.getByRole('button', { name: '保存暱稱' }).click();
  await expect(page.getByText('暱稱不可包含換行、控制字元或 |', { exact: true })).toBeVisible();
  // The forbidden character is caught before anything is sent. That also makes the request read at
  // the end of this test the one for the taken name.
  expect(await api.log({ path: '/user/nicknameset' })).toHaveLength(0);

  // This name has to belong to another account on the demo server, or the rename would succeed.
  await field.fill('金卡讀者');
  // Typing again clears the old reason, so the message that follows can only come from the new
  // attempt.
  await expect(page.getByText('暱稱不可包含換行、控制字元或 |')).toHaveCount(0);
  await field.press('Enter');
  await expect(page.getByText('暱稱已被使用', { exact: true })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/nickname-edit');
  await expect(field).toHaveValue('金卡讀者');
  // The field was tied to a request that failed; it must accept typing again, with the refused
  // text still in it.
  await expect(field).toBeEditable();

  const [sent] = await api.log({ path: '/user/nicknameset' });
  expect(sent.method).toBe('POST');
  expect(sent.body).toEqual({ nickname: '金卡讀者' });
});
