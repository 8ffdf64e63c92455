// The check for a newer installable app version.
import { getRuntimeVersion } from '@/platform/updates';

import { CONFIG, resolveAppUpdateVersion } from './config';
import { ensureAccepted } from './envelope';
import {
  asFields,
  isSet,
  pick,
  textAt,
  withOptional,
  withoutBackquotes,
  type Fields,
} from './records/read';
import { toNumber } from './coerce';
import { request } from './request';

export interface AppVersionInfo {
  id: number;
  version_no: string;
  title: string;
  /** Release notes. */
  content: string;
  download_url: string;
  /** Present only when the server sets one. */
  force_version?: string;
}

export interface AppVersionUpdate {
  hasUpdate: boolean;
  isForceUpdate: boolean;
  version: AppVersionInfo | null;
}

export const APP_UPDATE_CHECK_FAILED_TEXT = '檢查更新失敗';

export function normalizeAppVersionInfo(raw: unknown): AppVersionInfo {
  const source = asFields(raw);
  const forceVersion = pick(source, 'force_version');
  return withOptional<AppVersionInfo>(
    {
      id: toNumber(pick(source, 'id')),
      version_no: textAt(source, 'version_no'),
      title: textAt(source, 'title'),
      content: textAt(source, 'content'),
      download_url: withoutBackquotes(pick(source, 'download_url')),
    },
    // 0, false and "" mean no forced version; the text "0" is one.
    { force_version: isSet(forceVersion) ? textAt(source, 'force_version') : undefined },
  );
}

/** The update answer's `data`; empty data reads as an empty record. */
export function normalizeAppVersionUpdate(data: unknown): AppVersionUpdate {
  const source: Fields = asFields(data) ?? {};
  const version = pick(source, 'version');
  return {
    hasUpdate: isSet(pick(source, 'hasUpdate')),
    isForceUpdate: isSet(pick(source, 'isForceUpdate')),
    version: version === undefined ? null : normalizeAppVersionInfo(version),
  };
}

/**
 * Asks whether a newer installable version exists. The "version" header
 * carries the running bundle's build number instead of the app version; fails
 * before sending when that cannot be read.
 */
export async function checkAppVersionUpdate(): Promise<AppVersionUpdate> {
  const buildNumber = resolveAppUpdateVersion(getRuntimeVersion(), 'android');
  const answer = await request(CONFIG.API.APP_VERSION_CHECK_UPDATE, {
    headers: { version: buildNumber },
  });
  ensureAccepted(answer, APP_UPDATE_CHECK_FAILED_TEXT);
  return normalizeAppVersionUpdate(answer.data);
}
