/*
 * Keeps one list of condition ids for each patient and turns it into full conditions when it is
 * read. The routes share the `medical-history` data of the request's scope, and each one asks for
 * an identity first. The PUT stores bare ids, and the patient's GET looks them up in the
 * catalogue.
 */
import type { RouteFile } from '../core/context.ts';

/** The pathological-history catalogue and each patient's recorded conditions. */
const medicalHistory: RouteFile = (app, ctx) => {
  app.get('/patientMedicalRecord', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    return ctx.scopeOf(request).data['medical-history'].categories;
  });

  app.get('/patient/:id/pathologicalHistory', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const history = ctx.scopeOf(request).data['medical-history'];
    const ids: string[] = history.byPatient[id] ?? [];
    const conditions = (history.categories as Record<string, any>[]).flatMap(
      (category) => category['medicalConditions'] as Record<string, any>[],
    );
    // The result follows the catalogue's order, and a recorded id that the catalogue lacks is
    // simply left out.
    return conditions.filter((condition) => ids.includes(condition['id']));
  });

  app.put('/patient/:id/pathologicalHistory', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const { records } = (request.body ?? {}) as { records?: unknown };
    // An empty array passes, because `every` holds when there are no items, and so clears the
    // patient's list.
    if (!Array.isArray(records) || !records.every((item) => typeof item === 'string')) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'records must list condition ids' });
    }
    ctx.scopeOf(request).data['medical-history'].byPatient[id] = records;
    return reply.code(204).send();
  });
};

export default medicalHistory;
