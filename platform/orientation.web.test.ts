/**
 * @jest-environment jsdom
 */
import { lockLandscape, lockPortrait } from './orientation.web';

/**
 * Sets `name` on the error itself, since the module and the expectations below compare names and a
 * plain Error is named 'Error'.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * An error here is thrown by that call, null or nothing lets it succeed, and `canLock` false
 * leaves the orientation object without a `lock` method.
 */
interface Browser {
  fullscreen?: Error | null;
  lock?: Error | null;
  canLock?: boolean;
}

/** A page whose full screen and orientation lock answer as told; returns what was asked. */
function browser({ fullscreen = null, lock = null, canLock = true }: Browser) {
  const asked: string[] = [];
  // Shared by the fakes below, so that entering or leaving full screen changes what the next turn
  // reads from the document.
  let fullscreenElement: Element | null = null;
  // Configurable, because each test defines the property again and a second definition would
  // otherwise throw.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullscreenElement,
  });
  document.documentElement.requestFullscreen = async () => {
    asked.push('full screen');
    if (fullscreen) throw fullscreen;
    fullscreenElement = document.documentElement;
  };
  document.exitFullscreen = async () => {
    asked.push('leave full screen');
    fullscreenElement = null;
  };
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: canLock
      ? {
          lock: async (orientation: string) => {
            asked.push(`lock ${orientation}`);
            if (lock) throw lock;
          },
        }
      : {},
  });
  return asked;
}

describe('turning the browser sideways', () => {
  // Each row holds the title, the page's answers, the calls expected in order, and the name of the
  // expected error or null for success.
  it.each<[string, Browser, string[], string | null]>([
    ['full screen, then the lock', {}, ['full screen', 'lock landscape-primary'], null],
    [
      'a lock the browser cannot make counts as done',
      { lock: named('NotSupportedError') },
      ['full screen', 'lock landscape-primary'],
      null,
    ],
    [
      'a full screen refused for want of a tap counts as done, without a lock',
      { fullscreen: new TypeError('Permissions check failed') },
      ['full screen'],
      null,
    ],
    ['a browser without the lock counts as done', { canLock: false }, ['full screen'], null],
    [
      'any other lock refusal fails',
      { lock: named('SecurityError') },
      ['full screen', 'lock landscape-primary'],
      'SecurityError',
    ],
    [
      'any other full-screen refusal fails',
      { fullscreen: named('NotAllowedError') },
      ['full screen'],
      'NotAllowedError',
    ],
  ])('%s', async (_name, answers, asked, failure) => {
    const log = browser(answers);
    const result = lockLandscape();
    if (failure) await expect(result).rejects.toHaveProperty('name', failure);
    else await expect(result).resolves.toBeUndefined();
    // Compared only once the promise has settled, since the lock is asked for after full screen
    // has been awaited.
    expect(log).toEqual(asked);
  });

  it('turns upright by leaving full screen; outside it, through the lock', async () => {
    const log = browser({});
    await lockLandscape();
    await lockPortrait();
    // The turn before this one found the page in full screen and only left it; this one finds
    // none, so it asks for the lock.
    await lockPortrait();
    expect(log).toEqual([
      'full screen',
      'lock landscape-primary',
      'leave full screen',
      'lock portrait-primary',
    ]);
  });
});
