/** A picked picture: its local address and what the picker reports of it. */
export interface PickedImage {
  /** A file or content address; on the web a blob: address. */
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** Bytes. */
  fileSize?: number | null;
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
