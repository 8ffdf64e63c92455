/*
 * Drives the video upload against a fake XMLHttpRequest and checks the request sent, the progress
 * reported, the address returned and the text of each failure. Most tests follow one order: start
 * an upload without awaiting it, wait for its request with `opened`, feed that request progress or
 * an ending, then await the promise. The requests gather in `FakeXhr.instances` and the progress
 * in `reports`, both shared within a test, so `beforeEach` sets them up anew. Percent rounding,
 * address picking and answer reading are also called directly, the last with generated bodies.
 */
import fc from 'fast-check';

import { getServiceHosts } from '@/platform/appConfig';
import { appendFormFile } from '@/platform/http';
import { FakeXhr, installFakeXhr } from '@/platform/testing/fakeXhr';

import {
  pickVideoAddress,
  readUploadAnswer,
  uploadMediaVideo,
  uploadPercent,
  type UploadProgress,
} from './videoUpload';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name. Wrapping it in `jest.fn` keeps its normal behaviour while
// letting one test make a single call reject.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.fn(jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile),
}));

const appendMock = jest.mocked(appendFormFile);
const KEY = getServiceHosts().videoUploadKey;
/**
 * The fake form helper stores the `uri` itself as the file's content, so reading the file back
 * from the form must give this address.
 */
