// The scratch folder behind the Node file store and SQL driver that jest uses
// by default: one per process, made on first use, removed when the process ends.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let root: string | null = null;

export function nodeFilesRoot(): string {
  if (root === null) {
    const made = mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
    root = made;
  }
  return root;
}
