import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createContext, type RouteFile } from './core/context.ts';
import { SCOPE_HEADER, Scopes, takeFault } from './core/scopes.ts';

/** The client is served on loopback only; any port, so several copies can run side by side. */
export const CLIENT_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

/**
 * The stand-in service: the API, the sockets and the identity-service calls the client makes,
 * answered from seeded fixtures. Every file in routes/ registers the endpoints of one area.
 */
export async function createStandIn(options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const ctx = createContext(new Scopes());

  await app.register(cors, {
    origin: CLIENT_ORIGIN,
    credentials: true,
    allowedHeaders: [
      'Authorization',
      'Accept-Language',
      'Nvk-Id',
      'Content-Type',
      'Auth0-Client',
      SCOPE_HEADER,
    ],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  await app.register(websocket);

  // Fault injection: a test names a method and path, and the next matching requests of its
  // scope get the status and body it asked for, optionally after a delay.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sandbox/')) return;
    const path = request.url.split('?')[0];
    const fault = takeFault(ctx.scopeOf(request), request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status === 0) {
      // Status 0 stands for "no answer": drop the connection.
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(fault.status).send(fault.body ?? { message: `Injected ${fault.status}` });
  });

  const files = readdirSync(routesDir)
    .filter((file) => file.endsWith('.ts'))
    .sort();
  for (const file of files) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default: RouteFile;
    };
    module.default(app, ctx);
  }
  return app;
}
