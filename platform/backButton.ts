/**
 * The hardware back button. Handlers run newest first; one that returns true
 * consumes the press. `exitApp` leaves the application.
 */
export interface BackButtonSubscription {
  remove(): void;
}

type Handler = () => boolean;

const handlers: Handler[] = [];
let exits = 0;

export function addBackPressListener(handler: Handler): BackButtonSubscription {
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

/** Delivers one press as the platform would; true when a handler consumed it. */
export function pressBackButton(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function exitApp(): void {
  exits += 1;
}

export function exitCount(): number {
  return exits;
}
