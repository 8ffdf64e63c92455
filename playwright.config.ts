import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

// The demo's gift image host answers on the devserver's https listener (set by globalSetup).
const giftImagePort = process.env.E2E_GIFT_IMAGE_PORT;
const giftImageRule = giftImagePort
  ? [`--host-resolver-rules=MAP gift-images.lianye.test:443 127.0.0.1:${giftImagePort}`]
  : [];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/support/globalSetup.ts',
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PW_JSON_OUTPUT ?? 'test-results/e2e.json' }],
  ],
  use: {
    browserName: 'chromium',
    // A phone: meta viewport honoured, touch events, a 390×844 screen. Scale 1 keeps the
    // runs fast; layout and screenshot checks ask for the phone's 3 with `test.use`.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
        // Speech synthesis through the system's speech service (silent output on CI).
        '--enable-speech-dispatcher',
        ...giftImageRule,
      ],
    },
  },
});
