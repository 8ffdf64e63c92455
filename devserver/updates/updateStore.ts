import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { isoUtcTime, nowMs } from '../clock';
import { readWebRoot } from './webRoot';

export const DEFAULT_RUNTIME_VERSION = 'android-1';

export interface PublishedFile {
  path: string;
  hash: string;
  size: number;
  contentType: string;
}

export interface PublishedUpdate {
  id: string;
  /** ISO time of publishing, later for each publish: clients refuse a manifest older than one seen. */
  createdAt: string;
  runtimeVersion: string;
  /** Seen only by requests with this "device" header; by everyone when absent. */
  device?: string;
  files: PublishedFile[];
}

export interface PublishRequest {
  id?: string;
  runtimeVersion?: string;
  device?: string;
}

/** A publish request the service refuses; the message says why. */
export class UpdateError extends Error {}

const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > 200) {
    throw new UpdateError(`${key} must be non-empty text of at most 200 characters`);
  }
  return value.trim();
}

/** Checks a publish body; an empty one publishes for everyone with the defaults. */
export function parsePublishRequest(input: unknown): PublishRequest {
  if (input === undefined || input === null) return {};
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new UpdateError('body must be a JSON object');
  }
  const body = input as Record<string, unknown>;
  const request: PublishRequest = {
    id: optionalText(body, 'id'),
    runtimeVersion: optionalText(body, 'runtimeVersion'),
    device: optionalText(body, 'device'),
  };
  if (request.id !== undefined && !ID_PATTERN.test(request.id)) {
    throw new UpdateError(
      'id may hold letters, digits, ".", "_" and "-", starting with a letter or digit',
    );
  }
  return request;
}

function visibleTo(update: PublishedUpdate, device: string | undefined): boolean {
  return update.device === undefined || update.device === device;
}

/**
 * Updates published from the web root, kept in memory: each holds the file bytes
 * as they were when it was published. Equal bytes are kept once.
 */
export class UpdateStore {
  /** Oldest first. */
  private updates: PublishedUpdate[] = [];
  private blobs = new Map<string, Buffer>();
  /** Kept across resets, so a client that saw an update before a reset still takes the next. */
  private lastCreatedMs = -Infinity;

  /** When unset, DEVSERVER_WEB_ROOT names the folder, read at each publish. */
  constructor(public webRoot?: string) {}

  currentWebRoot(): string | undefined {
    const root = this.webRoot ?? process.env.DEVSERVER_WEB_ROOT;
    return root ? path.resolve(root) : undefined;
  }

  async publish(request: PublishRequest = {}): Promise<PublishedUpdate> {
    const root = this.currentWebRoot();
    if (!root) throw new UpdateError('no web root: set DEVSERVER_WEB_ROOT to a web export');
    let read;
    try {
      read = await readWebRoot(root);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'error';
      throw new UpdateError(`web root ${root} cannot be read (${code})`);
    }
    if (!read.some((file) => file.path === '/index.html')) {
      throw new UpdateError(`web root ${root} has no index.html`);
    }
    const update: PublishedUpdate = {
      id: request.id ?? randomUUID(),
      createdAt: isoUtcTime(this.nextCreatedMs()),
      runtimeVersion: request.runtimeVersion ?? DEFAULT_RUNTIME_VERSION,
      device: request.device,
      files: read.map(({ path: filePath, bytes, hash, contentType }) => {
        if (!this.blobs.has(hash)) this.blobs.set(hash, bytes);
        return { path: filePath, hash, size: bytes.length, contentType };
      }),
    };
    // Publishing an id again for the same audience replaces the earlier update.
    this.updates = this.updates.filter((u) => u.id !== update.id || u.device !== update.device);
    this.updates.push(update);
    this.dropUnusedBlobs();
    return update;
  }

  /** The newest update for this runtime version that the device may see. */
  latestFor(device: string | undefined, runtimeVersion: string): PublishedUpdate | undefined {
    return this.updates.findLast(
      (u) => u.runtimeVersion === runtimeVersion && visibleTo(u, device),
    );
  }

  /**
   * A file of the update with this id. Ids are chosen per audience, so when several
   * updates share one, the newest the device may see is taken, then the newest of all.
   */
  file(
    id: string,
    filePath: string,
    device: string | undefined,
  ): { file: PublishedFile; bytes: Buffer } | undefined {
    const sameId = this.updates.filter((u) => u.id === id);
    const update = sameId.findLast((u) => visibleTo(u, device)) ?? sameId.at(-1);
    const file = update?.files.find((f) => f.path === filePath);
    const bytes = file && this.blobs.get(file.hash);
    return file && bytes ? { file, bytes } : undefined;
  }

  reset(): void {
    this.updates = [];
    this.blobs.clear();
  }

  /** Now, or a millisecond past the last publish when the clock has not moved on (or was set back). */
  private nextCreatedMs(): number {
    this.lastCreatedMs = Math.max(nowMs(), this.lastCreatedMs + 1);
    return this.lastCreatedMs;
  }

  private dropUnusedBlobs(): void {
    const used = new Set(this.updates.flatMap((u) => u.files.map((f) => f.hash)));
    for (const hash of this.blobs.keys()) if (!used.has(hash)) this.blobs.delete(hash);
  }
}
