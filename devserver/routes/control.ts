import type { FastifyInstance } from 'fastify';

import { EnvelopeError, ok, okList } from '../envelope';
import { OverrideError, parseOverride } from '../requestControl';
import { parsePublishRequest, UpdateError } from '../updates/updateStore';

/** The API tests use to reset the demo backend, queue failures and read what the app sent. */
export function registerControlRoutes(app: FastifyInstance): void {
  const { state, control, updates } = app.demo;

  app.post('/__control/reset', async () => {
    state.reset();
    control.reset();
    updates.reset();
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

  // Publishes the web root as it is now, for one device or, without `device`, for all.
  app.post('/__control/updates', async (request) => {
    try {
      const update = await updates.publish(parsePublishRequest(request.body));
      return ok({ id: update.id, files: update.files.length });
    } catch (error) {
      if (error instanceof UpdateError) throw new EnvelopeError(400, error.message, 400);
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
