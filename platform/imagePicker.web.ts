import type {
  PickedImage,
  PickedPicture,
  PickImageOptions,
  PickPicturesOptions,
} from './imagePicker';

/** A page needs no permission to open the file dialog. */
export async function requestMediaLibraryPermission(): Promise<boolean> {
  return true;
}

/**
 * Opens the browser's file dialog for one picture through a hidden file input.
 * The picture is handed over as it is (the browser does not re-encode, so
 * `quality` has no effect); its blob: address lives as long as the page.
 */
export function pickImage(_options: PickImageOptions): Promise<PickedImage | null> {
  return pickFile('image/*', 'image-picker-input');
}

/** The file dialog for one video, handed over as it is. */
export function pickVideo(): Promise<PickedImage | null> {
  return pickFile('video/*', 'video-picker-input');
}

function pickFile(accept: string, testId: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', testId);
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      finish({
        uri: URL.createObjectURL(file),
        mimeType: file.type || null,
        fileName: file.name || null,
        fileSize: file.size,
      });
    });
    input.addEventListener('cancel', () => finish(null));
    // Attached so the dialog opens in every browser, and tests can hand it a file.
    document.body.appendChild(input);
    input.click();
  });
}

/** The pixel size of a picture file, by decoding it; 0 × 0 when it cannot be decoded. */
async function sizeOf(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/**
 * Several pictures through a hidden file input, in the order the dialog gives
 * them. A browser has no crop step and does not re-encode, so `crop` and
 * `quality` have no effect; size and type come from the file.
 */
export function pickPictures({
  multiple,
  limit,
}: PickPicturesOptions): Promise<PickedPicture[] | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-picker-input');
    const finish = (picked: PickedPicture[] | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, multiple ? Math.max(1, limit) : 1);
      if (files.length === 0) {
        finish(null);
        return;
      }
      Promise.all(
        files.map(async (file) => ({
          uri: URL.createObjectURL(file),
          mimeType: file.type || null,
          fileName: file.name || null,
          fileSize: file.size,
          ...(await sizeOf(file)),
        })),
      ).then(finish, (error: unknown) => {
        input.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
