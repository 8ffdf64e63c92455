/*
 * Runs the publish screen in expo-router's test renderer and follows a post from the form to the
 * requests it sends. HTTP is answered by a fake API, and picked pictures are queued before the
 * button that asks for them is pressed. Tests open the screen through openScreen, act on it, and
 * call settle to move the fake clock on before they look at the result. Toasts, alerts and the
 * signed-in user live in shared state outside the screen, so beforeEach resets them and restores
 * the default answers, which a test can replace with api.on.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { pressAlertButton, shownAlerts } from '@/platform/alert';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import {
  lastPictureRequest,
  queuePickedPictures,
  type PickedPicture,
} from '@/platform/imagePicker';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CommunityPublishScreen } from './CommunityPublishScreen';

// Jest hoists this call above the imports, so the factory loads the fake with requireActual
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };
/**
 * The caps of 3 are low enough for a test to reach by hand, and the byte limit is 2 × 1048576 =
 * 2097152. The maximum text lengths are left out, so nothing here sets them.
 */
const CONFIG = {
  enabled: true,
  publish_enabled: true,
  image_min_count: 1,
  image_max_count: 3,
  image_max_bytes: 2 * 1048576,
  title_min_length: 1,
  topic_max_count: 3,
  work_max_count: 3,
};
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The defaults pass the picture checks, so a test overrides just the field it wants refused. The
 * uri carries the name, which later identifies the uploaded file.
 */
const picture = (name: string, over: Partial<PickedPicture> = {}): PickedPicture => ({
  uri: `file:///${name}.jpg`,
  mimeType: 'image/jpeg',
  fileName: `${name}.jpg`,
  fileSize: 1000,
  width: 800,
  height: 600,
  ...over,
});

/**
 * The route under the publish screen. Its text shows that the screen was left, and its button
 * opens a fresh publish screen within the same test.
 */
