/*
 * Runs the form upload over a fake XMLHttpRequest that is installed before each test and taken out
 * after it. A test starts an upload, takes the request it made with `lastXhr()`, plays the
 * server's part on it, and then compares the settled promise and the shared `events` log. The
 * common cases run against both the web and the native implementation. The last group takes them
 * one at a time, because the two learn of the end of sending from different events.
 */
import { FakeXhr, installFakeXhr, lastXhr } from './testing/fakeXhr';
import { UploadFailure, uploadForm, type FormUpload } from './upload';
import { uploadForm as uploadFormNative } from './upload.native';
import { uploadForm as uploadFormWeb } from './upload.web';

/**
 * Goes out as a header value in the default upload, so a failure message that quoted the headers
 * would contain it and break the `not.toContain` checks.
 */
const SECRET = 'header-value-that-must-not-leak-0123456789';

let restore: () => void;
let events: string[];

function formUpload(over: Partial<FormUpload> = {}): FormUpload {
  const form = new FormData();
  form.append('field', 'value');
  return {
    url: 'https://upload.example.test/act/video-upload.ashx',
    headers: [['X-Upload-Key', SECRET]],
    form,
    timeoutMs: 600000,
    // Both callbacks write to the same list, so tests can compare the order of progress and
    // completion as well as their number.
    onUploadProgress: (sent, total) => events.push(`progress ${sent}/${total}`),
    onUploadComplete: () => events.push('complete'),
    ...over,
  };
}

beforeEach(() => {
  restore = installFakeXhr();
  events = [];
});

afterEach(() => {
  // The time-out test leaves fake timers on; switching back here also covers the case where one of
  // its expectations fails.
  jest.useRealTimers();
  restore();
});

it('resolves to the native implementation by default', () => {
  expect(uploadForm).toBe(uploadFormNative);
});

describe.each([
  ['web', uploadFormWeb],
  ['native', uploadFormNative],
])('%s', (_platform, upload) => {
  it('posts the form with the headers in order and the time-out', async () => {
    const request = formUpload({
      headers: [
        ['X-Upload-Key', SECRET],
        ['X-Other', 'b'],
      ],
    });
    const pending = upload(request);
    const xhr = lastXhr();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://upload.example.test/act/video-upload.ashx');
    expect(xhr.headers).toEqual([
      ['X-Upload-Key', SECRET],
      ['X-Other', 'b'],
    ]);
    expect(xhr.timeout).toBe(600000);
    expect(xhr.body).toBe(request.form);
    xhr.respond(201, '{"state":true}');
    await expect(pending).resolves.toEqual({ status: 201, text: '{"state":true}' });
  });

  it('passes progress on, with total 0 when the length is unknown', async () => {
    const pending = upload(formUpload());
    const xhr = lastXhr();
    xhr.progress(10, 100);
    xhr.progress(30, 0, false);
    xhr.progress(60, 100);
    xhr.respond(200, '');
    await pending;
    // The answer adds a 'complete' entry after these, so only the first three are compared.
    expect(events.slice(0, 3)).toEqual(['progress 10/100', 'progress 30/0', 'progress 60/100']);
  });

  it('resolves with any status, and reports the end of sending before the answer', async () => {
    const pending = upload(formUpload());
    const xhr = lastXhr();
    xhr.respond(500, 'oops');
    await expect(pending).resolves.toEqual({ status: 500, text: 'oops' });
    // No progress or upload load was played, so this one 'complete' comes from the answer alone.
    expect(events).toEqual(['complete']);
  });

  it.each<['error' | 'timeout' | 'abort', string]>([
    ['error', 'network'],
    ['timeout', 'timeout'],
    ['abort', 'aborted'],
  ])('fails on %s with reason %s and no header in the message', async (event, reason) => {
    const pending = upload(formUpload());
    lastXhr().finish(event);
    // Turns the rejection into a value; an upload that wrongly succeeds gives null, which the
    // instance check below refuses.
    const failure = await pending.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as UploadFailure).reason).toBe(reason);
    expect(String((failure as Error).message)).not.toContain(SECRET);
    expect(events).toEqual([]);
  });

  it('times out after the time-out it was given', async () => {
    jest.useFakeTimers();
    const pending = upload(formUpload());
    const outcome = pending.then(
      () => 'answered',
      (error: UploadFailure) => error.reason,
    );
    jest.advanceTimersByTime(599999);
    await Promise.resolve();
    let settled = false;
    // A promise cannot be asked whether it is pending. Had `outcome` settled by 599999 ms, this
    // reaction would run during the next await and set the flag.
    void outcome.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('timeout');
  });

  it('settles once: events after the answer change nothing', async () => {
    const pending = upload(formUpload());
    const xhr = lastXhr();
    xhr.respond(200, 'a');
    xhr.finish('error');
    // Without the guard this would add 'progress 5/10' to the log, and the upload load a second
    // 'complete'.
    xhr.progress(5, 10);
    xhr.uploadLoad();
    await expect(pending).resolves.toEqual({ status: 200, text: 'a' });
    expect(events).toEqual(['complete']);
  });

  it('replaces an error thrown while opening, which might quote the request', async () => {
    FakeXhr.openError = new Error(`bad header ${SECRET}`);
    const failure = await upload(formUpload()).then(
      () => null,
      (error: unknown) => error as UploadFailure,
    );
    expect(failure?.reason).toBe('network');
    expect(failure?.message).not.toContain(SECRET);
  });
});

describe('the end of sending', () => {
  it('on the web comes with the upload load event, once', async () => {
    const pending = uploadFormWeb(formUpload());
    const xhr = lastXhr();
    xhr.progress(100, 100);
    // A full progress count is not the end of sending here; only the upload's load event is.
    expect(events).toEqual(['progress 100/100']);
    xhr.uploadLoad();
    xhr.uploadLoad();
    expect(events).toEqual(['progress 100/100', 'complete']);
    xhr.respond(200, '');
    await pending;
    expect(events).toEqual(['progress 100/100', 'complete']);
  });

  it('on Android comes when the progress reaches the total, once', async () => {
    const pending = uploadFormNative(formUpload());
    const xhr = lastXhr();
    xhr.progress(40, 100);
    expect(events).toEqual(['progress 40/100']);
    xhr.progress(100, 100);
    xhr.progress(100, 100);
    // Progress is logged before the completion it causes, and a repeated full progress is still
    // passed on although completion is not.
    expect(events).toEqual(['progress 40/100', 'progress 100/100', 'complete', 'progress 100/100']);
    xhr.respond(200, '');
    await pending;
    expect(events.filter((event) => event === 'complete')).toHaveLength(1);
  });

  it('on Android does not come from progress of unknown length', async () => {
    const pending = uploadFormNative(formUpload());
    const xhr = lastXhr();
    // With total 0 the `event.total > 0` test fails, although 100 >= 0 would hold, so completion
    // waits for the answer.
    xhr.progress(100, 0, false);
    expect(events).toEqual(['progress 100/0']);
    xhr.respond(200, '');
    await pending;
    expect(events).toEqual(['progress 100/0', 'complete']);
  });
});
