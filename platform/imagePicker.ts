/** A picked picture: its local address and what the picker reports of it. */
export interface PickedImage {
  /** A file or content address; on the web a blob: address. */
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** Bytes. */
  fileSize?: number | null;
}

/** A picture of a several-at-a-time pick, with its pixel size. */
export interface PickedPicture extends PickedImage {
  width: number;
  height: number;
}

export interface PickPicturesOptions {
  /** Several at once, in the order chosen, up to `limit`; otherwise exactly one. */
  multiple: boolean;
  limit: number;
  /** The system's crop and edit step, where the platform has one. */
  crop: boolean;
  /** Compression of the delivered pictures, 0 … 1, where the platform re-encodes. */
  quality: number;
}

export interface PickImageOptions {
  /** Compression of the delivered picture, 0 … 1, where the platform re-encodes. */
  quality: number;
}

// Held in memory: access is granted and there is no picture to pick, as when the user cancels.

/** Asks for the photo library; true when access, full or limited, is granted. */
export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

/** Lets the user pick one picture from the library; null when cancelled. */
export async function pickImage(_options: PickImageOptions): Promise<PickedImage | null> {
  return null;
}

/** Lets the user pick one video from the library; null when cancelled. */
export async function pickVideo(): Promise<PickedImage | null> {
  return null;
}

const queuedPicks: Array<PickedPicture[] | Error | null> = [];

/** In memory: what the next `pickPictures` gives (null: cancelled; an error: the picker failed). */
export function queuePickedPictures(answer: PickedPicture[] | Error | null): void {
  queuedPicks.push(answer);
}

/** The options of the last `pickPictures`, in memory. */
export const lastPictureRequest: { options: PickPicturesOptions | null } = { options: null };

/** Opens the library for pictures only, asking for no permission first; null when cancelled. */
export async function pickPictures(options: PickPicturesOptions): Promise<PickedPicture[] | null> {
  lastPictureRequest.options = options;
  const answer = queuedPicks.shift() ?? null;
  if (answer instanceof Error) throw answer;
  return answer;
}
