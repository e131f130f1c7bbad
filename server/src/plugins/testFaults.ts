/** With test faults on: the injected failures applied to API requests, and the test controls' routes. */
import fp from 'fastify-plugin';
import { applyFault, testRoutes } from '../routes/testing.ts';
import { isApiRequest } from './requestContext.ts';

export const testFaults = fp(
  async (app) => {
    if (!app.services.config.testFaults) return;
    app.addHook('onRequest', async (request, reply) => {
      if (isApiRequest(request) && (await applyFault(app, request, reply))) return reply;
    });
    testRoutes(app);
  },
  { name: 'test-faults', dependencies: ['request-context'] },
);
