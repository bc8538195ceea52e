/*
 * Answers the insurers of the scope's fixture whose `country` equals the query value exactly. A
 * missing or empty country gets a 400, and one without insurers gets an empty list.
 */
import type { RouteFile } from '../core/context.ts';

/** The insurers of one country, in the fixture's order. */
const healthInsurances: RouteFile = (app, ctx) => {
  app.get('/healthInsurances', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { country } = request.query as { country?: string };
    if (!country) {
      return reply.code(400).send({ name: 'badRequest', message: 'country is required' });
    }
    const list = ctx.scopeOf(request).data['health-insurances'] as { country: string }[];
    return list.filter((insurer) => insurer.country === country);
  });
};

export default healthInsurances;
