/*
 * Calls the app's session event handlers directly, with routing mocked and the real toast store
 * behind them, and checks what the user gets: a notice, a route, or both in order. The route mock
 * and the toast store outlive a single test, so both are cleared before the next one.
 */
import { replaceRoute } from './navigation';
import { appSessionEventHandlers } from './sessionEvents';
import { toast, useToastStore } from './toast';

jest.mock('./navigation', () => ({ replaceRoute: jest.fn() }));

const replaceMock = jest.mocked(replaceRoute);

beforeEach(() => {
  replaceMock.mockReset();
  useToastStore.getState().hide();
});

describe('session events as the app shows them', () => {
  it('an expired sign-in shows its notice for 2000 ms, then the forced sign-in', () => {
    const order: string[] = [];
    // The spy logs the call and still passes it to the store. The handler gives no duration, so
    // the 2000 expected below has to come from the store.
    jest.spyOn(toast, 'show').mockImplementation((message, duration) => {
      order.push(`toast ${message}`);
      useToastStore.getState().show(message, duration);
    });
    replaceMock.mockImplementation((href) => void order.push(`replace ${href}`));
    appSessionEventHandlers.onSignInExpired();
    expect(order).toEqual(['toast 登錄已過期', 'replace /auth/login?forced=1']);
    expect(useToastStore.getState()).toMatchObject({ message: '登錄已過期', duration: 2000 });
  });

  it('opens the forced sign-in even when the notice cannot be shown', () => {
    jest.spyOn(toast, 'show').mockImplementation(() => {
      throw new Error('broken');
    });
    // The throw must stay inside the handler, or the user would never reach sign-in.
    expect(() => appSessionEventHandlers.onSignInExpired()).not.toThrow();
    expect(replaceMock.mock.calls).toEqual([['/auth/login?forced=1']]);
  });

  it.each<[keyof typeof appSessionEventHandlers, string]>([
    ['onVipExpired', '/vip'],
    ['onTemporarySessionEnded', '/auth/login'],
  ])('%s opens %s without a notice', (event, href) => {
    appSessionEventHandlers[event]();
    expect(replaceMock.mock.calls).toEqual([[href]]);
    expect(useToastStore.getState().visible).toBe(false);
  });
});
