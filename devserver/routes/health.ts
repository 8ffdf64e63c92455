/*
 * Answers a health probe with a fixed ok envelope, with no header check.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';

export function registerHealthRoutes(app: FastifyInstance): void {
  app.get('/__control/health', async () => ok({ ok: true }));
}
