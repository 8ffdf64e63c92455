import type { FastifyRequest } from 'fastify';

import { EnvelopeError } from './envelope';
import { authenticate, type DemoUser, SIGNED_OUT_CODE } from './routes/account';

/**
 * The signed-in caller of an endpoint that keeps per-user records. Without a
 * valid token the answer is a 401 envelope (HTTP 200), on which the app signs out.
 */
export function requireUser(request: Pick<FastifyRequest, 'headers' | 'server'>): DemoUser {
  const user = authenticate(request);
  if (!user) throw new EnvelopeError(SIGNED_OUT_CODE, '登錄已過期');
  return user;
}
