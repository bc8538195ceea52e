import type { RouteFile } from '../core/context.ts';

/** The custom call reasons; the same list for every provider that uses them. */
const callReasons: RouteFile = (app, ctx) => {
  app.get('/callReason', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    return ctx.scopeOf(request).data['call-reasons'];
  });
};

export default callReasons;
