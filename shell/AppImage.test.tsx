/*
 * Renders AppImage and drives its load by firing native image events by hand, then checks which
 * source reached expo-image and which layer, pulse or error mark, is on screen. Most tests follow
 * one path: render, send `load` or `error` at the native view, read the screen again. The
 * component remembers loaded addresses across mounts, and the tests share that memory, so an
 * address that a test finishes loading is kept apart from the others. The web tests cannot use the
 * shared helpers, because they load a second copy of the modules with the platform switched before
 * AppImage is required.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { AppImage } from './AppImage';
import { APP_IMAGE_FALLBACK_SOURCE, type AppImageSource } from './imageSource';

// The app version under jest (api/config reads the mocked platform).
const VERSION = 'mock';
/**
 * Shared by many tests, so none of them may call `finish()` while it is showing: once counted as
 * shown, it would mount without the pulse that later tests look for.
 */
const COVER = 'https://cdn.example.test/cover/1.jpg';

/**
 * Throws unless exactly one Image is mounted, so tests with several pictures look them up by test
 * id instead.
 */
const image = () => screen.UNSAFE_getByType(Image);
const loadedSource = () => image().props.source;
// Events start at the native view, as the platform sends them.
const nativeView = () => screen.getByTestId('picture');
/**
 * The payload sits under `nativeEvent`, while the caller's onError receives the inner object, as
 * the `error: 'broken'` check shows. `act` applies the resulting state change before the next
 * expectation reads the screen.
 */
const fail = () =>
  act(() => fireEvent(nativeView(), 'error', { nativeEvent: { error: 'broken' } }));
const finish = () =>
  act(() => fireEvent(nativeView(), 'load', { nativeEvent: { cacheType: 'none', source: {} } }));

