import type { PickedImage, PickImageOptions } from './imagePicker';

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
