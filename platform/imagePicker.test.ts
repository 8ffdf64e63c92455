/*
 * Runs the native and web pickers against fakes of what they open. The native tests queue one
 * answer on the mocked Expo module, call the picker, then compare both the mapped result and the
 * options passed on. The web tests work the other way round: the picker is called first and stays
 * pending until the test fills the fake input's `files` and dispatches `change` or `cancel`. The
 * Expo mocks are shared by the whole file and keep their call records from test to test unless one
 * is cleared.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import * as nativePicker from './imagePicker.native';
import * as webPicker from './imagePicker.web';

// Jest lifts this call above the imports, so the native picker already loads the fake. The enum
// has to be here too: `pickPictures` reads `Compatible` from it while building its options and
// would throw if it were undefined.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));

const expoPicker = jest.mocked(ExpoImagePicker);

describe('native image picker', () => {
  it('reports whether the library permission was granted', async () => {
    expoPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({
      granted: true,
    } as never);
    await expect(nativePicker.requestMediaLibraryPermission()).resolves.toBe(true);
    expoPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({
      granted: false,
    } as never);
    await expect(nativePicker.requestMediaLibraryPermission()).resolves.toBe(false);
  });

  it('opens the library for one image at the given quality and hands back the first asset', async () => {
    // Two assets come back although one was asked for, which shows that only the first is used.
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///shot.png', mimeType: 'image/png', fileName: 'shot.png', fileSize: 12 },
        { uri: 'file:///other.png' },
      ],
    } as never);
    await expect(nativePicker.pickImage({ quality: 0.85 })).resolves.toEqual({
      uri: 'file:///shot.png',
      mimeType: 'image/png',
      fileName: 'shot.png',
      fileSize: 12,
    });
    expect(expoPicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.85,
    });
  });

  it('leaves out what the picker does not report', async () => {
    // The asset carries nothing but its address; the missing fields must come out as null, not
    // undefined, which `toEqual` would tell apart from null.
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'content://media/1' }],
    } as never);
    await expect(nativePicker.pickImage({ quality: 1 })).resolves.toEqual({
      uri: 'content://media/1',
      mimeType: null,
      fileName: null,
      fileSize: null,
    });
  });

  it('gives nothing for a cancelled pick or one without assets', async () => {
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as never);
    await expect(nativePicker.pickImage({ quality: 1 })).resolves.toBeNull();
    // Not cancelled, yet empty: `assets[0]` is undefined, which ends in the same null as a cancel.
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [],
    } as never);
    await expect(nativePicker.pickImage({ quality: 1 })).resolves.toBeNull();
  });
});

describe('native picture picker', () => {
  // The last three columns are the expected Expo options. With `multiple` on, the limit is max(1,
  // 3) = 3; with it off, the 9 is ignored and the limit is 1.
  it.each([
    [{ multiple: true, limit: 3, crop: false }, true, 3, false],
    [{ multiple: false, limit: 9, crop: true }, false, 1, true],
  ])('%j opens the library for pictures in order', async (options, many, limit, crop) => {
    // Earlier tests called this mock, and their calls would break the `not.toHaveBeenCalled` check
    // at the end.
    expoPicker.requestMediaLibraryPermissionsAsync.mockClear();
    // `b.png` comes before `a.jpg`, so a picker that sorted by name would fail. The second asset
    // also lacks a type and size, to cover the null defaults.
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///b.png', mimeType: 'image/png', fileSize: 5, width: 30, height: 20 },
        { uri: 'file:///a.jpg', width: 10, height: 40 },
      ],
    } as never);
    await expect(nativePicker.pickPictures({ ...options, quality: 0.85 })).resolves.toEqual([
      {
        uri: 'file:///b.png',
        mimeType: 'image/png',
        fileName: null,
        fileSize: 5,
        width: 30,
        height: 20,
      },
      {
        uri: 'file:///a.jpg',
        mimeType: null,
        fileName: null,
        fileSize: null,
        width: 10,
        height: 40,
      },
    ]);
    // Checks the last call because the mock still holds the calls of earlier tests.
    expect(expoPicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: many,
      selectionLimit: limit,
      orderedSelection: true,
      allowsEditing: crop,
      quality: 0.85,
      preferredAssetRepresentationMode: 'compatible',
    });
    expect(expoPicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('gives nothing for a cancelled pick', async () => {
    // No `assets` key at all: the cancel flag alone must be enough.
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true } as never);
    await expect(
      nativePicker.pickPictures({ multiple: true, limit: 2, crop: false, quality: 0.85 }),
    ).resolves.toBeNull();
  });
});

describe('web image picker', () => {
  type Listener = () => void;

  /** Just enough of a document for one hidden file input. */
  class FakeInput {
    type = '';
    accept = '';
    multiple = false;
    style: Record<string, string> = {};
    /**
     * Starts as null, like a file input's list may be; a test sets it before dispatching `change`,
     * since the listener reads it at that moment.
     */
    files: { type: string; name: string; size: number }[] | null = null;
    attached = false;
    clicked = 0;
    private listeners = new Map<string, Listener[]>();
    /**
     * Does nothing, but must exist because the pickers set a test id through it.
     */
    setAttribute() {}
    addEventListener(name: string, listener: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    }
    /**
     * Runs the listeners synchronously and without an event object, which suffices because the
     * pickers' listeners read the input itself.
     */
    dispatch(name: string) {
      for (const listener of this.listeners.get(name) ?? []) listener();
    }
    /**
     * Only counts. No dialog opens, so the pick stays pending until the test dispatches an event.
     */
    click() {
      this.clicked += 1;
    }
    remove() {
      this.attached = false;
    }
  }

  let input: FakeInput;
  // Taken while the suite is being set up, before `beforeEach` swaps in the fakes, so `afterEach`
  // can put the real values back.
  const original = { document: globalThis.document, createObjectURL: URL.createObjectURL };

  beforeEach(() => {
    input = new FakeInput();
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        // Returns whatever `input` holds at the time of the call, so a test can assign a new
        // FakeInput halfway and start a second pick with no old listeners.
        createElement: () => input,
        body: {
          appendChild: (node: FakeInput) => {
            node.attached = true;
          },
        },
      },
    });
    // The fake files are plain objects, which the real `createObjectURL` would refuse.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/picked');
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: original.document,
    });
    URL.createObjectURL = original.createObjectURL;
  });

  it('hands back several pictures in order, up to the limit, sized by decoding', async () => {
    const sizes = new Map([
      ['b.png', { width: 6000, height: 4000 }],
      ['a.jpg', { width: 30, height: 20 }],
    ]);
    const close = jest.fn();
    // Stands in for the browser's decoder, looking sizes up by file name. A name not in the map
    // throws, which `sizeOf` turns into 0 × 0.
    Object.defineProperty(globalThis, 'createImageBitmap', {
      configurable: true,
      value: async (file: { name: string }) => {
        const size = sizes.get(file.name);
        if (!size) throw new Error('undecodable');
        return { ...size, close };
      },
    });
    const picked = webPicker.pickPictures({ multiple: true, limit: 2, crop: false, quality: 0.85 });
    // Can be checked before any await, because the promise's executor builds, attaches and clicks
    // the input synchronously.
    expect(input).toMatchObject({ multiple: true, attached: true, clicked: 1 });
    // Three files against a limit of 2: `c.jpg` is cut off before decoding, so its absence from
    // the size map does not matter.
    input.files = [
      { type: 'image/png', name: 'b.png', size: 9 },
      { type: 'image/jpeg', name: 'a.jpg', size: 4 },
      { type: 'image/jpeg', name: 'c.jpg', size: 4 },
    ];
    input.dispatch('change');
    await expect(picked).resolves.toEqual([
      expect.objectContaining({ mimeType: 'image/png', fileSize: 9, width: 6000, height: 4000 }),
      expect.objectContaining({ mimeType: 'image/jpeg', fileSize: 4, width: 30, height: 20 }),
    ]);
    // One close for each of the two decoded bitmaps, so their memory is released.
    expect(close).toHaveBeenCalledTimes(2);

    input = new FakeInput();
    const broken = webPicker.pickPictures({ multiple: false, limit: 1, crop: true, quality: 1 });
    // `x.gif` has no entry in the size map, so decoding fails; the picture is still handed back,
    // with 0 × 0 as its size.
    input.files = [{ type: 'image/gif', name: 'x.gif', size: 1 }];
    input.dispatch('change');
    await expect(broken).resolves.toEqual([expect.objectContaining({ width: 0, height: 0 })]);
  });

  it('needs no permission', async () => {
    await expect(webPicker.requestMediaLibraryPermission()).resolves.toBe(true);
  });

  it('opens a hidden image input and hands back the chosen file, then removes the input', async () => {
    const picked = webPicker.pickImage({ quality: 0.85 });
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', attached: true, clicked: 1 });
    expect(input.style.display).toBe('none');
    input.files = [{ type: 'image/webp', name: 'shot.webp', size: 2048 }];
    input.dispatch('change');
    await expect(picked).resolves.toEqual({
      uri: 'blob:http://localhost/picked',
      mimeType: 'image/webp',
      fileName: 'shot.webp',
      fileSize: 2048,
    });
    // The input was attached while the dialog was open; `finish` removes it before resolving, so
    // none pile up in the page.
    expect(input.attached).toBe(false);
  });

  it('reports an unknown type as missing', async () => {
    const picked = webPicker.pickImage({ quality: 1 });
    input.files = [{ type: '', name: 'shot', size: 1 }];
    input.dispatch('change');
    await expect(picked).resolves.toMatchObject({ mimeType: null, fileName: 'shot' });
  });

  it('gives nothing when the dialog is cancelled or closes without a file', async () => {
    const cancelled = webPicker.pickImage({ quality: 1 });
    // A cancel fires no `change`, so without its own listener this promise would never settle.
    input.dispatch('cancel');
    await expect(cancelled).resolves.toBeNull();
    expect(input.attached).toBe(false);

    input = new FakeInput();
    const empty = webPicker.pickImage({ quality: 1 });
    // The other way to choose nothing: `change` fires with an empty list, and the missing first
    // file gives null.
    input.files = [];
    input.dispatch('change');
    await expect(empty).resolves.toBeNull();
  });
});

describe('video mode', () => {
  it('opens the library for one video and hands back its size, name and type', async () => {
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///clip.mov', mimeType: 'video/quicktime', fileName: 'A.MP4', fileSize: 9 },
      ],
    } as never);
    await expect(nativePicker.pickVideo()).resolves.toEqual({
      uri: 'file:///clip.mov',
      mimeType: 'video/quicktime',
      fileName: 'A.MP4',
      fileSize: 9,
    });
    // No `quality` is passed for a video, unlike for a picture.
    expect(expoPicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
    });
    expoPicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true } as never);
    await expect(nativePicker.pickVideo()).resolves.toBeNull();
  });
});
