// Resolved per platform (imagePicker.web.ts, imagePicker.native.ts); this
// default serves type checking and environments without either.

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

export { pickImage, requestMediaLibraryPermission } from './imagePicker.native';
