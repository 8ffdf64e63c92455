/*
 * Checks both HTTP variants against a stubbed global `fetch`, so no request leaves the process.
 * The web tests show which headers survive a browser's limits and how a picked address is fetched
 * and wrapped as a named blob; the native tests show the full header list and the file entry going
 * through unchanged. Assertions read the arguments the spy recorded, then the wrapped response.
 */
import * as nativeHttp from './http.native';
import * as webHttp from './http.web';

/**
 * Six of these twelve names are on the web variant's forbidden list, spread among the others and
 * in mixed case, so one list tests filtering, case folding and order together.
 */
const HEADERS: Array<[string, string]> = [
  ['accept-encoding', 'gzip'],
  ['connection', 'Keep-Alive'],
  ['Content-Type', 'application/json'],
  ['host', 'api.example.test'],
  ['user-agent', 'UA'],
  ['version', '1.0.0'],
  ['device', 'dev'],
  ['device_type', 'android'],
  ['X-Client-Source', 'app'],
  ['Tk', 'tok'],
  ['Referer', 'r'],
  ['Origin', 'o'],
];

/**
 * Repeated calls get the same Response object, and its body can be read only once, so a test that
 * needs two bodies needs two stubs.
 */
function stubFetch(response: Response) {
  return jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
}

/**
 * Looks at the first recorded call, so the spy's record must be empty when a test starts.
 */
const sentHeaders = (fetchSpy: jest.SpyInstance) =>
  (fetchSpy.mock.calls[0][1] as RequestInit).headers as Array<[string, string]>;

describe('web HTTP', () => {
  it.each([
    ['host', false],
    ['Host', false],
    ['USER-AGENT', false],
    ['Accept-Encoding', false],
    ['connection', false],
    ['referer', false],
    ['Origin', false],
    ['Content-Type', true],
    ['Tk', true],
    ['device_type', true],
    ['X-Temporary-Session', true],
    ['version', true],
  ])('lets a page set %j: %p', (name, allowed) => {
    expect(webHttp.isHeaderAllowedInBrowser(name)).toBe(allowed);
  });

  it('leaves out only the headers a browser forbids, keeping the order of the rest', async () => {
    const fetchSpy = stubFetch(new Response('{"state":true}', { status: 201 }));
    const response = await webHttp.httpFetch('https://api.example.test/x', {
      method: 'POST',
      headers: HEADERS,
      body: '{"a":1}',
    });
    expect(sentHeaders(fetchSpy)).toEqual([
      ['Content-Type', 'application/json'],
      ['version', '1.0.0'],
      ['device', 'dev'],
      ['device_type', 'android'],
      ['X-Client-Source', 'app'],
      ['Tk', 'tok'],
    ]);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(response.status).toBe(201);
    expect(response.ok).toBe(true);
    await expect(response.json()).resolves.toEqual({ state: true });
  });

  it('reports a failed status without reading the body', async () => {
    stubFetch(new Response('oops', { status: 502 }));
    const response = await webHttp.httpFetch('https://a.test', { method: 'GET', headers: [] });
    expect(response).toMatchObject({ status: 502, ok: false });
    // This read works only because `httpFetch` left the body alone: a Response rejects a second
    // read.
    await expect(response.text()).resolves.toBe('oops');
  });

  it('turns a picked image address into a named blob of its type', async () => {
    const fetchSpy = stubFetch(new Response(new Blob(['png-bytes'])));
    const form = new FormData();
    await webHttp.appendFormFile(form, 'file', {
      uri: 'blob:https://app.test/1',
      name: 'shot.png',
      type: 'image/png',
    });
    expect(fetchSpy).toHaveBeenCalledWith('blob:https://app.test/1');
    const file = form.get('file') as File;
    expect(file.name).toBe('shot.png');
    // The fetched blob is built without a type, so `image/png` comes from the picked file's own
    // `type`.
    expect(file.type).toBe('image/png');
    await expect(file.text()).resolves.toBe('png-bytes');
  });
});

describe('native HTTP', () => {
  it('sends every header in the given order', async () => {
    const fetchSpy = stubFetch(new Response('{}'));
    await nativeHttp.httpFetch('https://api.example.test/x', { method: 'GET', headers: HEADERS });
    expect(sentHeaders(fetchSpy)).toEqual(HEADERS);
    expect((fetchSpy.mock.calls[0][1] as RequestInit).body).toBeUndefined();
  });

  it('passes a picked file to the form by its address', async () => {
    // A bare mock takes the form's place because a standard FormData would turn the plain `{uri,
    // name, type}` object into a string.
    const append = jest.fn();
    await nativeHttp.appendFormFile({ append } as unknown as FormData, 'file', {
      uri: 'file:///shot.jpg',
      name: 'shot.jpg',
      type: 'image/jpeg',
    });
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///shot.jpg',
      name: 'shot.jpg',
      type: 'image/jpeg',
    });
  });
});
