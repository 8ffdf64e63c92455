import { mkdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';

/** The text the minimal app's one screen shows; the bench waits for it. */
export const MINIMAL_TEXT = 'Minimal start-up';

/** Where the chapter screen is and the test id of its next button. */
export const MINIMAL_CHAPTER_PATH = '/chapter';
export const MINIMAL_NEXT_TEST_ID = 'minimal-next';

/** Where the feed screen is, and the test ids of its list and of each card (followed by the id). */
export const MINIMAL_FEED_PATH = '/feed';
export const MINIMAL_FEED_TEST_ID = 'minimal-feed';
export const MINIMAL_CARD_TEST_ID = 'minimal-card-';
/** Where the chat screen is and the test id of each of its rows. */
export const MINIMAL_CHAT_PATH = '/chat';
export const MINIMAL_CHAT_ROW_TEST_ID = 'minimal-chat-row';
/** Where the listening screen is and the test id of its time label. */
export const MINIMAL_AUDIO_PATH = '/listen';
export const MINIMAL_TIME_TEST_ID = 'minimal-time';
/** Where the ticking list is, and the test id of each row's time. */
export const MINIMAL_COUPONS_PATH = '/coupons';
export const MINIMAL_COUPON_TIME_TEST_ID = 'minimal-coupon-time';
/** How many rows the ticking list draws. */
export const MINIMAL_COUPON_ROWS = 50;
/** Where the bare drama pager is, and the test id of its column and of each page (followed by its index). */
export const MINIMAL_DRAMA_PATH = '/drama';
export const MINIMAL_DRAMA_TEST_ID = 'minimal-drama';
export const MINIMAL_DRAMA_PAGE_TEST_ID = 'minimal-drama-page-';

const FRAMEWORK_PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

/** The expo-router plugin options of the app itself, to be copied except `root`. */
function appRouterOptions(appJson) {
  const entry = appJson.expo.plugins?.find(
    (plugin) => plugin === 'expo-router' || (Array.isArray(plugin) && plugin[0] === 'expo-router'),
  );
  const options = Array.isArray(entry) ? { ...(entry[1] ?? {}) } : {};
  delete options.root;
  return options;
}

/**
 * Metro config lines for a project whose node_modules is a link: files reached
 * through the link and through its target would load twice, two Reacts whose
 * hooks fail. Every resolution through the link is moved to the target.
 */
function oneReactConfig() {
  const linked = path.join(ROOT, 'node_modules');
  const real = realpathSync(linked);
  if (real === linked) return '';
  return `const LINKED = ${JSON.stringify(linked + path.sep)};
const REAL = ${JSON.stringify(real + path.sep)};
config.watchFolders.push(REAL);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = context.resolveRequest(context, moduleName, platform);
  return found.type === 'sourceFile' && found.filePath.startsWith(LINKED)
    ? { ...found, filePath: REAL + found.filePath.slice(LINKED.length) }
    : found;
};
`;
}

/**
 * Writes a one-stack, one-screen expo-router app into `dir`; with
 * `chapterScreen`, a second screen that reads a chapter as plain paragraphs. It has no
 * node_modules of its own: Node's lookup climbs from bench/.out/… to the
 * project's node_modules, and its Metro config watches that folder so the
 * resolver may use it. Screens are plain .js so the project's type check,
 * which includes every .ts/.tsx under the root, never sees them.
 */
export function writeMinimalApp(
  dir,
  {
    chapterScreen = false,
    feedScreen = false,
    audioScreen = false,
    couponsScreen = false,
    chatScreen = false,
    dramaScreen = false,
  } = {},
) {
  // Empty where node_modules is no link (a main checkout), so figures there stay comparable.
  const ONE_REACT = oneReactConfig();
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });

  const files = {
    'package.json': {
      name: 'startup-bench-minimal-app',
      private: true,
      main: 'expo-router/entry',
      dependencies: Object.fromEntries(
        [...FRAMEWORK_PACKAGES, ...(feedScreen ? ['@shopify/flash-list'] : [])].map((name) => [
          name,
          pkg.dependencies[name],
        ]),
      ),
    },
    'app.json': {
      expo: {
        name: 'Minimal',
        slug: 'startup-bench-minimal',
        version: '1.0.0',
        scheme: 'startupbench',
        // Same web settings and router options as the app, so only the app's own code differs.
        web: appJson.expo.web,
        plugins: [['expo-router', { ...appRouterOptions(appJson), root: './app' }]],
      },
    },
  };
  for (const [name, value] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), `${JSON.stringify(value, null, 2)}\n`);
  }

  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packages live in the benchmarked project's node_modules, outside this folder.
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(ROOT, 'node_modules'))}];
${ONE_REACT}
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.js'),
    `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`,
  );
  writeFileSync(
    path.join(dir, 'app', 'index.js'),
    `import { Text, View } from 'react-native';

export default function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-text">${MINIMAL_TEXT}</Text>
    </View>
  );
}
`,
  );
  if (chapterScreen) writeChapterScreen(dir);
  if (feedScreen) writeFeedScreen(dir);
  if (audioScreen) writeAudioScreen(dir);
  if (couponsScreen) writeCouponsScreen(dir);
  if (chatScreen) writeChatScreen(dir);
  if (dramaScreen) writeDramaScreen(dir);
}

