// Listening benchmark: the app's mini player over the settings screen while a
// chapter plays, and the audio player screen playing the same chapter, against the start-up benchmark's minimal app playing the same
// clips on one audio element with a time label, in headless Chromium on a phone
// viewport with the CPU slowed down: main-thread task time per second of sound.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/processes.mjs';
import { startDemoApi } from './demoApi.mjs';
import { demoSignIns } from './demoSignIn.mjs';
import { createBenchBuilds } from './exportWeb.mjs';
import { CPU_SLOWDOWN, measureAudio, ROUND_SECONDS } from './measureAudio.mjs';
import { launchBrowser } from './measureStartup.mjs';
import { MINIMAL_AUDIO_PATH, writeMinimalApp } from './minimalApp.mjs';
import { median } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const HOST = '127.0.0.1';
const OUT = path.join(ROOT, 'bench', '.out');
/** Book 1001's chapter 7 lasts 40 s, longer than a round. */
const BOOK = 1001;
const LONG_CHAPTER = 1001007;

const { api, env } = await startDemoApi(HOST);
const apiPort = api.server.address().port;
const vipSignIn = demoSignIns(api, 'audio-bench', 'vip');

/** The chapter as the demo server lists it to a member, audio address included. */
async function longChapter(storage) {
  const { tk } = JSON.parse(storage['user-storage']).state.user;
  const answer = await api.inject({
    method: 'GET',
    url: `/book/BookChapterList?id=${BOOK}&device_type=android`,
    headers: {
      host: `${HOST}:${apiPort}`,
      device: storage.device_id_storage_key,
      device_type: 'android',
      version: '1.0.0',
      'X-Client-Source': 'app',
      Tk: tk,
    },
  });
  const chapter = JSON.parse(answer.body).data.find((row) => row.id === LONG_CHAPTER);
  if (!chapter?.audioUrl) throw new Error('the demo server lists no audio for the long chapter');
  return chapter;
}

/** A VIP reader whose listening session stands paused at the start of the long chapter. */
async function listenerStorage() {
  const storage = await vipSignIn();
  const chapter = await longChapter(storage);
  const snapshot = {
    version: 1,
    payload: {
      bookId: BOOK,
      bookName: '',
      cover: '',
      chapterName: chapter.name,
      playbackRate: 1,
      isPlaying: false,
      isBuffering: false,
      duration: 0,
      position: 0,
    },
    currentChapterId: chapter.id,
    currentChapter: chapter,
  };
  return { ...storage, 'audio-player-session-v1': JSON.stringify(snapshot) };
}

const builds = createBenchBuilds('audio', { env, host: HOST });
let browser;
try {
  const minimalRoot = path.join(OUT, 'audio-minimal');
  writeMinimalApp(minimalRoot, { audioScreen: true });
  const apps = [
    {
      name: 'app',
      projectRoot: ROOT,
      outputDir: path.join(OUT, 'audio-app-dist'),
      path: '/settings',
      storage: listenerStorage,
      audioSelector: 'audio[data-shared-audio]',
      // The saved session comes back paused in the bar; its play button starts it.
      start: async (page) => {
        const play = page.getByTestId('global-audio-mini-bar-play');
        await play.waitFor({ state: 'visible', timeout: 60_000 });
        await play.click();
      },
    },
    {
      name: 'player',
      // The same web export as the mini player's run.
      exportOf: 'app',
      path: `/audio-player/${BOOK}?chapterId=${LONG_CHAPTER}&autoplay=1`,
      storage: vipSignIn,
      audioSelector: 'audio[data-shared-audio]',
    },
    {
      name: 'minimal',
      projectRoot: minimalRoot,
      outputDir: path.join(OUT, 'audio-minimal-dist'),
      path: `${MINIMAL_AUDIO_PATH}?book=${BOOK}&chapter=${LONG_CHAPTER}`,
      storage: async () => ({}),
      audioSelector: 'audio[data-minimal-audio]',
    },
  ];

  for (const app of apps) {
    app.rounds = [];
    if (app.exportOf) continue;
    app.origin = await builds.serve(app);
  }
  for (const app of apps) {
    app.url = apps.find((other) => other.name === (app.exportOf ?? app.name)).origin + app.path;
  }

  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which app goes first so drift in the machine's load hits both alike.
    const order = round % 2 ? [...apps].reverse() : apps;
    for (const app of order) {
      const result = await measureAudio(browser, app);
      app.rounds.push(result);
      console.log(
        `${app.name} round ${round + 1}: ${result.taskMsPerSecond.toFixed(1)} ms of task time per s ` +
          `(${result.heardSeconds.toFixed(1)} s heard in ${result.seconds.toFixed(1)} s)`,
      );
    }
  }

  const [app, player, minimal] = apps.map((entry) =>
    median(entry.rounds.map((round) => round.taskMsPerSecond)),
  );
  const ratio = app / minimal;
  const playerRatio = player / minimal;
  writeFileSync(
    path.join(OUT, 'audio.json'),
    `${JSON.stringify(
      {
        rounds: ROUNDS,
        roundSeconds: ROUND_SECONDS,
        cpuSlowdown: CPU_SLOWDOWN,
        appTaskMsPerSecond: app,
        playerTaskMsPerSecond: player,
        minimalTaskMsPerSecond: minimal,
        audioRatio: ratio,
        playerRatio,
        samples: apps.map(({ name, rounds }) => ({ name, rounds })),
      },
      null,
      2,
    )}\n`,
  );
  console.log(
    `\n${ROUNDS} alternating ${ROUND_SECONDS}-second rounds, CPU slowed ${CPU_SLOWDOWN}×, medians: ` +
      `app ${app.toFixed(1)} ms, player ${player.toFixed(1)} ms, minimal ${minimal.toFixed(1)} ms ` +
      'of main-thread task time per second',
  );
  console.log(`audio ratio ${ratio.toFixed(2)}`);
  console.log(`player ratio ${playerRatio.toFixed(2)}`);
} finally {
  await browser?.close();
  await builds.close();
  await api.close();
}
// Held refresh answers still have timers pending on the devserver.
process.exit(0);
