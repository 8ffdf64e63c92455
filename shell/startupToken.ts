import { SESSION_TOKEN_KEY } from '@/api/session';
import { secureStore } from '@/platform/secureStore';

// Imported first by the app's entry, ahead of everything the start-up reads
// stand on: the session token's read (opening the store, reading, decrypting)
// starts at once, and the secure store keeps it for the user store and the
// first requests. Its storage answers while the rest of the entry is evaluated.
secureStore.getItem(SESSION_TOKEN_KEY).catch(() => undefined);
