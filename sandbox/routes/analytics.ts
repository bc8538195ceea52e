import type { RouteFile } from '../core/context.ts';

/**
 * A stand-in for the consent manager's script: it answers at once with the decision a test puts
 * in the query of the page (`consent=all`, `consent=none`, `consent=api`), default all.
 */
const CONSENT_SCRIPT = `(function () {
  var choice = new URLSearchParams(window.location.search).get('consent') || 'all';
  var detail = {
    necessary: true,
    amplitude: choice === 'all' || choice === 'api',
    google_analytics: choice === 'all',
  };
  window.dispatchEvent(new CustomEvent('cf_services_consent_loaded', { detail: detail }));
})();
`;

/** Analytics events and the provider association, kept per scope for tests to read back. */
const analytics: RouteFile = (app, ctx) => {
  function events(request: Parameters<typeof ctx.scopeOf>[0]): Record<string, unknown>[] {
    const scope = ctx.scopeOf(request);
    if (!Array.isArray(scope.data['analytics'])) scope.data['analytics'] = [];
    return scope.data['analytics'];
  }

  app.post('/amplitude/:patientId/track', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { patientId } = request.params as { patientId: string };
    events(request).push({ kind: 'event', patientId, ...(request.body as object) });
    return {};
  });

  app.post('/amplitude/:patientId/provider', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { patientId } = request.params as { patientId: string };
    events(request).push({ kind: 'provider', patientId });
    return {};
  });

  app.get('/consent/sites/:site/consent.js', async (_request, reply) =>
    reply.type('text/javascript').send(CONSENT_SCRIPT),
  );

  // The analytics tag: a no-op, so nothing leaves the machine.
  app.get('/analytics-tag/gtag/js', async (_request, reply) =>
    reply.type('text/javascript').send('/* analytics tag stand-in */'),
  );
};

export default analytics;
