/** The phone's native animation driver runs opacity and transform off the script thread. */
export const nativeAnimationDriver = true;
