/**
 * The stored state of a signed-in reader for one benchmark run: a fresh demo
 * session of `account` on its own device id, from the in-process demo server `api`.
 */
export function demoSignIns(api, prefix, account = 'reader') {
  let runs = 0;
  return async function signedInStorage() {
    runs += 1;
    const device = `${prefix}-${process.pid}-${runs}`;
    const answer = await api.inject({
      method: 'POST',
      url: '/user/login?device_type=android',
      headers: { device, device_type: 'android', version: '1.0.0', 'X-Client-Source': 'app' },
      payload: { nickname: account, pwd: 'demo1234', device },
    });
    const body = JSON.parse(answer.body);
    if (!body.state) throw new Error(`demo sign-in refused: ${body.msg}`);
    // Saved as an older version did, token included; the app moves it to its secure store.
    const record = JSON.stringify({ state: { user: body.data, isLoggedIn: true }, version: 0 });
    return { device_id_storage_key: device, 'user-storage': record };
  };
}
