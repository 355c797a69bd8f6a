import type { FastifyInstance } from 'fastify';

import { fail } from '../http';

/** The older "/api" generation is not served: every call answers a plain failure, which the app reads as such. */
export function legacyRoutes(app: FastifyInstance): void {
  app.all('/api/*', async (_request, reply) =>
    fail(reply, 404, 'This endpoint is not served by this server.'),
  );
}
