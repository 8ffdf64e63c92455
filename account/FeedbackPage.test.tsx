/*
 * Drives the feedback form through a rendered router and checks which request is sent, what the
 * toast says and which screen is showing. Only the edges are replaced: HTTP calls land in a fake
 * API that records them, and the image picker returns what a test queues. Validation and the
 * building of the form data run for real in between. Toast, user and mock state outlive a test, so
 * the hooks around each test reset them.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { httpFetch } from '@/platform/http';
import { pickImage, requestMediaLibraryPermission } from '@/platform/imagePicker';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { FeedbackPage } from './FeedbackPage';

// Jest lifts these mocks above the imports, so the page and this test receive the same fake
// functions. The factory loads its helper with requireActual because it runs too early to use an
// imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(),
  requestMediaLibraryPermission: jest.fn(),
}));
// Replaces the whole module, so any other export of it would be undefined in these tests.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const picker = jest.mocked(pickImage);
const permission = jest.mocked(requestMediaLibraryPermission);
const SUBMIT = '/feedback/submit';

/**
 * Reads the store, because the rendered tree has nothing that draws toasts.
 */
const lastToast = () => useToastStore.getState().message;
const textField = () => screen.getByPlaceholderText('請描述您的問題...');
const emailField = () => screen.getByPlaceholderText('請輸入您的郵箱...');
const submitButton = () => screen.getByTestId('feedback-submit');

/**
 * The check comes before the cast, so a body of another kind fails here and not in a later lookup.
 */
function formOf(call: SentRequest): FormData {
  expect(call.body).toBeInstanceOf(FormData);
  return call.body as FormData;
}

/**
 * A text part comes back from get as a string, so null means either no file part or one that is
 * not a file.
 */
function sentFile(call: SentRequest): File | null {
  const file = formOf(call).get('file');
  return file instanceof Blob ? (file as File) : null;
}

/**
 * A real stack keeps the origin screen beneath the feedback screen, which lets the tests recognise
 * a return by its text.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderFeedback() {
  renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      feedback: FeedbackPage,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/origin' },
  );
  act(() => {
    require('expo-router').router.push('/feedback');
  });
}

/**
 * Queues one picker answer, presses upload and lets the pending promises settle, since the page
 * awaits the permission and then the picker. The upload button must be showing, so a screenshot
 * already accepted has to be removed first.
 */
async function pick(image: Parameters<typeof picker.mockResolvedValueOnce>[0]) {
  picker.mockResolvedValueOnce(image);
  fireEvent.press(screen.getByRole('button', { name: /點擊上傳/ }));
  await act(async () => undefined);
}

beforeEach(() => {
  api.start();
  api.on(SUBMIT, () => ok({ id: 1, image: '' }));
  // Resetting also drops recorded calls and unused queued answers. The defaults are a granted
  // permission and a cancelled pick.
  permission.mockReset().mockResolvedValue(true);
  picker.mockReset().mockResolvedValue(null);
  useToastStore.setState({ visible: false, message: '' });
});

