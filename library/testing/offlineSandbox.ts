// A throw-away phone for the offline library's tests: its own folder with the
// real cipher driver and file store over it, a key store that records how it
// was written, a clock that ticks, and a way to end the "process" so a new
// manager meets the same files as after a restart. No app code imports this.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFileStore, type FileStore } from '@/platform/files';
import { randomBytes } from '@/platform/randomBytes';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createNodeSqlDriver, type SqlConnection, type SqlDriver } from '@/platform/sqlDatabase';

import type { OfflineDatabaseDependencies, OfflineKeyStore } from '../offlineDatabase';

export interface RecordingKeyStore extends OfflineKeyStore {
  /** Every write, with the options it was given. */
  writes: Array<{ key: string; value: string; options: unknown }>;
  reads: number;
  /** Makes reads give null as if the key were gone, while it stays stored. */
  hidden: boolean;
  peek(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createRecordingKeyStore(): RecordingKeyStore {
  const store = createMemorySecureStore();
  const recording: RecordingKeyStore = {
    writes: [],
    reads: 0,
    hidden: false,
    async getItem(key) {
      recording.reads += 1;
      return recording.hidden ? null : store.getItem(key);
    },
    async setItem(key, value, options) {
      recording.writes.push({ key, value, options });
      await store.setItem(key, value);
    },
    peek: (key) => store.getItem(key),
    put: (key, value) => store.setItem(key, value),
    remove: (key) => store.deleteItem(key),
  };
  return recording;
}

/** A driver that counts its opens and remembers its connections, so a test can close them all. */
export interface CountingDriver extends SqlDriver {
  opens: number;
  connections: SqlConnection[];
}

export function countingDriver(inner: SqlDriver): CountingDriver {
  const driver: CountingDriver = {
    opens: 0,
    connections: [],
    defaultDatabaseDirectory: () => inner.defaultDatabaseDirectory(),
    commitSync: inner.commitSync,
    async openDatabase(name) {
      driver.opens += 1;
      const connection = await inner.openDatabase(name);
      driver.connections.push(connection);
      return connection;
    },
  };
  return driver;
}

/** A file store that counts the calls that look at files. */
export interface CountingFiles extends FileStore {
  looks: number;
}

export function countingFiles(inner: FileStore): CountingFiles {
  const files: CountingFiles = {
    ...inner,
    looks: 0,
    getInfo(uri) {
      files.looks += 1;
      return inner.getInfo(uri);
    },
  };
  return files;
}

export interface OfflineSandbox {
  root: string;
  /** Where the database files lie, as a path. */
  databaseDirectory: string;
  driver: CountingDriver;
  files: CountingFiles;
  keyStore: RecordingKeyStore;
  dependencies: OfflineDatabaseDependencies;
  /** Path of a file in the database directory. */
  databasePath(name: string): string;
  /** Ends the "process": closes every connection it opened. */
  endProcess(): Promise<void>;
  cleanup(): Promise<void>;
}

export interface SandboxOptions {
  cipher?: boolean;
  /** False: a platform without a database directory. */
  withDirectory?: boolean;
  driver?: (inner: SqlDriver) => SqlDriver;
  files?: (inner: FileStore) => FileStore;
  randomBytes?: (count: number) => Uint8Array;
}

export function createOfflineSandbox(options: SandboxOptions = {}): OfflineSandbox {
  const root = mkdtempSync(path.join(os.tmpdir(), 'offline-library-'));
  const databaseDirectory = path.join(root, 'SQLite');
  const baseDriver = createNodeSqlDriver(
    options.withDirectory === false ? null : databaseDirectory,
    {
      cipher: options.cipher ?? true,
    },
  );
  const driver = countingDriver(options.driver ? options.driver(baseDriver) : baseDriver);
  const baseFiles = createNodeFileStore(root);
  const files = countingFiles(options.files ? options.files(baseFiles) : baseFiles);
  const keyStore = createRecordingKeyStore();
  let clock = 1_700_000_000_000;
  const endProcess = async () => {
    const open = driver.connections.splice(0);
    for (const connection of open) await connection.closeAsync().catch(() => undefined);
  };
  return {
    root,
    databaseDirectory,
    driver,
    files,
    keyStore,
    dependencies: {
      driver,
      files,
      keyStore,
      randomBytes: options.randomBytes ?? randomBytes,
      now: () => (clock += 1),
    },
    databasePath: (name) => path.join(databaseDirectory, name),
    endProcess,
    async cleanup() {
      await endProcess();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
