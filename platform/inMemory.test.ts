/*
 * Checks that under jest the platform imports resolve to forms that keep their state in memory,
 * and that this state can be read back. The table looks for an export that tells the in-memory
 * form apart; the later tests call a module as the app would, then read its record or its answer.
 * The records belong to the modules and outlive a single test, so the push test resets its module
 * before and after, and the splash test looks only at what it added itself.
 */
import * as backButton from '@/platform/backButton';
import * as clipboard from '@/platform/clipboard';
import * as externalUrl from '@/platform/externalUrl';
import * as imagePicker from '@/platform/imagePicker';
import * as orientation from '@/platform/orientation';
import * as pushMessaging from '@/platform/pushMessaging';
import * as secureStore from '@/platform/secureStore';
import * as splashScreen from '@/platform/splashScreen';
import * as updates from '@/platform/updates';

describe('platform modules under jest', () => {
  it.each<[string, object, string]>([
    ['backButton', backButton, 'pressBackButton'],
    ['clipboard', clipboard, 'clipboardText'],
    ['externalUrl', externalUrl, 'openedExternalUrls'],
    ['orientation', orientation, 'lockedOrientation'],
    ['pushMessaging', pushMessaging, 'memoryPush'],
    ['secureStore', secureStore, 'createMemorySecureStore'],
    ['splashScreen', splashScreen, 'splashRecord'],
    ['updates', updates, 'memoryUpdates'],
  ])('@/platform/%s is the in-memory form', (_name, module, memoryOnly) => {
    // A new row needs an export that the device form lacks, or the check would pass for either
    // form.
    expect(module).toHaveProperty(memoryOnly);
  });

  it('keeps what was copied, opened and locked', async () => {
    await clipboard.setClipboardText('鏈接');
    await externalUrl.openExternalUrl('https://www.example.test/');
    await orientation.lockPortrait();
    expect(clipboard.clipboardText()).toBe('鏈接');
    await expect(externalUrl.canOpenExternalUrl('fb://x')).resolves.toBe(true);
    // The list may hold addresses opened elsewhere, so only membership is checked.
    expect(externalUrl.openedExternalUrls()).toContain('https://www.example.test/');
    expect(orientation.lockedOrientation()).toBe('portrait');
  });

  it('grants the photo library and has no picture to pick', async () => {
    await expect(imagePicker.requestMediaLibraryPermission()).resolves.toBe(true);
    await expect(imagePicker.pickImage({ quality: 1 })).resolves.toBeNull();
  });

  it('answers the push permissions as configured and counts the listeners until torn down', async () => {
    const { memoryPush } = pushMessaging;
    memoryPush.reset();
    // Android asks at run time for leave to post notifications from API level 33, so at 32 none is
    // needed.
    memoryPush.configure({ apiLevel: 32, messagingAnswer: 'refused', token: undefined });
    expect(pushMessaging.needsPostingPermission()).toBe(false);
    await expect(pushMessaging.requestMessagingPermission()).resolves.toBe('refused');
    await expect(pushMessaging.getDeviceToken()).rejects.toThrow();
    const stopMessages = pushMessaging.onForegroundMessage(() => undefined);
    const stopPresses = pushMessaging.onLocalNotificationPress(() => undefined);
    expect(memoryPush.listeners()).toMatchObject({ messages: 1, presses: 1 });
    // Each stop function has to remove its own listener: the counts go from 1 and 1 to 0 and 0.
    stopMessages();
    stopPresses();
    expect(memoryPush.listeners()).toMatchObject({ messages: 0, presses: 0 });
    memoryPush.reset();
  });

  it('records the splash hides as the native module would receive them, with no metrics', async () => {
    const before = splashScreen.splashRecord().hides.length;
    splashScreen.SplashScreen.hide({ animation: 'zoomOutFade', scale: 0.1 });
    // The record holds the options as adjusted on the way: the scale of 0.1 comes out as 0.7, and
    // the duration and easing left out of the call are filled in.
    expect(splashScreen.splashRecord().hides.slice(before)).toEqual([
      { animation: 'zoomOutFade', duration: 250, scale: 0.7, easing: 'easeOut' },
    ]);
    await expect(splashScreen.SplashScreen.getStartupMetrics()).resolves.toEqual({
      showTime: null,
      hideRequestedTime: null,
      hiddenTime: null,
      nativeVisibleDuration: null,
      hideDuration: null,
    });
  });
});