// Waits for the user store's pending writes after logging out, so that none of them runs on into
// the next test.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('feedback', () => {
  it('shows the three sections and the submit button', () => {
    renderFeedback();
    for (const line of [
      '意見反饋',
      '請填寫您的意見, 或詳細描述您遇到的問題',
      '截圖上傳 (選填)',
      '請將截圖發給我們, 有助於我們更快解決',
      '點擊上傳',
      '留下聯繫方式(郵箱)',
      '方便我們解決問題後聯繫您',
      '提交反饋',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The required mark is nested in the same label, so the text is matched in part.
    expect(screen.getByText('問題與意見 (必填)', { exact: false })).toBeTruthy();
    expect(textField().props.maxLength).toBe(2000);
    expect(textField().props.multiline).toBe(true);
    expect(emailField().props.maxLength).toBe(200);
    expect(emailField().props.keyboardType).toBe('email-address');
  });

  it('asks for the text first, even when the e-mail is wrong too', () => {
    renderFeedback();
    // Three spaces trim to nothing, so the text counts as missing. Both fields are wrong here, and
    // the toast shows which is checked first.
    fireEvent.changeText(textField(), '   ');
    fireEvent.changeText(emailField(), 'not-an-address');
    fireEvent.press(submitButton());
    expect(lastToast()).toBe('請填寫問題與意見');
    expect(api.calls(SUBMIT)).toHaveLength(0);
  });

  // Each address breaks a different rule: no dot after the @, two @ signs, a space inside, and
  // nothing before the @.
  it.each(['me@example', 'a@b@c.d', 'my name@example.com', '@example.com'])(
    'refuses the e-mail %p',
    (address) => {
      renderFeedback();
      fireEvent.changeText(textField(), '閃退');
      fireEvent.changeText(emailField(), address);
      fireEvent.press(submitButton());
      expect(lastToast()).toBe('請輸入正確的郵箱');
      expect(api.calls(SUBMIT)).toHaveLength(0);
    },
  );

  it('sends the trimmed text and e-mail without a file, thanks the user and goes back', async () => {
    act(() => useUserStore.getState().setUser({ id: 1, nickname: 'a', tk: 'token-a' }));
    renderFeedback();
    // Only the ends are trimmed; the line break inside the text must survive.
    fireEvent.changeText(textField(), '  閱讀器會閃退\n第二行  ');
    fireEvent.changeText(emailField(), ' me@example.com ');
    fireEvent.press(submitButton());
    // The page goes back only after the answer has arrived, so by now the request has been
    // recorded.
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    const [call] = api.calls(SUBMIT);
    expect(call.method).toBe('POST');
    expect(formOf(call).get('content')).toBe('閱讀器會閃退\n第二行');
    expect(formOf(call).get('email')).toBe('me@example.com');
    expect(formOf(call).has('file')).toBe(false);
    expect(call.headers).toContainEqual(['Tk', 'token-a']);
    expect(lastToast()).toBe('感謝您的反饋，我們會盡快處理');
  });

  it('an e-mail of only spaces counts as none; without a user no token is sent', async () => {
    renderFeedback();
    fireEvent.changeText(textField(), '建議');
    fireEvent.changeText(emailField(), '   ');
    fireEvent.press(submitButton());
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    const [call] = api.calls(SUBMIT);
    // The field is sent even without an address: get would return null, not an empty string, if it
    // were left out.
    expect(formOf(call).get('email')).toBe('');
    expect(call.headers.map(([name]) => name)).not.toContain('Tk');
  });

  it('sends a picked screenshot with its name and type', async () => {
    renderFeedback();
    // The type is given in capitals and must be sent in lower case, while the file name keeps its
    // capital and its space.
    await pick({
      uri: 'file:///shot.webp',
      mimeType: 'IMAGE/WEBP',
      fileName: 'Shot 1.webp',
      fileSize: 1000,
    });
    expect(picker).toHaveBeenCalledWith({ quality: 0.85 });
    expect(screen.queryByRole('button', { name: /點擊上傳/ })).toBeNull();
    // Handles a source given as one object or as an array.
    expect([screen.getByTestId('feedback-screenshot').props.source].flat()[0]).toMatchObject({
      uri: 'file:///shot.webp',
    });
    fireEvent.changeText(textField(), '畫面錯位');
    fireEvent.press(submitButton());
    await screen.findByText('origin-screen');
    const file = sentFile(api.calls(SUBMIT)[0]);
    expect(file?.name).toBe('Shot 1.webp');
    expect(file?.type).toBe('image/webp');
  });

  it('names a screenshot without a name by the time and its type', async () => {
    // Fixes the clock, because the generated name contains the time in milliseconds. The capital
    // PNG ending must still be recognised and comes out as .png.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    renderFeedback();
    await pick({ uri: 'file:///DCIM/SHOT.PNG' });
    fireEvent.changeText(textField(), '內容');
    fireEvent.press(submitButton());
    await screen.findByText('origin-screen');
    const file = sentFile(api.calls(SUBMIT)[0]);
    expect(file?.name).toBe('feedback-1700000000123.png');
    expect(file?.type).toBe('image/png');
  });

  it('takes an image without a type or a known ending as a JPEG', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    renderFeedback();
    // With no stated type, the unknown .gif ending falls back to JPEG, so the name becomes
    // feedback-5.jpg. A null size counts as unknown and is accepted.
    await pick({ uri: 'file:///anim.gif', fileSize: null });
    fireEvent.changeText(textField(), '內容');
    fireEvent.press(submitButton());
    await screen.findByText('origin-screen');
    const file = sentFile(api.calls(SUBMIT)[0]);
    expect([file?.name, file?.type]).toEqual(['feedback-5.jpg', 'image/jpeg']);
  });

  it('dropping the screenshot brings the upload button back and sends no file', async () => {
    renderFeedback();
    await pick({ uri: 'file:///a.png', mimeType: 'image/png' });
    fireEvent.press(screen.getByLabelText('刪除截圖'));
    expect(screen.getByRole('button', { name: /點擊上傳/ })).toBeTruthy();
    expect(screen.queryByTestId('feedback-screenshot')).toBeNull();
    fireEvent.changeText(textField(), '內容');
    fireEvent.press(submitButton());
    await screen.findByText('origin-screen');
    expect(formOf(api.calls(SUBMIT)[0]).has('file')).toBe(false);
  });

  it('without the library permission says so and opens no picker', async () => {
    permission.mockResolvedValue(false);
    renderFeedback();
    fireEvent.press(screen.getByRole('button', { name: /點擊上傳/ }));
    await waitFor(() => expect(lastToast()).toBe('請允許訪問相冊後再上傳截圖'));
    expect(picker).not.toHaveBeenCalled();
  });

  it('a cancelled pick changes nothing', async () => {
    renderFeedback();
    await pick(null);
    expect(screen.getByRole('button', { name: /點擊上傳/ })).toBeTruthy();
    expect(lastToast()).toBe('');
  });

  it.each(['image/gif', 'image/heic'])('refuses a %s image', async (mimeType) => {
    renderFeedback();
    // The address ends in .png, yet the image is refused, so a stated type outranks the ending.
    await pick({ uri: 'file:///a.png', mimeType, fileSize: 10 });
    expect(lastToast()).toBe('僅支持 JPEG、PNG 或 WebP 圖片');
    expect(screen.queryByTestId('feedback-screenshot')).toBeNull();
  });

  it('takes a screenshot of exactly 3 MiB, refuses one byte more and takes one of unknown size', async () => {
    renderFeedback();
    // 3 MiB is 3 × 1024 × 1024 = 3145728 bytes, so this is one byte too many. The refusal leaves
    // the upload button in place for the next pick.
    await pick({ uri: 'file:///big.jpg', fileSize: 3145729 });
    expect(lastToast()).toBe('截圖不能超過 3MB');
    expect(screen.queryByTestId('feedback-screenshot')).toBeNull();

    await pick({ uri: 'file:///edge.jpg', fileSize: 3145728 });
    expect(screen.getByTestId('feedback-screenshot')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('刪除截圖'));
    await pick({ uri: 'file:///unknown.jpg' });
    expect(screen.getByTestId('feedback-screenshot')).toBeTruthy();
  });

  // A refusal's own message is shown as it is. An empty message and a null result both give
  // 提交反饋失敗, which is set below the page: the page's own fallback text is a different one.
  it.each([
    [refused('內容含有敏感詞'), '內容含有敏感詞'],
    [refused(''), '提交反饋失敗'],
    [ok(null), '提交反饋失敗'],
    [httpError(503), 'HTTP error! status: 503'],
  ])('a failed submission shows %p as %p and keeps everything entered', async (answer, text) => {
    api.on(SUBMIT, () => answer);
    renderFeedback();
    fireEvent.changeText(textField(), '內容');
    fireEvent.changeText(emailField(), 'me@example.com');
    await pick({ uri: 'file:///a.png', mimeType: 'image/png' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(lastToast()).toBe(text));
    // Nothing may be cleared on failure, so the user can press submit again without typing or
    // picking anew.
    expect(textField().props.value).toBe('內容');
    expect(emailField().props.value).toBe('me@example.com');
    expect(screen.getByTestId('feedback-screenshot')).toBeTruthy();
    expect(screen.getByText('提交反饋')).toBeTruthy();
    expect(screen.queryByText('origin-screen')).toBeNull();
  });

  it('sends one submission however often the button is pressed', async () => {
    // Keeps the answer back, so the page stays in its submitting state until release is called.
    const held = api.hold(SUBMIT);
    renderFeedback();
    fireEvent.changeText(textField(), '內容');
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    expect(screen.getByTestId('feedback-submitting')).toBeTruthy();
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(held).toHaveLength(1));
    // This press comes while the request is known to be open; the count at the end shows that it
    // added none.
    fireEvent.press(submitButton());
    await act(async () => held[0].release(ok({ id: 3, image: '' })));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(api.calls(SUBMIT)).toHaveLength(1);
  });

  it('the back button leaves without sending', async () => {
    renderFeedback();
    fireEvent.changeText(textField(), '內容');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('origin-screen')).toBeTruthy();
    expect(api.calls(SUBMIT)).toHaveLength(0);
  });
});