describe('AppImage', () => {
  it('loads a remote address with the app-version header behind a pulsing placeholder', () => {
    const onLoad = jest.fn();
    // Its own address: a picture shown once comes from the cache without the pulse.
    const loads = 'https://cdn.example.test/cover/loads.jpg';
    render(<AppImage testID="picture" source={{ uri: loads }} onLoad={onLoad} />);
    expect(loadedSource()).toEqual({ uri: loads, headers: { 'app-version': VERSION } });
    expect(screen.getByTestId('app-image-loading')).toBeTruthy();

    finish();
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith(expect.objectContaining({ cacheType: 'none' }));
  });

  // With no load there is never a load or error event to end the pulse, so it must not start.
  it.each([null, undefined])('with %s for a source shows no pulse, as nothing loads', (source) => {
    render(<AppImage testID="picture" source={source} />);
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
  });

  it('turns a plain remote address text into a source with the header', () => {
    render(<AppImage testID="picture" source={COVER} />);
    expect(loadedSource()).toEqual({ uri: COVER, headers: { 'app-version': VERSION } });
  });

  it("keeps the caller's headers and puts its own app-version over theirs", () => {
    render(
      <AppImage
        testID="picture"
        source={{ uri: COVER, headers: { Referer: 'r', 'app-version': 'old' } }}
      />,
    );
    expect(loadedSource()).toEqual({
      uri: COVER,
      headers: { Referer: 'r', 'app-version': VERSION },
    });
  });

  it('shows the default cover when the picture fails, then the error mark when that fails too', () => {
    const onError = jest.fn();
    render(<AppImage testID="picture" source={{ uri: COVER }} onError={onError} />);

    fail();
    // The first failure only swaps the source. The default cover is a load of its own, so the
    // pulse shows while it is pending, and a second error event is needed to reach the mark.
    expect(loadedSource()).toEqual(APP_IMAGE_FALLBACK_SOURCE);
    expect(screen.getByTestId('app-image-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-image-error')).toBeNull();

    fail();
    expect(screen.getByTestId('app-image-error')).toBeTruthy();
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
    // Both failures are reported, the cover's as well as the remote picture's.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ error: 'broken' }));
  });

  it('starts again with the remote picture when the source changes', () => {
    const { rerender } = render(<AppImage testID="picture" source={{ uri: COVER }} />);
    // Two failures bring the component to its final error state, so the new address has to undo
    // both the fallback source and the mark.
    fail();
    fail();
    expect(screen.getByTestId('app-image-error')).toBeTruthy();

    rerender(
      <AppImage testID="picture" source={{ uri: 'https://cdn.example.test/cover/2.jpg' }} />,
    );
    expect(loadedSource()).toEqual({
      uri: 'https://cdn.example.test/cover/2.jpg',
      headers: { 'app-version': VERSION },
    });
    expect(screen.queryByTestId('app-image-error')).toBeNull();
    expect(screen.getByTestId('app-image-loading')).toBeTruthy();
  });

  it('keeps its state when the same address comes in a new object', () => {
    // Finishing this load marks the address as shown for the rest of the file, hence one that no
    // other test uses.
    const kept = 'https://cdn.example.test/cover/kept.jpg';
    const { rerender } = render(<AppImage testID="picture" source={{ uri: kept }} />);
    finish();
    rerender(<AppImage testID="picture" source={{ uri: kept }} />);
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
  });

  it('passes a local asset on unchanged', () => {
    render(<AppImage testID="picture" source={7} />);
    expect(loadedSource()).toBe(7);
  });

  it('passes a local file on without headers', () => {
    render(<AppImage testID="picture" source={{ uri: 'file:///data/cover.png' }} />);
    // `toEqual` treats a key holding undefined as absent, so `headers: undefined` would pass here
    // too.
    expect(loadedSource()).toEqual({ uri: 'file:///data/cover.png' });
  });

  it('draws neither layer when both are turned off', () => {
    render(
      <AppImage testID="picture" source={COVER} showLoadingState={false} showErrorState={false} />,
    );
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
    // Two failures, as one would only reach the default cover and the absent mark would prove
    // nothing.
    fail();
    fail();
    expect(screen.queryByTestId('app-image-error')).toBeNull();
  });

  it('shapes its layers by the corner radii of the image and lets touches through', async () => {
    // The style is an array on purpose: the radii sit in its second entry, so the layers get them
    // only if the list is flattened first.
    render(
      <AppImage
        testID="picture"
        source={COVER}
        style={[
          { width: 90, height: 120 },
          { borderRadius: 8, borderTopLeftRadius: 2 },
        ]}
        containerStyle={{ margin: 4 }}
      />,
    );
    const placeholder = screen.getByTestId('app-image-loading');
    expect(placeholder.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      position: 'absolute',
      borderRadius: 8,
      borderTopLeftRadius: 2,
    });
    fail();
    fail();
    const mark = screen.getByTestId('app-image-error');
    expect(mark.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ borderRadius: 8 });
    // The mark's drawing loads when it is first needed.
    expect(await screen.findByTestId('alert-circle-icon')).toBeTruthy();
  });

  it('hands other properties to the image view and calls onLoadStart', () => {
    const onLoadStart = jest.fn();
    render(
      <AppImage testID="picture" source={COVER} contentFit="cover" onLoadStart={onLoadStart} />,
    );
    expect(image().props.contentFit).toBe('cover');
    act(() => fireEvent(nativeView(), 'loadStart'));
    expect(onLoadStart).toHaveBeenCalledTimes(1);
  });
});

describe('AppImage fading in', () => {
  // Whether each picture, by test id, fades in.
  const fades = (...ids: string[]) =>
    ids.map((id) => {
      // The test id is handed down to the views below, so matching on it alone would find several
      // nodes for one picture; the type check keeps just the expo-image one.
      const [view] = screen.UNSAFE_root.findAll(
        (node) => node.type === Image && node.props.testID === id,
      );
      // An unknown id leaves `view` undefined and throws here, rather than passing as "does not
      // fade".
      return Boolean(view.props.transition);
    });

  it('fades in a picture not shown before, and draws one shown already at once, without the pulse', () => {
    const first = 'https://cdn.example.test/cover/fade-1.jpg';
    const other = 'https://cdn.example.test/cover/fade-2.jpg';
    const { unmount } = render(<AppImage testID="picture" source={first} transition={120} />);
    expect(fades('picture')).toEqual([true]);
    finish();
    // Its own load does not cut the fade under way short.
    expect(fades('picture')).toEqual([true]);

    // Unmounting drops all component state, so whatever is known about `first` afterwards must be
    // kept outside the component.
    unmount();
    render(
      <>
        <AppImage testID="picture" source={first} transition={120} />
        <AppImage testID="again" source={{ uri: first }} transition={120} />
        <AppImage testID="other" source={other} transition={120} />
      </>,
    );
    // `picture` gives the address as text and `again` as an object; both count as the same shown
    // picture, and only `other` is new.
    expect(fades('picture', 'again', 'other')).toEqual([false, false, true]);
    // Only the new picture pulses while it loads.
    expect(screen.getAllByTestId('app-image-loading')).toHaveLength(1);
    // A shown picture still reports the start of a load when mounted again. That must not bring
    // its pulse back, so the count stays at one, for `other`.
    act(() => fireEvent(screen.getByTestId('again'), 'loadStart'));
    expect(screen.getAllByTestId('app-image-loading')).toHaveLength(1);
  });

  it('fades in a picture whose load failed, the next time too', () => {
    const broken = 'https://cdn.example.test/cover/fade-broken.jpg';
    const { unmount } = render(<AppImage testID="picture" source={broken} transition={120} />);
    // Unmounted after one failure, with the default cover still pending: an error must not record
    // the address as shown.
    fail();
    unmount();
    render(<AppImage testID="picture" source={broken} transition={120} />);
    expect(fades('picture')).toEqual([true]);
  });

  it('draws what it holds over the picture and its layers', () => {
    render(
      <AppImage testID="picture" source={COVER}>
        <Text>badge</Text>
      </AppImage>,
    );
    expect(screen.getByText('badge')).toBeTruthy();
    expect(screen.getByTestId('app-image-loading')).toBeTruthy();
  });
});