/**
 * /drama: the 推薦 feed of the demo server as a bare scroll-snap column, one
 * drama a page, the page on screen and its two neighbours each with a video
 * element of its clip: the one on screen plays with sound, the others wait muted.
 */
function writeDramaScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'drama.js'),
    `import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

const API = process.env.EXPO_PUBLIC_API_BASE_URL;
const HEADERS = {
  device: 'drama-bench-minimal',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
};

async function fetchFeed() {
  const query = 'cursor=&ps=12&feedtype=mixed&siteid=1&device_type=android';
  const response = await fetch(API + 'video/randomfeedlist?' + query, { headers: HEADERS });
  const body = await response.json();
  if (!body.state) throw new Error(body.msg);
  return body.data.list;
}

function Clip({ source, active }) {
  const video = useRef(null);
  useEffect(() => {
    const element = video.current;
    element.muted = !active;
    if (active) void element.play().catch(() => {});
    else element.pause();
  }, [active]);
  return createElement('video', {
    ref: video,
    src: source,
    playsInline: true,
    preload: 'auto',
    style: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
  });
}

export default function Drama() {
  const [items, setItems] = useState([]);
  const [current, setCurrent] = useState(0);
  const column = useRef(null);
  useEffect(() => {
    void fetchFeed().then(setItems);
  }, []);
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const landed = () => setCurrent(Math.round(element.scrollTop / Math.max(1, element.clientHeight)));
    element.addEventListener('scrollend', landed);
    return () => element.removeEventListener('scrollend', landed);
  }, [items.length > 0]);
  return (
    <View
      ref={column}
      testID="${MINIMAL_DRAMA_TEST_ID}"
      style={{ flex: 1, overflowY: 'auto', scrollSnapType: 'y mandatory', backgroundColor: '#000' }}
    >
      {items.map((item, index) => (
        <View
          key={item.id}
          testID={'${MINIMAL_DRAMA_PAGE_TEST_ID}' + index}
          style={{ height: '100%', flexShrink: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {Math.abs(index - current) <= 1 ? (
            <Clip source={item.videoUrl} active={index === current} />
          ) : null}
        </View>
      ))}
    </View>
  );
}
`,
  );
}

/**
 * /coupons: rows of a coupon's texts with a time left, all redrawn each second
 * by one interval.
 */
function writeCouponsScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'coupons.js'),
    `import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

const ROWS = Array.from({ length: ${MINIMAL_COUPON_ROWS} }, (_, index) => index);
const END = Date.now() + 72 * 3600 * 1000;
const pad = (n) => String(n).padStart(2, '0');

function left(now) {
  const s = Math.max(0, Math.ceil((END - now) / 1000));
  return pad(Math.floor(s / 3600)) + ':' + pad(Math.floor((s % 3600) / 60)) + ':' + pad(s % 60);
}

export default function Coupons() {
  const [now, setNow] = useState(Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 14 }}>
      {ROWS.map((row) => (
        <View key={row} style={{ flexDirection: 'row', minHeight: 92, marginBottom: 10, backgroundColor: '#fff' }}>
          <View style={{ width: 94, alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ fontSize: 34, color: '#E53925' }}>8.5<Text style={{ fontSize: 14 }}>折</Text></Text>
            <Text style={{ fontSize: 12, color: '#E53925' }}>折扣券</Text>
          </View>
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <Text numberOfLines={1}>年卡 8.5 折</Text>
            <Text numberOfLines={1}>僅限年卡開通及續費可用</Text>
            <Text numberOfLines={1} testID="${MINIMAL_COUPON_TIME_TEST_ID}">{'剩餘 ' + left(now)}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
`,
  );
}

/**
 * /chat: opens the stored user's customer-service conversation on the demo
 * server and polls it every 2 s after the highest id, appending each new line
 * as plain text to an inverted FlatList.
 */
function writeChatScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'chat.js'),
    `import { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

const API = process.env.EXPO_PUBLIC_API_BASE_URL;

function headers() {
  const saved = JSON.parse(localStorage.getItem('user-storage') || '{}');
  return {
    device: localStorage.getItem('device_id_storage_key') || 'chat-bench-minimal',
    device_type: 'android',
    version: '1.0.0',
    'X-Client-Source': 'app',
    Tk: saved.state?.user?.tk || '',
  };
}

async function call(method, query) {
  const response = await fetch(API + query, { method, headers: headers() });
  const body = await response.json();
  if (!body.state) throw new Error(body.msg);
  return body.data;
}

export default function Chat() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    let afterId = 0;
    let timer = null;
    let busy = false;
    const poll = async (id) => {
      if (busy) return;
      busy = true;
      try {
        const batch = await call('GET', 'customerservice/messages?conversationId=' + id + '&afterId=' + afterId + '&ps=500');
        if (batch.list.length > 0) {
          afterId = batch.list[batch.list.length - 1].id;
          setRows((shown) => [...batch.list.slice().reverse(), ...shown]);
        }
      } finally {
        busy = false;
      }
    };
    call('POST', 'customerservice/open').then(async (conversation) => {
      await poll(conversation.id);
      timer = setInterval(() => poll(conversation.id), 2000);
    });
    return () => clearInterval(timer);
  }, []);
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <Text testID="${MINIMAL_CHAT_ROW_TEST_ID}" style={{ fontSize: 15, padding: 12 }}>
          {item.content}
        </Text>
      )}
    />
  );
}
`,
  );
}

/**
 * /feed: the novel cursor feed of the demo server as a bare FlashList masonry of
 * two columns, each card a 3:4 cover and the name; the next page is fetched near
 * the end, one request at a time.
 */
function writeFeedScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'feed.js'),
    `import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

const API = process.env.EXPO_PUBLIC_API_BASE_URL;
const HEADERS = {
  device: 'feed-bench-minimal',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
};

async function fetchPage(cursor) {
  const query = 'ps=20' + (cursor ? '&cursor=' + encodeURIComponent(cursor) : '');
  const response = await fetch(API + 'book/RandomBookList?' + query, { headers: HEADERS });
  const body = await response.json();
  if (!body.state) throw new Error(body.msg);
  return body.data;
}

function Card({ item }) {
  return (
    <View testID={'${MINIMAL_CARD_TEST_ID}' + item.id} style={{ margin: 4, borderRadius: 9, backgroundColor: '#fff' }}>
      <Image source={{ uri: item.cover }} style={{ width: '100%', aspectRatio: 3 / 4 }} resizeMode="cover" />
      <Text numberOfLines={2} style={{ fontSize: 14, fontWeight: '600', margin: 8 }}>
        {item.name}
      </Text>
    </View>
  );
}

export default function Feed() {
  const [items, setItems] = useState([]);
  const paging = useRef({ cursor: '', hasMore: true, busy: false });
  const load = useCallback(async () => {
    const state = paging.current;
    if (state.busy || !state.hasMore) return;
    state.busy = true;
    try {
      const page = await fetchPage(state.cursor);
      state.cursor = page.nextCursor;
      state.hasMore = page.hasMore && page.nextCursor !== '' && page.list.length > 0;
      setItems((shown) => [...shown, ...page.list]);
    } finally {
      state.busy = false;
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <FlashList
      testID="${MINIMAL_FEED_TEST_ID}"
      masonry
      numColumns={2}
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <Card item={item} />}
      onEndReached={load}
      onEndReachedThreshold={0.45}
    />
  );
}
`,
  );
}

