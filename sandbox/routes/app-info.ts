import type { RouteFile } from '../core/context.ts';

/** Build numbers of the phone app by platform, which decide the update dialog. */
const appInfo: RouteFile = (app, ctx) => {
  app.get('/appInfo/:platform', async (request, reply) => {
    const { platform } = request.params as { platform: string };
    const info = (ctx.scopeOf(request).data['app-info'] as Record<string, unknown>)[platform];
    return info ?? reply.code(404).send({ name: 'notFound', message: 'Unknown platform.' });
  });
};

export default appInfo;
