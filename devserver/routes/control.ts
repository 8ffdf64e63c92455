import type { FastifyInstance } from 'fastify';

import { EnvelopeError, ok, okList } from '../envelope';
import { OverrideError, parseOverride } from '../requestControl';

/** The API tests use to reset the demo backend, queue failures and read what the app sent. */
export function registerControlRoutes(app: FastifyInstance): void {
  const { state, control } = app.demo;

  app.post('/__control/reset', async () => {
    state.reset();
    control.reset();
    return ok(null);
  });

  app.post('/__control/next', async (request) => {
    try {
      const override = parseOverride(request.body);
      control.add(override);
      return ok(override);
    } catch (error) {
      if (error instanceof OverrideError) throw new EnvelopeError(400, error.message, 400);
      throw error;
    }
  });

  app.get<{ Querystring: { device?: string; path?: string } }>(
    '/__control/log',
    async (request) => {
      const entries = control.entries({ device: request.query.device, path: request.query.path });
      return okList(entries);
    },
  );
}