/**
 * /listen?book=B&chapter=C: fetches the book's chapter list from the demo server
 * as the app does and plays the clips from chapter C on, one after another, on
 * one audio element, with a label showing the time played.
 */
function writeAudioScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'listen.js'),
    `import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const API = process.env.EXPO_PUBLIC_API_BASE_URL;
const HEADERS = {
  device: 'audio-bench-minimal',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
};

async function fetchClips(book, chapter) {
  const response = await fetch(API + 'book/BookChapterList?id=' + book, { headers: HEADERS });
  const body = await response.json();
  if (!body.state) throw new Error(body.msg);
  const from = body.data.findIndex((row) => row.id === Number(chapter));
  return body.data.slice(Math.max(0, from)).map((row) => row.audioUrl).filter(Boolean);
}

export default function Listen() {
  const { book, chapter } = useLocalSearchParams();
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const audio = document.createElement('audio');
    audio.setAttribute('data-minimal-audio', '');
    document.body.appendChild(audio);
    let clips = [];
    let index = 0;
    const playAt = (next) => {
      index = next;
      audio.src = clips[index];
      audio.play();
    };
    const onTime = () => setSeconds(Math.floor(audio.currentTime));
    const onEnded = () => {
      if (index + 1 < clips.length) playAt(index + 1);
    };
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('ended', onEnded);
    fetchClips(book, chapter).then((found) => {
      clips = found;
      if (clips.length > 0) playAt(0);
    });
    return () => {
      audio.pause();
      audio.remove();
    };
  }, [book, chapter]);
  const label = Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="${MINIMAL_TIME_TEST_ID}">{label}</Text>
    </View>
  );
}
`,
  );
}

/**
 * /chapter?id=N: fetches the chapter from the demo server as the app does, parses
 * its HTML with the browser's DOMParser and draws each paragraph as one Text;
 * its next button fetches and draws the next chapter from the top.
 */
function writeChapterScreen(dir) {
  writeFileSync(
    path.join(dir, 'app', 'chapter.js'),
    `import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

const API = process.env.EXPO_PUBLIC_API_BASE_URL;
const HEADERS = {
  device: 'reader-bench-minimal',
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
};

async function fetchChapter(id) {
  const response = await fetch(API + 'book/BookContent?chapterid=' + id, { headers: HEADERS });
  const body = await response.json();
  if (!body.state) throw new Error(body.msg);
  const page = new DOMParser().parseFromString(body.data.content, 'text/html');
  const paragraphs = [...page.querySelectorAll('p')].map((p) => p.textContent.trim());
  return { id, nextId: body.data.nextChapterId, paragraphs };
}

export default function Chapter() {
  const { id } = useLocalSearchParams();
  const [chapter, setChapter] = useState(null);
  const scroll = useRef(null);
  useEffect(() => {
    fetchChapter(Number(id)).then(setChapter);
  }, [id]);
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [chapter]);
  if (!chapter) return null;
  return (
    <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
      {chapter.paragraphs.map((text, index) => (
        <Text key={chapter.id + '-' + index} style={{ fontSize: 18, lineHeight: 32, marginBottom: 12 }}>
          {text}
        </Text>
      ))}
      <Pressable
        testID="${MINIMAL_NEXT_TEST_ID}"
        onPress={() => fetchChapter(chapter.nextId).then(setChapter)}
        style={{ padding: 12, alignItems: 'center' }}
      >
        <Text>下一章</Text>
      </Pressable>
    </ScrollView>
  );
}
`,
  );
}