describe('AppImage on the web', () => {
  // The web build: its own module registry with the platform set to web.
  function onTheWeb(
    run: (web: {
      rntl: typeof import('@testing-library/react-native');
      WebAppImage: typeof AppImage;
      ExpoImage: typeof Image;
    }) => void,
  ) {
    // On import the testing library registers an `afterEach` cleanup, which Jest refuses inside a
    // running test. This variable turns that off, so the cleanup is called by hand below.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    try {
      // The separate registry lasts only for this synchronous callback, so `run` must not be async
      // or require modules later.
      jest.isolateModules(() => {
        const { Platform } = require('react-native');
        // Loaded first, reanimated stays in its jest mode: its web build needs a browser.
        require('react-native-reanimated');
        jest.replaceProperty(Platform, 'OS', 'web');
        // `doMock` is not hoisted and affects only later requires, so these three replacements
        // must come before AppImage is required below.
        jest.doMock('@/platform/imageRequestHeaders', () =>
          jest.requireActual('@/platform/imageRequestHeaders.web'),
        );
        jest.doMock('@/platform/animationDriver', () =>
          jest.requireActual('@/platform/animationDriver.web'),
        );
        jest.doMock('@/platform/pulsingView', () =>
          jest.requireActual('@/platform/pulsingView.web'),
        );
        const rntl = require('@testing-library/react-native');
        try {
          // ExpoImage has to come from this same registry: the lookup by type compares identity,
          // and the Image imported at the top is a different object.
          run({
            rntl,
            WebAppImage: require('./AppImage').AppImage,
            ExpoImage: require('expo-image').Image,
          });
        } finally {
          rntl.cleanup();
        }
      });
    } finally {
      // Runs even when an expectation in `run` throws, so the setting does not leak out of this
      // test.
      delete process.env.RNTL_SKIP_AUTO_CLEANUP;
    }
  }

  it.each<[string, AppImageSource]>([
    ['an address text', COVER],
    ['an object with other fields', { uri: COVER, width: 90 }],
  ])('loads %s without request headers, which a browser image cannot send', (_name, source) => {
    onTheWeb(({ rntl, WebAppImage, ExpoImage }) => {
      rntl.render(<WebAppImage source={source} />);
      // The source keeps its form: text stays text, and `width` survives beside the address.
      expect(rntl.screen.UNSAFE_getByType(ExpoImage).props.source).toEqual(source);
    });
  });

  it('loads a source without the headers it was given', () => {
    onTheWeb(({ rntl, WebAppImage, ExpoImage }) => {
      rntl.render(
        <WebAppImage source={{ uri: COVER, headers: { Referer: 'r', Accept: 'image/*' } }} />,
      );
      expect(rntl.screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: COVER });
    });
  });

  it('rests the placeholder at its faint look, the compositor pulsing it', () => {
    onTheWeb(({ rntl, WebAppImage }) => {
      rntl.render(<WebAppImage source={COVER} />);
      // The style is read without running any animation, so these are the resting values;
      // `toMatchObject` lets other style keys pass.
      const shine = StyleSheet.flatten(rntl.screen.getByTestId('app-image-shine').props.style);
      expect(shine).toMatchObject({ opacity: 0.08, transform: [{ scale: 1 }] });
    });
  });
});
