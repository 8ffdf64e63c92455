// Writes the time of the export into its index.html: the page refuses updates
// published before its own build.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

// The name the page reads (platform/webUpdateService.ts, BUILT_AT_META).
const META_NAME = 'app-built-at';
const META_LINE = new RegExp(`\\s*<meta name="${META_NAME}" content="[^"]*"\\s*/?>`, 'g');

/** The page with one build-time element in its head, at `builtAt`. */
export function withBuildTime(html, builtAt) {
  const meta = `<meta name="${META_NAME}" content="${builtAt.toISOString()}" />`;
  const page = html.replace(META_LINE, '');
  // After the character set, which must come first.
  const anchor = /<meta\s+charset=[^>]*>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  if (!anchor) throw new Error('the exported page has no <head>');
  const end = anchor.index + anchor[0].length;
  return `${page.slice(0, end)}${meta}${page.slice(end)}`;
}

export async function stampBuildTime({ outputDir, builtAt = new Date() }) {
  const indexPath = path.join(outputDir, 'index.html');
  await writeFile(indexPath, withBuildTime(await readFile(indexPath, 'utf8'), builtAt));
}
