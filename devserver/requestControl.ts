import { isoUtcTime, nowMs } from './clock';
import { maskHeaders, maskSecretFields } from './maskSecrets';

/** What a test asks the next matching request(s) to get instead of the normal answer. */
export interface Override {
  path?: string;
  method?: string;
  device?: string;
  /** Answer with this HTTP status and a failed envelope whose code is the status. */
  status?: number;
  /** Answer HTTP 200 with a failed envelope carrying this code. */
  code?: number;
  msg?: string;
  delayMs?: number;
  /**
   * Answer HTTP 200 with a successful envelope carrying this data (and `total`,
   * when given): odd answers a test needs, kept out of the shared catalogue.
   */
  data?: unknown;
  total?: number;
  times: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string | string[]>;
  body: unknown;
}

export interface IncomingRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class OverrideError extends Error {}

function optionalInteger(input: Record<string, unknown>, key: string, min: number, max: number) {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new OverrideError(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function optionalText(input: Record<string, unknown>, key: string) {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new OverrideError(`${key} must be text`);
  return value;
}

/** Checks a `/__control/next` body and fills in the defaults. */
export function parseOverride(input: unknown): Override {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new OverrideError('body must be a JSON object');
  }
  const body = input as Record<string, unknown>;
  const override: Override = {
    path: optionalText(body, 'path'),
    method: optionalText(body, 'method')?.toUpperCase(),
    device: optionalText(body, 'device'),
    status: optionalInteger(body, 'status', 100, 599),
    code: optionalInteger(body, 'code', -2147483648, 2147483647),
    msg: optionalText(body, 'msg'),
    delayMs: optionalInteger(body, 'delayMs', 0, 120_000),
    ...('data' in body ? { data: body.data } : {}),
    total: optionalInteger(body, 'total', 0, 2147483647),
    times: optionalInteger(body, 'times', 1, 1_000_000) ?? 1,
  };
  if (override.path !== undefined && !override.path.startsWith('/')) {
    throw new OverrideError('path must start with /');
  }
  if (
    override.status === undefined &&
    override.code === undefined &&
    override.delayMs === undefined &&
    !('data' in override)
  ) {
    throw new OverrideError('give at least one of status, code, delayMs, data');
  }
  return override;
}

function headerValue(headers: IncomingRequest['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Test-time control of the demo backend: queued failures and delays, and a request log. */
export class RequestControl {
  private overrides: Override[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly logLimit = 5000) {}

  add(override: Override): void {
    this.overrides.push(override);
  }

  get pendingCount(): number {
    return this.overrides.length;
  }

  /** Finds the oldest override matching the request and uses up one of its times. */
  take(request: Pick<IncomingRequest, 'method' | 'path' | 'headers'>): Override | undefined {
    const device = headerValue(request.headers, 'device');
    const index = this.overrides.findIndex(
      (o) =>
        (o.path === undefined || o.path === request.path) &&
        (o.method === undefined || o.method === request.method.toUpperCase()) &&
        (o.device === undefined || o.device === device),
    );
    if (index < 0) return undefined;
    const override = this.overrides[index];
    override.times -= 1;
    if (override.times <= 0) this.overrides.splice(index, 1);
    return { ...override };
  }

  record(request: IncomingRequest): void {
    this.seq += 1;
    this.log.push({
      seq: this.seq,
      at: isoUtcTime(nowMs()),
      method: request.method,
      path: request.path,
      query: maskSecretFields(request.query ?? {}),
      headers: maskHeaders(request.headers),
      body: maskSecretFields(request.body ?? null),
    });
    if (this.log.length > this.logLimit) this.log.splice(0, this.log.length - this.logLimit);
  }

  entries(filter: { device?: string; path?: string } = {}): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (filter.device === undefined || headerValue(entry.headers, 'device') === filter.device) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  reset(): void {
    this.overrides = [];
    this.log = [];
    this.seq = 0;
  }
}
