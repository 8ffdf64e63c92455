import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE } from '../catalogue/access';
import { escapeXml } from '../artKit';
import { DAY_MS, formatServerTime, nowMs } from '../clock';
import { EnvelopeError, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';

interface ReleaseFixture {
  id: number;
  /** The build number ("android-N") the release was made with. */
  build: number;
  version_no: string;
  title: string;
  content: string;
  releasedDaysAgo: number;
}

interface VersionFixture {
  latest: ReleaseFixture;
  /** Builds below this one must update before they may go on. */
  minimumBuild: number;
}

export const DOWNLOAD_PAGE_PATH = '/appversion/download';

/** The "version" header: the running bundle's build number, leading zeros allowed. */
export function buildNumberOf(request: Pick<FastifyRequest, 'headers'>): number {
  const raw = request.headers.version;
  const text = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) throw new EnvelopeError(BAD_QUERY_CODE, '無法識別安裝包版本');
  return Number(text);
}

/**
 * Whether the app of this build is offered the latest release, and whether it must take it.
 * The address is https even when asked over plain http: the app opens no other kind, and a
 * release is only ever served over TLS.
 */
export function updateFor(request: Pick<FastifyRequest, 'host'>, build: number, now = nowMs()) {
  const { latest, minimumBuild } = loadFixture<VersionFixture>('appVersion');
  if (build >= latest.build) return { hasUpdate: false, isForceUpdate: false };
  const forced = build < minimumBuild;
  const version: Record<string, unknown> = {
    id: latest.id,
    version_no: latest.version_no,
    title: latest.title,
    content: latest.content,
    download_url: `https://${request.host}${DOWNLOAD_PAGE_PATH}`,
    build: latest.build,
    release_time: formatServerTime(now - latest.releasedDaysAgo * DAY_MS),
  };
  if (forced) version.force_version = String(minimumBuild);
  return { hasUpdate: true, isForceUpdate: forced, version };
}

/** The update check, and the page its download address opens. */
export function registerAppVersionRoutes(app: FastifyInstance): void {
  // Asked without a token: a signed-out app checks too.
  app.get('/appversion/checkupdate', async (request) => {
    requireHeaders(request);
    return ok(updateFor(request, buildNumberOf(request)));
  });

  // The demo backend has no installer to hand out; the page says so with the notes.
  app.get(DOWNLOAD_PAGE_PATH, async (_request, reply) => {
    const { latest } = loadFixture<VersionFixture>('appVersion');
    const notes = latest.content
      .split('\n')
      .map((line) => `<li>${escapeXml(line.replace(/^・/, ''))}</li>`)
      .join('');
    const html = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(latest.title)}</title></head><body><h1>${escapeXml(latest.title)}</h1><ul>${notes}</ul><p>這是開發用的示範伺服器，不提供安裝包下載；正式版本請透過應用商店更新。</p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
