import fc from 'fast-check';

import { buildRequestHeaders, REQUEST_USER_AGENT, type RequestHeaderInput } from './headers';

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const base: RequestHeaderInput = {
  host: 'api.example.test:8443',
  version: '2.1.0',
  deviceId: 'dev-1',
  multipart: false,
};

const names = (input: RequestHeaderInput) => buildRequestHeaders(input).map(([name]) => name);

describe('buildRequestHeaders', () => {
  it('sends the fixed set in its order with its values', () => {
    expect(buildRequestHeaders({ ...base, token: 'tok' })).toEqual([
      ['accept-encoding', 'gzip'],
      ['connection', 'Keep-Alive'],
      ['Content-Type', 'application/json'],
      ['host', 'api.example.test:8443'],
      ['user-agent', IPHONE_AGENT],
      ['version', '2.1.0'],
      ['device', 'dev-1'],
      ['device_type', 'android'],
      ['X-Client-Source', 'app'],
      ['Tk', 'tok'],
    ]);
    expect(REQUEST_USER_AGENT).toBe(IPHONE_AGENT);
  });

  it.each<[string, Partial<RequestHeaderInput>, string[]]>([
    [
      'no token',
      {},
      [
        'accept-encoding',
        'connection',
        'Content-Type',
        'host',
        'user-agent',
        'version',
        'device',
        'device_type',
        'X-Client-Source',
      ],
    ],
    [
      'an empty token',
      { token: '' },
      [
        'accept-encoding',
        'connection',
        'Content-Type',
        'host',
        'user-agent',
        'version',
        'device',
        'device_type',
        'X-Client-Source',
      ],
    ],
    [
      'a multipart body',
      { multipart: true, token: 't' },
      [
        'accept-encoding',
        'connection',
        'host',
        'user-agent',
        'version',
        'device',
        'device_type',
        'X-Client-Source',
        'Tk',
      ],
    ],
    [
      'a temporary session',
      { temporaryToken: 'tmp' },
      [
        'accept-encoding',
        'connection',
        'Content-Type',
        'host',
        'user-agent',
        'version',
        'device',
        'device_type',
        'X-Client-Source',
        'X-Temporary-Session',
      ],
    ],
    [
      'both a token and a session',
      { token: 't', temporaryToken: 'tmp' },
      [
        'accept-encoding',
        'connection',
        'Content-Type',
        'host',
        'user-agent',
        'version',
        'device',
        'device_type',
        'X-Client-Source',
        'Tk',
        'X-Temporary-Session',
      ],
    ],
  ])('with %s sends %j', (_case, extra, expected) => {
    expect(names({ ...base, ...extra })).toEqual(expected);
  });

  it('sends an empty version as it is', () => {
    expect(buildRequestHeaders({ ...base, version: '' })).toContainEqual(['version', '']);
  });

  it('lets a caller header replace the fixed one of exactly its name, in place', () => {
    const headers = buildRequestHeaders({
      ...base,
      callerHeaders: { version: '57', 'Content-Type': 'application/json' },
    });
    expect(headers[2]).toEqual(['Content-Type', 'application/json']);
    expect(headers[5]).toEqual(['version', '57']);
    expect(headers).toHaveLength(9);
  });

  it.each([
    ['a name differing in case', { 'content-type': 'text/plain' }, ['content-type', 'text/plain']],
    ['a new name', { 'X-Key': 'k' }, ['X-Key', 'k']],
  ])('adds %s after the fixed ones', (_case, callerHeaders, last) => {
    const headers = buildRequestHeaders({ ...base, token: 't', callerHeaders });
    expect(headers).toHaveLength(11);
    expect(headers[10]).toEqual(last);
    expect(headers[2]).toEqual(['Content-Type', 'application/json']);
  });

  it('adds a content type to a multipart request only when the caller names one', () => {
    const headers = buildRequestHeaders({
      ...base,
      multipart: true,
      callerHeaders: { 'Content-Type': 'multipart/form-data' },
    });
    expect(headers.at(-1)).toEqual(['Content-Type', 'multipart/form-data']);
  });

  it('skips caller headers without a value', () => {
    expect(names({ ...base, callerHeaders: { 'X-A': undefined, 'X-B': null } })).toHaveLength(9);
  });

  it('keeps the fixed names in order whatever the caller adds', () => {
    const fixed = names({ ...base, token: 't' });
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.string()),
        fc.boolean(),
        (callerHeaders, multipart) => {
          const headers = buildRequestHeaders({ ...base, token: 't', multipart, callerHeaders });
          const expectedFixed = fixed.filter((n) => !(multipart && n === 'Content-Type'));
          expect(headers.slice(0, expectedFixed.length).map(([n]) => n)).toEqual(expectedFixed);
          for (const [name, value] of Object.entries(callerHeaders)) {
            expect(headers.filter(([n]) => n === name)).toEqual([[name, value]]);
          }
        },
      ),
    );
  });
});