const VIDEO = { uri: 'file:///data/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };
const UPLOAD_URL = 'https://upload.example.test/act/video-upload.ashx';

let restore: () => void;
let reports: UploadProgress[];
/**
 * Looks up `reports` at each call, so it writes to the array the current test was given, not to an
 * earlier one.
 */
const record = (progress: UploadProgress) => reports.push(progress);

// The form is built before the request opens: wait for it.
async function opened(count = 1): Promise<FakeXhr> {
  // Each turn lets pending promise callbacks run, for at most 50 turns, so an upload that never
  // starts ends in the error below instead of a hang. No timer is involved, which lets this work
  // under fake timers too. Only sent requests count, not merely created ones.
  for (let i = 0; i < 50 && FakeXhr.instances.filter((x) => x.sent).length < count; i += 1) {
    await Promise.resolve();
  }
  // `count` starts at 1 and follows creation order: `opened(2)` gives the second sent request, at
  // index 1.
  const xhr = FakeXhr.instances.filter((x) => x.sent)[count - 1];
  if (!xhr) throw new Error('the upload was not sent');
  return xhr;
}

beforeEach(() => {
  restore = installFakeXhr();
  reports = [];
});

// Real timers come back here and not at the end of the test that fakes them, so they return even
// when that test fails.
afterEach(() => {
  jest.useRealTimers();
  restore();
});

it('uses a key in the shape the service expects', () => {
  // The anchors make the whole key count: one character more or less, or a sign outside the set,
  // fails.
  expect(KEY).toMatch(/^[A-Za-z0-9_-]{43}$/);
});

describe('the request', () => {
  // Leaving the flag out and passing false must both put the text 'false' in the form, since a
  // form field carries text and not a boolean.
  it.each<[string, boolean | undefined, string]>([
    ['MP4 by default', undefined, 'false'],
    ['HLS when asked', true, 'true'],
    ['MP4 when asked', false, 'false'],
  ])('%s', async (_name, wantsHls, flag) => {
    const pending = uploadMediaVideo(VIDEO, undefined, wantsHls);
    const xhr = await opened();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(UPLOAD_URL);
    // Only the key: none of the pipeline's headers, no token, no device id.
    expect(xhr.headers).toEqual([['X-Upload-Key', KEY]]);
    expect(xhr.timeout).toBe(600000);
    const form = xhr.body as FormData;
    // A form lists its keys in the order they were appended, so this checks the order of the
    // fields as well as their names.
    expect([...form.keys()]).toEqual(['file1', 'generateM3u8']);
    const file = form.get('file1') as File;
    expect(file.name).toBe('clip.mp4');
    expect(file.type).toBe('video/mp4');
    await expect(file.text()).resolves.toBe('file:///data/clip.mp4');
    expect(form.get('generateM3u8')).toBe(flag);
    // Both addresses are offered, so only the caller's flag can decide which one comes back.
    xhr.respond(200, JSON.stringify({ state: true, mp4Url: 'm.mp4', m3u8Url: 'h.m3u8' }));
    await expect(pending).resolves.toBe(wantsHls ? 'h.m3u8' : 'm.mp4');
  });
});

describe('progress', () => {
  type Step = [loaded: number, total: number, lengthComputable?: boolean];

  // In the second case 0 of 200 is reported although the opening report was also 0. Then 1 gives
  // 0.5, rounded to 1; 2 gives 1 and is skipped; 3 gives 1.5, rounded to 2; 99 gives 50; 100 gives
  // 50 again and is skipped; 199 gives 99.5, rounded to 100, which already counts as processing.
  // The closing report follows without being skipped as a repeat.
  it.each<[string, Step[], UploadProgress[]]>([
    [
      'no total length: only the opening and closing reports',
      [
        [10, 0, false],
        [50, 0, false],
        [90, -1, true],
      ],
      [
        { stage: 'uploading', percent: 0 },
        { stage: 'processing', percent: 100 },
      ],
    ],
    [
      'rounded, repeated percents skipped, the first event always reported',
      [
        [0, 200, true],
        [1, 200, true],
        [2, 200, true],
        [3, 200, true],
        [99, 200, true],
        [100, 200, true],
        [199, 200, true],
      ],
      [
        { stage: 'uploading', percent: 0 },
        { stage: 'uploading', percent: 0 },
        { stage: 'uploading', percent: 1 },
        { stage: 'uploading', percent: 2 },
        { stage: 'uploading', percent: 50 },
        { stage: 'processing', percent: 100 },
        // The answer came before the progress reached the total: all bytes are sent.
        { stage: 'processing', percent: 100 },
      ],
    ],
    [
      'capped at 100, and processing reported again when the last byte has gone',
      [
        [50, 100, true],
        [150, 100, true],
      ],
      [
        { stage: 'uploading', percent: 0 },
        { stage: 'uploading', percent: 50 },
        { stage: 'processing', percent: 100 },
        { stage: 'processing', percent: 100 },
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const pending = uploadMediaVideo(VIDEO, record);
    const xhr = await opened();
    for (const [loaded, total, computable] of steps) xhr.progress(loaded, total, computable);
    xhr.respond(200, JSON.stringify({ state: true, mp4Url: 'a.mp4' }));
    await pending;
    expect(reports).toEqual(expected);
  });

  it('reports the opening 0 before anything is sent', async () => {
    const pending = uploadMediaVideo(VIDEO, record);
    // Holds only because nothing is awaited since the call: the form is still being built, and the
    // opening report comes after that.
    expect(reports).toEqual([]);
    const xhr = await opened();
    expect(reports).toEqual([{ stage: 'uploading', percent: 0 }]);
    xhr.respond(200, JSON.stringify({ state: true, mp4Url: 'a.mp4' }));
    await pending;
  });

  it('keeps a last percent per upload', async () => {
    const first: UploadProgress[] = [];
    const second: UploadProgress[] = [];
    const a = uploadMediaVideo(VIDEO, (p) => first.push(p));
    const b = uploadMediaVideo(VIDEO, (p) => second.push(p));
    const xhrA = await opened(1);
    const xhrB = await opened(2);
    // The two uploads are interleaved on purpose. With a shared last percent, the second upload's
    // 30 would be dropped as a repeat of the first's; kept apart, only the first upload's second
    // 30 is dropped.
    xhrA.progress(30, 100);
    xhrB.progress(30, 100);
    xhrA.progress(30, 100);
    xhrA.respond(200, JSON.stringify({ state: true, mp4Url: 'a.mp4' }));
    xhrB.respond(200, JSON.stringify({ state: true, mp4Url: 'b.mp4' }));
    await expect(Promise.all([a, b])).resolves.toEqual(['a.mp4', 'b.mp4']);
    const percents = (list: UploadProgress[]) => list.map((p) => `${p.stage} ${p.percent}`);
    expect(percents(first)).toEqual(['uploading 0', 'uploading 30', 'processing 100']);
    expect(percents(second)).toEqual(['uploading 0', 'uploading 30', 'processing 100']);
  });

  // Null means no percent can be told, because the total is zero, negative or NaN or the sent
  // count is NaN; it differs from 0, which is a real percent. Halves round up, so 1 of 200 gives
  // 1, and 150 of 100 is capped at 100.
  it.each<[number, number, number | null]>([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [0.4, 100, 0],
    [150, 100, 100],
    [5, 0, null],
    [5, -1, null],
    [5, NaN, null],
    [NaN, 100, null],
  ])('%s of %s bytes is %s percent', (sent, total, expected) => {
    expect(uploadPercent(sent, total)).toBe(expected);
  });
});

describe('the answer', () => {
  // The status is judged before the body: 299 passes, while 500 fails even with a good address
  // inside. The choice of address is one-sided: a caller wanting MP4 gets the HLS address when the
  // MP4 one is missing or blank, but a caller wanting HLS gets an error when only MP4 is given.
  it.each<[string, number, string, boolean, string | Error]>([
    [
      'an MP4 address',
      200,
      '{"state":true,"mp4Url":"https://v.test/a.mp4"}',
      false,
      'https://v.test/a.mp4',
    ],
    [
      'an HLS address when asked',
      200,
      '{"state":true,"mp4Url":"https://v.test/a.mp4","m3u8Url":"https://v.test/a.m3u8"}',
      true,
      'https://v.test/a.m3u8',
    ],
    [
      'the HLS address when no MP4 was made',
      200,
      '{"state":true,"m3u8Url":" https://v.test/a.m3u8 "}',
      false,
      'https://v.test/a.m3u8',
    ],
    [
      'the HLS address when the MP4 address is blanks',
      201,
      '{"state":true,"mp4Url":"   ","m3u8Url":"h"}',
      false,
      'h',
    ],
    ['trimmed', 299, '{"state":true,"mp4Url":"  a.mp4\\n"}', false, 'a.mp4'],
    [
      'HLS asked, only MP4 given',
      200,
      '{"state":true,"mp4Url":"a.mp4"}',
      true,
      new Error('上傳服務未返回視頻地址'),
    ],
    [
      'an address of blanks',
      200,
      '{"state":true,"mp4Url":"  ","m3u8Url":" "}',
      false,
      new Error('上傳服務未返回視頻地址'),
    ],
    ['no address', 200, '{"state":true}', false, new Error('上傳服務未返回視頻地址')],
    ['an empty body', 200, '', false, new Error('視頻上傳失敗')],
    ['a blank body', 200, ' \n', false, new Error('視頻上傳失敗')],
    ['a body that is not JSON', 200, '<html>', false, new Error('視頻上傳服務返回異常')],
    ['JSON that is not a record', 200, '[1]', false, new Error('視頻上傳失敗')],
    ['JSON null', 200, 'null', false, new Error('視頻上傳失敗')],
    [
      'a refusal with its message',
      200,
      '{"state":false,"msg":"文件過大"}',
      false,
      new Error('文件過大'),
    ],
    [
      'a refusal without message',
      200,
      '{"state":false,"msg":""}',
      false,
      new Error('視頻上傳失敗'),
    ],
    [
      'state "true" as text is no success',
      200,
      '{"state":"true","mp4Url":"a.mp4"}',
      false,
      new Error('視頻上傳失敗'),
    ],
    [
      'status 500',
      500,
      '{"state":true,"mp4Url":"a.mp4"}',
      false,
      new Error('視頻上傳失敗，請稍後重試'),
    ],
    ['status 302', 302, '', false, new Error('視頻上傳失敗，請稍後重試')],
    ['status 0', 0, '', false, new Error('視頻上傳失敗，請稍後重試')],
  ])('%s', async (_name, status, body, wantsHls, expected) => {
    const pending = uploadMediaVideo(VIDEO, undefined, wantsHls);
    const xhr = await opened();
    xhr.respond(status, body);
    // Given an Error object, `toThrow` compares the whole message, where a plain string would also
    // match a part of it.
    if (expected instanceof Error) await expect(pending).rejects.toThrow(expected);
    else await expect(pending).resolves.toBe(expected);
  });

  // The picker itself does not fail: a number becomes text, and a missing address or a null answer
  // gives empty text. Turning that into an error is left to the reader of the answer, as the cases
  // above show.
  it.each<[unknown, boolean, string]>([
    [{ mp4Url: 5 }, false, '5'],
    [{ m3u8Url: null, mp4Url: null }, false, ''],
    [null, true, ''],
  ])('picks the address of %j', (answer, wantsHls, expected) => {
    expect(pickVideoAddress(answer, wantsHls)).toBe(expected);
  });
});

describe('transfer failures', () => {
  it.each<['error' | 'abort' | 'timeout', string]>([
    ['error', '視頻上傳失敗，請檢查網絡後重試'],
    ['abort', '視頻上傳已取消'],
    ['timeout', '視頻上傳超時，請稍後重試'],
  ])('%s fails with its text', async (event, text) => {
    const pending = uploadMediaVideo(VIDEO, record);
    const xhr = await opened();
    xhr.finish(event);
    await expect(pending).rejects.toThrow(new Error(text));
  });

  it('gives up after 600000 ms without an answer', async () => {
    // The clock is faked before the upload starts, so the time limit is counted on it. The listed
    // functions stay real so that asynchronous work can go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Both endings become plain text at once, so the rejection is handled from the start and can
    // be looked at later.
    const outcome = uploadMediaVideo(VIDEO, record).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // The request must be under way before the clock moves, or the limit would not yet be running.
    await opened();
    jest.advanceTimersByTime(599999);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // An outcome settled too early sets the flag only in a later promise turn; without these waits
    // the check could pass before the flag had its chance.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('視頻上傳超時，請稍後重試');
  });

  it('sends nothing when the picked file cannot be read', async () => {
    // Rejects one call only, so later uploads get the working helper again. The error's own text
    // must not reach the caller.
    appendMock.mockRejectedValueOnce(new Error('blob: address revoked'));
    await expect(uploadMediaVideo(VIDEO, record)).rejects.toThrow(new Error('視頻上傳失敗'));
    // Building the form comes first, so its failure leaves no request created and not even the
    // opening 0 reported.
    expect(FakeXhr.instances).toHaveLength(0);
    expect(reports).toEqual([]);
  });

  it('fails with the network text when the request cannot be opened', async () => {
    // The planted error carries the key in its text, so passing it on to the caller unchanged
    // would be noticed.
    FakeXhr.openError = new Error(`refused header X-Upload-Key: ${KEY}`);
    await expect(uploadMediaVideo(VIDEO)).rejects.toThrow(
      new Error('視頻上傳失敗，請檢查網絡後重試'),
    );
  });
});

describe('the upload key', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

  it('appears in no failure message and no console output, whatever happens', async () => {
    const spies = consoleMethods.map((method) => jest.spyOn(console, method));
    // The list covers dropped transfers, refusals, unreadable and incomplete answers, and one
    // success, since a successful upload must not log the key either.
    const outcomes: Array<(xhr: FakeXhr) => void> = [
      (xhr) => xhr.finish('error'),
      (xhr) => xhr.finish('abort'),
      (xhr) => xhr.finish('timeout'),
      (xhr) => xhr.respond(401, `{"state":false,"msg":"bad key"}`),
      (xhr) => xhr.respond(200, '<not json>'),
      (xhr) => xhr.respond(200, '{"state":false}'),
      (xhr) => xhr.respond(200, '{"state":true}'),
      (xhr) => xhr.respond(200, '{"state":true,"mp4Url":"a.mp4"}'),
    ];
    const messages: string[] = [];
    for (const [index, outcome] of outcomes.entries()) {
      const pending = uploadMediaVideo(VIDEO, record).catch((error: Error) => {
        messages.push(`${error.name}: ${error.message} ${error.stack ?? ''}`);
      });
      // Requests from earlier rounds stay in the list during this test, so round 0 waits for the
      // first sent request, round 1 for the second, and so on.
      outcome(await opened(index + 1));
      await pending;
    }
    FakeXhr.openError = new Error(`refused header X-Upload-Key: ${KEY}`);
    await uploadMediaVideo(VIDEO).catch((error: Error) => {
      // The cause is included because an error can carry the original one there, out of sight of
      // its message.
      messages.push(`${error.message} ${error.stack ?? ''} ${String(error.cause ?? '')}`);
    });

    // Seven of the eight outcomes fail and the request that cannot be opened adds one more.
    // Without this count, the loop below would pass on an empty list.
    expect(messages).toHaveLength(8);
    for (const message of messages) expect(message).not.toContain(KEY);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // It did travel, in its header.
    expect(
      FakeXhr.instances.every((xhr) => xhr.headers.some(([, v]) => v === KEY) || !xhr.sent),
    ).toBe(true);
  });
});

describe('no answer body makes the reader throw anything but its own texts', () => {
  const texts = new Set([
    '視頻上傳失敗，請稍後重試',
    '視頻上傳服務返回異常',
    '視頻上傳失敗',
    '上傳服務未返回視頻地址',
  ]);

  it('holds for any JSON and any text', () => {
    // Plain strings mostly exercise the parse failure, arbitrary JSON the wrong shapes, and the
    // record with the real field names gets past those checks to the message and address handling.
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
      fc
        .record({
          state: fc.oneof(fc.boolean(), fc.jsonValue()),
          msg: fc.oneof(fc.string(), fc.jsonValue()),
          mp4Url: fc.oneof(fc.string(), fc.jsonValue()),
          m3u8Url: fc.oneof(fc.string(), fc.jsonValue()),
        })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 600 }), body, fc.boolean(), (status, text, hls) => {
        // A returned address must be trimmed and not empty. A failed expectation in here is caught
        // below as well, where its message matches none of the allowed texts and so still fails
        // the property.
        try {
          const address = readUploadAnswer(status, text, hls);
          expect(address).toBe(address.trim());
          expect(address).not.toBe('');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          const message = (error as Error).message;
          // A refusal shows the service's own message.
          const parsed = (() => {
            // The generated text is often not JSON; null then stands for having no service
            // message.
            try {
              return JSON.parse(text) as { msg?: unknown };
            } catch {
              return null;
            }
          })();
          const serverMsg = (() => {
            if (!parsed || typeof parsed !== 'object') return '';
            try {
              // Mirrors turning any message into text: 5 becomes '5', while null or a missing
              // field becomes empty.
              return String(parsed.msg ?? '');
            } catch {
              // A msg such as {"toString": ""} has no text form.
              return '';
            }
          })();
          // The service's message is accepted whatever the status or state, so this limits which
          // texts can appear, not which one fits a given body; the table of answers above pins
          // that down.
          expect(texts.has(message) || message === serverMsg).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
