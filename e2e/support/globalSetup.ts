import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { buildDevServer } from '../../devserver/app';
import { startGiftImageServer } from '../../devserver/giftImageServer';
import { startSpeechService, stopSpeechService } from './speechService';

type Processes = typeof import('../../scripts/processes.mjs');
type StaticServer = typeof import('../../scripts/staticServer.mjs');

const ROOT = path.resolve(__dirname, '../..');
const HOST = '127.0.0.1';
const DEFAULT_API_PORT = 3901;

async function listenOnFirstFree(ports: number[]): Promise<{ api: FastifyInstance; port: number }> {
  for (const port of ports) {
    const api = buildDevServer();
    try {
      await api.listen({ port, host: HOST });
    } catch (error) {
      await api.close();
      if (port === 0) throw error;
      console.log(`[e2e] API port ${port} is taken`);
      continue;
    }
    const address = api.server.address();
    if (!address || typeof address !== 'object') throw new Error('devserver has no port');
    return { api, port: address.port };
  }
  throw new Error('devserver could not listen');
}

/**
 * Starts the devserver in this process, builds the web export against its port
 * into dist-e2e/<port> (kept and reused with E2E_SKIP_BUILD=1), serves it, and
 * hands both addresses to the tests as E2E_API_URL and E2E_WEB_URL.
 */
export default async function globalSetup() {
  startSpeechService();
  // Loaded by URL: the test runner would otherwise compile these ES modules as CommonJS.
  const { exportWeb } = (await import(
    pathToFileURL(path.join(ROOT, 'scripts/processes.mjs')).href
  )) as Processes;
  const { startStaticServer } = (await import(
    pathToFileURL(path.join(ROOT, 'scripts/staticServer.mjs')).href
  )) as StaticServer;

  // The API URL is inlined into the bundle, so each port has its own export; a steady
  // port keeps Metro's cache warm, and a run that finds it taken uses any free one.
  const preferred = Number(process.env.E2E_API_PORT ?? DEFAULT_API_PORT);
  const { api, port: apiPort } = await listenOnFirstFree(preferred === 0 ? [0] : [preferred, 0]);
  const outputDir = path.join(ROOT, 'dist-e2e', String(apiPort));
  const throwaway = apiPort !== preferred;

  try {
    if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(outputDir, 'index.html'))) {
      console.log(`[e2e] reusing ${path.relative(ROOT, outputDir)}`);
    } else {
      const started = Date.now();
      await exportWeb({ outputDir, apiPort, stdio: 'pipe' });
      console.log(`[e2e] web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } catch (error) {
    await api.close();
    throw error;
  }
  // Updates published by the tests are made from this export.
  api.demo.updates.webRoot = outputDir;

  const web = await startStaticServer({
    root: outputDir,
    port: Number(process.env.E2E_WEB_PORT ?? 0),
    host: HOST,
  });
  // The app's pages may call the control API, pages of any other origin may not.
  api.demo.webOrigins = [web.url];
  process.env.E2E_API_URL = `http://${HOST}:${apiPort}`;
  process.env.E2E_WEB_URL = web.url;
  // The gift image host, which the browser maps to this listener (playwright.config.ts).
  const giftImages = await startGiftImageServer({ host: HOST });
  process.env.E2E_GIFT_IMAGE_PORT = String(giftImages.port);

  return async () => {
    await giftImages.close();
    stopSpeechService();
    await web.close();
    await api.close();
    if (throwaway) rmSync(outputDir, { recursive: true, force: true });
  };
}
