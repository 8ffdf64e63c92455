// Sends a video to the upload service, a server of its own: none of the
// pipeline's headers, token or device id, only the upload key. The key is
// never put in a message or written to the console.
import { getServiceHosts } from '@/platform/appConfig';
import { appendFormFile, type FormFile } from '@/platform/http';
import { UploadFailure, uploadForm, type UploadFailureReason } from '@/platform/upload';

import { asFields, pick, readText } from './records/read';
import { buildUrl } from './request';

/** "uploading" while bytes go out, "processing" once all are sent, "sending" when the chat posts it. */
export type UploadStage = 'uploading' | 'processing' | 'sending';

export interface UploadProgress {
  stage: UploadStage;
  /** Whole number 0..100: the share of the file sent. */
  percent: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

/** A picked video: its local address, file name and media type. */
export type PickedVideo = FormFile;

export const VIDEO_UPLOAD_PATH = '/act/video-upload.ashx';
export const VIDEO_UPLOAD_TIMEOUT_MS = 600000;

const STATUS_FAILED_TEXT = '視頻上傳失敗，請稍後重試';
const NETWORK_FAILED_TEXT = '視頻上傳失敗，請檢查網絡後重試';
const TIMED_OUT_TEXT = '視頻上傳超時，請稍後重試';
const ABORTED_TEXT = '視頻上傳已取消';
const NOT_JSON_TEXT = '視頻上傳服務返回異常';
const REFUSED_TEXT = '視頻上傳失敗';
const NO_ADDRESS_TEXT = '上傳服務未返回視頻地址';

const TRANSFER_FAILURE_TEXT: Record<UploadFailureReason, string> = {
  network: NETWORK_FAILED_TEXT,
  timeout: TIMED_OUT_TEXT,
  aborted: ABORTED_TEXT,
};

/** The share sent, rounded and capped at 100; null when the total is unknown. */
export function uploadPercent(sent: number, total: number): number | null {
  if (!(total > 0)) return null;
  const percent = Math.round((sent * 100) / total);
  if (!Number.isFinite(percent)) return null;
  return percent > 100 ? 100 : Math.max(0, percent);
}

/** The playable address of an accepted answer, trimmed; "" when it names none. */
export function pickVideoAddress(answer: unknown, wantsHls: boolean): string {
  const fields = asFields(answer);
  const hls = readText(pick(fields, 'm3u8Url')).trim();
  if (wantsHls) return hls;
  return readText(pick(fields, 'mp4Url')).trim() || hls;
}

/** The video address from the service's answer, or the failure it stands for. */
export function readUploadAnswer(status: number, body: string, wantsHls: boolean): string {
  if (!(status >= 200 && status <= 299)) throw new Error(STATUS_FAILED_TEXT);
  let answer: unknown = {};
  if (body.trim() !== '') {
    try {
      answer = JSON.parse(body) as unknown;
    } catch {
      throw new Error(NOT_JSON_TEXT);
    }
  }
  const fields = asFields(answer);
  if (pick(fields, 'state') !== true) {
    const msg = readText(pick(fields, 'msg'));
    throw new Error(msg.trim() ? msg : REFUSED_TEXT);
  }
  const address = pickVideoAddress(answer, wantsHls);
  if (!address) throw new Error(NO_ADDRESS_TEXT);
  return address;
}

/** Reports progress per upload: a percent only when it changed, then "processing" 100 once sent. */
function progressReporter(onProgress: UploadProgressListener | undefined) {
  let lastPercent: number | null = null;
  return {
    sent(sentBytes: number, total: number) {
      const percent = uploadPercent(sentBytes, total);
      if (percent === null || percent === lastPercent) return;
      lastPercent = percent;
      onProgress?.({ stage: percent < 100 ? 'uploading' : 'processing', percent });
    },
    complete() {
      onProgress?.({ stage: 'processing', percent: 100 });
    },
  };
}

/**
 * Uploads one video and resolves with its playable address: the HLS playlist
 * when `generateM3u8` is set, else the MP4 file (or the playlist when the
 * service made no MP4).
 */
export async function uploadMediaVideo(
  video: PickedVideo,
  onProgress?: UploadProgressListener,
  generateM3u8 = false,
): Promise<string> {
  const form = new FormData();
  try {
    await appendFormFile(form, 'file1', video);
  } catch {
    // The picked file could not be read: nothing was sent.
    throw new Error(REFUSED_TEXT);
  }
  form.append('generateM3u8', generateM3u8 ? 'true' : 'false');

  const report = progressReporter(onProgress);
  onProgress?.({ stage: 'uploading', percent: 0 });

  const { videoUpload, videoUploadKey } = getServiceHosts();
  let response;
  try {
    response = await uploadForm({
      url: buildUrl(VIDEO_UPLOAD_PATH, null, videoUpload),
      headers: [['X-Upload-Key', videoUploadKey]],
      form,
      timeoutMs: VIDEO_UPLOAD_TIMEOUT_MS,
      onUploadProgress: report.sent,
      onUploadComplete: report.complete,
    });
  } catch (error) {
    // Only the fixed texts leave here: a platform error might quote the request.
    const reason = error instanceof UploadFailure ? error.reason : 'network';
    throw new Error(TRANSFER_FAILURE_TEXT[reason]);
  }
  return readUploadAnswer(response.status, response.text, generateM3u8);
}
