/**
 * Whether the toolkit's animations may run on the UI thread's driver. Under
 * jest, as on the phone, they do: nothing steps on the script thread.
 */
export const nativeAnimationDriver = true;
