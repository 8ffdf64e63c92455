import type { BackButtonSubscription } from './backButton';

export type { BackButtonSubscription } from './backButton';

// A browser has no hardware back button and a page cannot close itself. A press
// arrives as the window event "hardwarebackpress" (tests and wrappers send it);
// an exit is recorded on the document as data-app-exit-count and announced with
// the window event "appexit".
type Handler = () => boolean;
const handlers: Handler[] = [];

if (typeof window !== 'undefined') {
  window.addEventListener('hardwarebackpress', () => {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return;
    }
  });
}

export function addBackPressListener(handler: Handler): BackButtonSubscription {
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

export function exitApp(): void {
  const root = document.documentElement;
  root.dataset.appExitCount = String(Number(root.dataset.appExitCount ?? '0') + 1);
  window.dispatchEvent(new Event('appexit'));
}
