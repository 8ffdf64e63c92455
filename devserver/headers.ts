import type { FastifyRequest } from 'fastify';

import { EnvelopeError } from './envelope';

/** Headers the app sends on every call, with the value each must have where it is fixed. */
const APP_HEADERS: [name: string, expected: string | null][] = [
  ['device', null],
  ['device_type', 'android'],
  ['version', null],
  ['x-client-source', 'app'],
];

/** Names of the app's fixed headers that are missing or wrong; empty when all are right. */
export function missingAppHeaders(headers: FastifyRequest['headers']): string[] {
  const wrong: string[] = [];
  for (const [name, expected] of APP_HEADERS) {
    const raw = headers[name];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (!value || (expected !== null && value !== expected)) wrong.push(name);
  }
  return wrong;
}

/** For endpoints that, like the real backend, refuse calls without the app's headers. */
export function requireHeaders(request: Pick<FastifyRequest, 'headers'>): void {
  const wrong = missingAppHeaders(request.headers);
  if (wrong.length > 0) {
    throw new EnvelopeError(400, `缺少或錯誤的請求標頭：${wrong.join(', ')}`, 400);
  }
}
