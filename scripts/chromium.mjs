import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The browser the tests and the benchmark drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'chromium is not on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}