function Home() {
  const { useRouter } = require('expo-router');
  const router = useRouter();
  return (
    <View>
      <Text>home-screen</Text>
      <Pressable testID="open" onPress={() => router.push('/community-publish?mode=image')}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dialog stands beside the stack because the question asked on leaving has to be on screen for
 * a test to find and answer it.
 */
function Root() {
  const { Stack } = require('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

/**
 * Starts at the home route and pushes the publish screen on top, so closing it has somewhere to
 * return to. The first settle lets the router mount before the push.
 */
async function openScreen(url = '/community-publish?mode=image') {
  renderRouter(
    { _layout: Root, index: Home, 'community-publish': CommunityPublishScreen },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
  await settle();
  act(() => {
    const { router } = require('expo-router');
    router.push(url);
  });
  await settle();
}

/**
 * The async form of the timer advance also lets promise callbacks run between timers, so a chain
 * of requests can finish within these 300 ms.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
/**
 * Read from the store, since Root renders no toast.
 */
const toastText = () => useToastStore.getState().message;
const publishCalls = () => api.calls('/community/publish');
const uploadCalls = () => api.calls('/community/upload');
const formField = (call: SentRequest, name: string) => (call.body as FormData).get(name);
/**
 * The publish call is a form whose payload field holds the post as JSON text.
 */
const payloadOf = (call: SentRequest) => JSON.parse(String(formField(call, 'payload')));

/**
 * The pictures must be queued before the press, because the press is what asks the picker for
 * them.
 */
async function addPictures(...pictures: PickedPicture[]) {
  queuePickedPictures(pictures);
  fireEvent.press(screen.getByTestId('publish-add-picture'));
  await settle();
}

/**
 * Numbers the upload ids u1, u2 and so on. It restarts for each test, so the expected ids depend
 * on that test's uploads alone.
 */
let uploaded = 0;
beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  uploaded = 0;
  // Emptied in place, because the array is imported and the module that fills it must keep the
  // same object.
  shownAlerts.length = 0;
  api.on('/community/config', () => ok(CONFIG));
  api.on('/community/upload', () => ok({ uploadId: `u${++uploaded}` }));
  // Status 2 leads to the toast for a finished publish; a later test answers with status 1 to get
  // the one for a post awaiting approval.
  api.on('/community/publish', () => ok({ id: 'p1', status: 2 }));
  api.on('/community/topics', () =>
    ok([1, 2, 3, 4].map((id) => ({ id: `t${id}`, name: `話題${id}` }))),
  );
  act(() => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    useToastStore.getState().hide();
    useDialogStore.getState().hide();
  });
  act(() => useUserStore.getState().setUser(READER));
  // Waits for the user store's pending writes, so those started by setUser do not run on into the
  // test.
  await act(() => flushUserStoreWrites());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the publish screen', () => {
  // Without a user the client refuses before anything goes out, hence no request at all. With no
  // configuration loaded there are no picture limits to apply, so adding a picture is turned down
  // as well.
  it('signed out, shows the client message with a retry, keeps 發表 off and asks for the configuration first', async () => {
    act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
    await openScreen();
    expect(screen.getByText('發布圖文')).toBeTruthy();
    expect(screen.getByText('請先登入後使用社區 · 點此重試')).toBeTruthy();
    expect(screen.getByTestId('publish-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('publish-add-picture'));
    expect(toastText()).toBe('請先載入發布配置');
    expect(api.sent).toHaveLength(0);
  });

  it('checks each picked picture, uploads the kept ones in order and publishes them once', async () => {
    await openScreen();
    // Of four picks two stay: big has 3 MiB against a limit of 2, and gif has the wrong type. The
    // toast is the one for gif, the later of the two refusals. The large dimensions of b do not
    // rule it out.
    await addPictures(
      picture('a'),
      picture('big', { fileSize: 3 * 1048576 }),
      picture('gif', { mimeType: 'image/gif' }),
      picture('b', { width: 6000, height: 4000, mimeType: 'image/png' }),
    );
    expect(toastText()).toBe('請選擇 JPG 或 PNG 圖片');
    expect(screen.getByTestId('publish-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('publish-picture-2')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('標題'), ' \u3000 ');
    fireEvent.press(screen.getByTestId('publish-submit'));
    expect(toastText()).toBe('請填寫標題');
    expect(uploadCalls()).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('標題'), '\u3000好書推薦 ');
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    // Picture b is still called b.jpg but has the type image/png, so the .png ending shows that
    // the sent name follows the type and not the picked file's name.
    expect(uploadCalls().map((call) => (formField(call, 'file') as File).name)).toEqual([
      expect.stringMatching(/\.jpg$/),
      expect.stringMatching(/\.png$/),
    ]);
    expect(publishCalls()).toHaveLength(1);
    const payload = payloadOf(publishCalls()[0]!);
    // The media ids stand in picture order, and the title has lost the spaces around it, the
    // full-width one included.
    expect(payload).toEqual({
      postType: 1,
      title: '好書推薦',
      body: '',
      media: ['u1', 'u2'],
      topics: [],
      works: [],
      requestId: expect.stringMatching(UUID),
    });
    expect(toastText()).toBe('發布成功');
    expect(screen.getByText('home-screen')).toBeTruthy();
  });

  it('keeps everything after a refused publish: the retry uploads nothing and repeats the request id; an expired picture uploads all again under a new id', async () => {
    await openScreen();
    await addPictures(picture('a'), picture('b'));
    fireEvent.changeText(screen.getByLabelText('標題'), '標題');
    api.on('/community/publish', () => refused('網絡不穩'));
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    expect(shownAlerts.at(-1)).toMatchObject({
      title: '發布未完成',
      message: '網絡不穩\n內容已保留在本頁，可重試。',
    });
    expect(screen.getByLabelText('標題').props.value).toBe('標題');

    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    // Still the two uploads of the first attempt: the ids were kept, and the unchanged post goes
    // out again under the same request id.
    expect(uploadCalls()).toHaveLength(2);
    const [first, second] = publishCalls().map(payloadOf);
    expect(second.requestId).toBe(first.requestId);

    // This refusal says the pictures have expired, so the kept upload ids are of no more use. The
    // next attempt uploads both again, 2 + 2 = 4 calls, and sends u3 and u4.
    api.on('/community/publish', () => refused('圖片已失效，請重新上傳'));
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    api.on('/community/publish', () => ok({ id: 'p1', status: 1 }));
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    expect(uploadCalls()).toHaveLength(4);
    const last = payloadOf(publishCalls().at(-1)!);
    expect(last.media).toEqual(['u3', 'u4']);
    expect(last.requestId).not.toBe(first.requestId);
    expect(toastText()).toBe('已提交，審核通過後將展示在社區');
  });

  it('a reorder before the retry sends the new order under a new request id', async () => {
    await openScreen();
    await addPictures(picture('a'), picture('b'));
    fireEvent.changeText(screen.getByLabelText('標題'), '標題');
    api.on('/community/publish', () => refused(''));
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    expect(shownAlerts.at(-1)?.message).toBe('操作失敗，請重試\n內容已保留在本頁，可重試。');
    // Moves the first picture to the second place. Each upload id stays with its picture, so the
    // retry sends u2 before u1 without a new upload; as the post has changed, it needs a new
    // request id.
    fireEvent(screen.getByTestId('publish-pictures'), 'reorder', 0, 1);
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    const [first, second] = publishCalls().map(payloadOf);
    expect(second.media).toEqual(['u2', 'u1']);
    expect(second.requestId).not.toBe(first.requestId);
  });

  it('asks before leaving with content, stays on 繼續編輯 and leaves on 放棄編輯; an empty form leaves at once', async () => {
    await openScreen();
    // Spaces alone are refused as a title, yet they count as content here, so leaving still asks.
    // The back button and the close button lead to the same question.
    fireEvent.changeText(screen.getByLabelText('標題'), '   ');
    act(() => {
      pressBackButton();
    });
    await settle();
    expect(screen.getByText('離開發布頁？')).toBeTruthy();
    fireEvent.press(screen.getByText('繼續編輯'));
    await settle();
    expect(screen.getByText('發布圖文')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-close'));
    await settle();
    fireEvent.press(screen.getByText('放棄編輯'));
    await settle();
    expect(screen.getByText('home-screen')).toBeTruthy();

    // The second visit starts with an empty form, so nothing typed before 放棄編輯 comes back and
    // closing asks nothing.
    fireEvent.press(screen.getByTestId('open'));
    await settle();
    fireEvent.press(screen.getByTestId('publish-close'));
    await settle();
    expect(screen.queryByText('離開發布頁？')).toBeNull();
    expect(screen.getByText('home-screen')).toBeTruthy();
  });

  it('while publishing, the back action says to wait and stays', async () => {
    // Holds the publish answer back until release, which keeps the screen in its sending state
    // while back is pressed.
    const held = api.hold('/community/publish');
    await openScreen();
    await addPictures(picture('a'));
    fireEvent.changeText(screen.getByLabelText('標題'), '標題');
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    expect(screen.getByText('正在發表…')).toBeTruthy();
    act(() => {
      pressBackButton();
    });
    await settle();
    expect(toastText()).toBe('正在發布，請稍候');
    // The overlay is the one thing readers of the screen reach while sending.
    expect(screen.getByText('正在發表…')).toBeTruthy();
    // Queries skip elements hidden from accessibility by default. The heading is therefore not
    // found here, while the next line shows that it is still mounted.
    expect(screen.queryByText('發布圖文')).toBeNull();
    expect(screen.getByText('發布圖文', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => held[0]!.release(ok({ status: 2 })));
    await settle();
    expect(screen.getByText('home-screen')).toBeTruthy();
  });

  // Types 2 and 5 are looked up through the community operation with the type in the query. A
  // workType that is no number falls back to a novel, which is read from the book detail instead.
  it.each([
    ['2', '/community/work', { id: '42', type: '2' }, '短劇'],
    ['5', '/community/work', { id: '42', type: '5' }, '肉文'],
    ['abc', '/book/bookdetail', { id: '42' }, '小說'],
  ])('workType %s links the start work through %s', async (workType, path, query, badge) => {
    // The answer repeats the type it was asked for, so the badge on screen also depends on the
    // type sent.
    api.on('/community/work', (call) =>
      ok({ id: '42', type: Number(queryOf(call).type), name: '作品甲', cover: '', intro: '' }),
    );
    api.on('/book/bookdetail', () => ok({ id: 42, name: '作品甲', cover: '', intro: '' }));
    await openScreen(`/community-publish?workId=42&workType=${workType}`);
    expect(api.calls(path).map(queryOf)).toEqual([expect.objectContaining(query)]);
    expect(screen.getByText('作品甲')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('暫無簡介')).toBeTruthy();
  });

  it('a failed start work offers a retry that links it', async () => {
    api.on('/community/work', () => refused('作品不存在'));
    await openScreen('/community-publish?workId=9&workType=2');
    const notice = screen.getByText('關聯作品載入失敗：作品不存在 · 點此重試');
    // The answer is replaced before the notice is pressed, so the retry is the request that
    // succeeds.
    api.on('/community/work', () => ok({ id: '9', type: 2, name: '劇乙', cover: '', intro: '' }));
    fireEvent.press(notice);
    await settle();
    expect(screen.getByText('劇乙')).toBeTruthy();
  });

  it('opens with the quote in the body and puts an emoji over the selection', async () => {
    await openScreen(`/community-publish?quoteText=${encodeURIComponent('好看極了')}`);
    const body = screen.getByLabelText('分享正文');
    expect(body.props.value).toBe('好看極了');
    // The selection from 1 to 3 covers 看極, so the emoji replaces those two characters and leaves 好
    // and 了 around it.
    fireEvent(body, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 3 } } });
    fireEvent.press(screen.getByLabelText('表情'));
    await settle();
    fireEvent.press(screen.getByLabelText('插入表情 ❤️'));
    await settle();
    expect(screen.getByLabelText('分享正文').props.value).toBe('好❤️了');
  });

  it('chooses topics up to the limit, one search request after fast typing', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('話題'));
    await settle();
    expect(screen.getByText('添加話題（0/3）')).toBeTruthy();
    // The fourth press exceeds topic_max_count, so it only raises the toast and the count stays at
    // 3.
    for (const name of ['話題1', '話題2', '話題3', '話題4']) {
      fireEvent.press(screen.getByLabelText(name));
    }
    expect(toastText()).toBe('最多選擇 3 個話題');
    expect(screen.getByText('添加話題（3/3）')).toBeTruthy();
    // Remembers how many topic requests went out before the typing, so the slice below holds only
    // those the search caused.
    const asked = api.calls('/community/topics').length;
    const search = screen.getByTestId('publish-sheet-search');
    // The edits come 50 ms apart, too close for a request of their own. Only the last text is
    // sent, once settle lets the clock run on.
    for (const text of ['無', '無結', '無結果']) {
      fireEvent.changeText(search, text);
      await act(() => jest.advanceTimersByTimeAsync(50));
    }
    api.on('/community/topics', () => ok([]));
    await settle();
    expect(
      api
        .calls('/community/topics')
        .slice(asked)
        .map((call) => queryOf(call).q),
    ).toEqual(['無結果']);
    expect(screen.getByText('暫無可選話題，可以直接發布')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-sheet-done'));
    await settle();
    expect(screen.getByText('已添加 3 個話題')).toBeTruthy();
  });

  it('edits a picture through the system alert: a new pick replaces it in place, also at the cap', async () => {
    await openScreen();
    await addPictures(picture('a'), picture('b'), picture('c'));
    // At the cap the add tile is gone, but the toolbar's picture button remains and explains the
    // limit in a toast.
    expect(screen.queryByTestId('publish-add-picture')).toBeNull();
    fireEvent.press(screen.getByLabelText('圖片'));
    expect(toastText()).toBe('最多添加 3 張圖片');

    // The second edit button belongs to picture b.
    fireEvent.press(screen.getAllByLabelText('編輯')[1]!);
    expect(shownAlerts.at(-1)).toMatchObject({
      title: '編輯圖片',
      message: '可預覽原圖，或重新選圖並裁切。',
    });
    queuePickedPictures([picture('x')]);
    await act(async () => pressAlertButton('重新選圖／裁切'));
    await settle();
    // Replacing asks for a single picture with cropping, whatever room is left under the cap.
    expect(lastPictureRequest.options).toEqual({
      multiple: false,
      limit: 1,
      crop: true,
      quality: 0.85,
    });

    // Removes a, which leaves the replacement and c. Had x been added at the end instead of in b's
    // place, the order sent would be c, x.
    fireEvent.press(screen.getAllByLabelText('刪除圖片')[0]!);
    fireEvent.changeText(screen.getByLabelText('標題'), '標題');
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    // The fake form file's text is the picture's uri, which tells the uploads apart.
    const sentFiles = await Promise.all(
      uploadCalls().map((call) => (formField(call, 'file') as Blob).text()),
    );
    expect(sentFiles).toEqual(['file:///x.jpg', 'file:///c.jpg']);
  });

  it('pages works by type and source, links up to the limit and drops a linked one', async () => {
    const workOf = (type: number, n: number) => ({
      id: String(n),
      type,
      name: `作品${type}-${n}`,
      cover: '',
      intro: n === 1 ? '' : '簡介',
    });
    api.on('/community/works', (call) => {
      const { type, page } = queryOf(call);
      // Two works a page: page 1 gives 1 and 2, page 2 gives 3 and 4, and only page 1 says there
      // is more.
      const start = (Number(page) - 1) * 2;
      return ok({
        list: [start + 1, start + 2].map((n) => workOf(Number(type), n)),
        hasMore: page === '1',
      });
    });
    await openScreen();
    fireEvent.press(screen.getByLabelText('添加關聯作品'));
    await settle();
    expect(screen.getByText('關聯作品（0/3）')).toBeTruthy();
    fireEvent.press(screen.getByText('載入更多'));
    await settle();
    expect(screen.getByLabelText('作品1-4')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '短劇' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的收藏' }));
    await settle();
    // A change of type or source starts again from page 1, although page 2 had been loaded before.
    expect(api.calls('/community/works').map(queryOf).at(-1)).toEqual({
      type: '2',
      q: '',
      source: 'favorites',
      page: '1',
    });
    // Two works from page 1 and one from page 2 fill the limit, so the choice has to survive
    // loading more. The fourth press changes nothing but the toast.
    for (const name of ['作品2-1', '作品2-2']) fireEvent.press(screen.getByLabelText(name));
    fireEvent.press(screen.getByText('載入更多'));
    await settle();
    fireEvent.press(screen.getByLabelText('作品2-3'));
    fireEvent.press(screen.getByLabelText('作品2-4'));
    expect(toastText()).toBe('最多關聯 3 部作品');
    expect(screen.getByRole('checkbox', { name: '作品2-4' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '作品2-3' })).toBeChecked();
    fireEvent.press(screen.getByTestId('publish-sheet-done'));
    await settle();
    expect(screen.getAllByTestId('publish-work')).toHaveLength(3);
    // Only the work numbered 1 has no intro, so the placeholder must appear exactly once;
    // getByText throws on a second match.
    expect(screen.getByText('暫無簡介')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('移除作品2-2'));
    expect(screen.getAllByTestId('publish-work')).toHaveLength(2);
  });

  it('an upload answered without an id fails the publish instead of posting a gap', async () => {
    // The upload succeeds but names no uploadId. The attempt has to stop there, before the publish
    // call, or the post would refer to a picture that has no id.
    api.on('/community/upload', () => ok({}));
    await openScreen();
    await addPictures(picture('a'));
    fireEvent.changeText(screen.getByLabelText('標題'), '標題');
    fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    expect(shownAlerts.at(-1)?.title).toBe('發布未完成');
    expect(publishCalls()).toHaveLength(0);
  });
});
