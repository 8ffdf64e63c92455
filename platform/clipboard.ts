// Resolved per platform (clipboard.web.ts, clipboard.native.ts); this default
// serves type checking and environments without either.
export { setClipboardText } from './clipboard.native';
