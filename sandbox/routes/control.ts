import type { RouteFile } from '../core/context.ts';
import type { Fault } from '../core/scopes.ts';

/** Endpoints for tests: health, fault injection and a fresh copy of the data. */
const control: RouteFile = (app, ctx) => {
  app.get('/__sandbox/health', async () => ({ ok: true }));

  app.post('/__sandbox/faults', async (request, reply) => {
    const fault = request.body as Fault;
    if (!fault?.path || !fault.method || typeof fault.status !== 'number') {
      return reply.code(400).send({ message: 'A fault needs method, path and status.' });
    }
    ctx.scopeOf(request).faults.push({ ...fault });
    return reply.code(204).send();
  });

  app.delete('/__sandbox/faults', async (request, reply) => {
    ctx.scopeOf(request).faults.length = 0;
    return reply.code(204).send();
  });

  app.post('/__sandbox/reset', async (request, reply) => {
    ctx.scopes.reset(ctx.scopeOf(request).id);
    return reply.code(204).send();
  });

  /** What a test may read back: the scope's data after the client acted on it. */
  app.get('/__sandbox/data/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const data = ctx.scopeOf(request).data[name];
    return data === undefined ? reply.code(404).send({ message: 'No such fixture' }) : data;
  });

  /** A test's own seed: replaces one fixture of its scope (another provider, other reasons, ...). */
  app.put('/__sandbox/data/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const scope = ctx.scopeOf(request);
    if (!(name in scope.data) || request.body === undefined) {
      return reply.code(404).send({ message: 'No such fixture' });
    }
    scope.data[name] = request.body;
    return reply.code(204).send();
  });
};

export default control;
