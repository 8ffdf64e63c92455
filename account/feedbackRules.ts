import type { PickedImage } from '@/platform/imagePicker';

export const FEEDBACK_TEXT_LIMIT = 2000;
export const FEEDBACK_EMAIL_LIMIT = 200;
/** 3 MiB, shown to the user as "3MB". */
export const MAX_SCREENSHOT_BYTES = 3145728;
export const SCREENSHOT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The picker's type, else one guessed from the address's ending. */
export function getImageMimeType(image: Pick<PickedImage, 'uri' | 'mimeType'>): string {
  if (image.mimeType) return image.mimeType.toLowerCase();
  const uri = image.uri.toLowerCase();
  if (uri.endsWith('.png')) return 'image/png';
  if (uri.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function extensionOf(type: string): string {
  if (type === 'image/png') return 'png';
  if (type === 'image/webp') return 'webp';
  return 'jpg';
}

/** The picker's file name, else one made from the time and the type. */
export function getImageFileName(
  image: Pick<PickedImage, 'fileName'>,
  type: string,
  now: number = Date.now(),
): string {
  return image.fileName || `feedback-${now}.${extensionOf(type)}`;
}

/** Why a picked image cannot be the screenshot, as the toast says it; null when it can. */
export function screenshotProblem(image: PickedImage): string | null {
  if (!SCREENSHOT_TYPES.includes(getImageMimeType(image))) return '僅支持 JPEG、PNG 或 WebP 圖片';
  if (image.fileSize != null && image.fileSize > MAX_SCREENSHOT_BYTES) return '截圖不能超過 3MB';
  return null;
}

/** An already trimmed address: something, "@", something, ".", something, without blanks. */
export function isFeedbackEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}
