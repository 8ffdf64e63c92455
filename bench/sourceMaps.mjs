import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

/**
 * The source map reader of a web export in `outputDir`: a served script's URL
 * gives the consumer of its map (null for a script without one), read once.
 */
export function sourceMapsOf(outputDir) {
  const consumers = new Map();
  return (url) => {
    const file = new URL(url).pathname;
    if (!consumers.has(file)) {
      const mapPath = path.join(outputDir, `${file}.map`);
      consumers.set(
        file,
        existsSync(mapPath)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')))
          : null,
      );
    }
    return consumers.get(file);
  };
}

/** A mapped source path as printed: packages as `~/<package>/…`, the app's files from its root. */
export const shortenSource = (source) =>
  source
    .replace(/^.*node_modules\//, '~/')
    .replace(/^(\.\.\/)+/, '')
    .replace(/^\/work\/[^/]+\/[^/]+\//, '');
