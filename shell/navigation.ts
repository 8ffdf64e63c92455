import { router, type Href } from 'expo-router';

/** Replaces the current screen from code outside React, such as the session event handlers. */
export function replaceRoute(href: string): void {
  try {
    router.replace(href as Href);
  } catch {
    // Before the root navigator mounts there is no screen to replace.
  }
}

/** Pushes a screen from code outside React, such as a notification tap. */
export function pushRoute(href: string): void {
  try {
    router.push(href as Href);
  } catch {
    // Before the root navigator mounts there is no stack to push on.
  }
}
