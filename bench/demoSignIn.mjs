import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { ROOT } from '../scripts/processes.mjs';

async function demoLogin(api, account, device) {
  const answer = await api.inject({
    method: 'POST',
    url: '/user/login?device_type=android',
    headers: { device, device_type: 'android', version: '1.0.0', 'X-Client-Source': 'app' },
    payload: { nickname: account, pwd: 'demo1234', device },
  });
  const body = JSON.parse(answer.body);
  if (!body.state) throw new Error(`demo sign-in refused: ${body.msg}`);
  return body.data;
}

/**
 * The stored state of a signed-in reader for one benchmark run: a fresh demo
 * session of `account` on its own device id, from the in-process demo server `api`.
 */
export function demoSignIns(api, prefix, account = 'reader') {
  let runs = 0;
  return async function signedInStorage() {
    runs += 1;
    const device = `${prefix}-${process.pid}-${runs}`;
    const user = await demoLogin(api, account, device);
    // Saved as an older version did, token included; the app moves it to its secure store.
    const record = JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });
    return { device_id_storage_key: device, 'user-storage': record };
  };
}

/**
 * Like `demoSignIns`, but stored as the app itself leaves a session after its
 * first launch: the saved user without its token in localStorage (`local`), the
 * token in the secure store (`secure`, sealed in the page by `seedStorage`).
 */
export async function demoSessions(api, prefix, account = 'reader') {
  const { normalizeUserInfo } = await tsImport(
    pathToFileURL(path.join(ROOT, 'shell', 'userInfo.ts')).href,
    import.meta.url,
  );
  let runs = 0;
  return async function signedInStorage() {
    runs += 1;
    const device = `${prefix}-${process.pid}-${runs}`;
    const { tk, ...user } = normalizeUserInfo(await demoLogin(api, account, device));
    const record = JSON.stringify({ state: { user, isLoggedIn: true }, version: 0 });
    return {
      local: { device_id_storage_key: device, 'user-storage': record },
      secure: { 'session-token': tk },
    };
  };
}
