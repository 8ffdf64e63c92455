// The reading and watching history list alone: the home's last-read card asks it
// at start-up, without the rest of the shelf calls.
import { CONFIG } from './config';
import type { ApiResponse } from './envelope';
import { request } from './request';
import type { MediaRecord, RecordType } from './shelf';

export function getHistoryList(
  type: RecordType,
  pi = 1,
  ps = 20,
): Promise<ApiResponse<MediaRecord[]>> {
  // Only the number 3 itself selects the drama endpoints.
  return type === 3
    ? request<MediaRecord[]>(CONFIG.DRAMA.HISTORY_LIST, { params: { pi, ps } })
    : request<MediaRecord[]>(CONFIG.API.HISTORY_LIST, { params: { type, pi, ps } });
}
