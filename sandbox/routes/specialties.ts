import type { RouteFile } from '../core/context.ts';
import { groupMembers, patientsOf } from '../core/patient-records.ts';

/**
 * Specialties and their on-demand hours. The stand-in has one catalogue: every provider offers
 * it, so the provider id in the path only has to be present.
 */
const specialties: RouteFile = (app, ctx) => {
  const strip = ({ types: _types, ...specialty }: Record<string, any>) => specialty;

  app.get('/provider/:id/specialties', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { type } = request.query as { type?: string };
    const all: Record<string, any>[] = ctx.scopeOf(request).data['specialties'].specialties;
    return all.filter((item) => !type || (item['types'] ?? []).includes(type)).map(strip);
  });

  app.get('/patient/:id/specialties', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const data = ctx.scopeOf(request).data;
    const { id } = request.params as { id: string };
    // The specialties of the calls the patient can list: the group's, for its holder.
    const patient = patientsOf(ctx.scopeOf(request)).patients.find((item) => item.id === id);
    const whose = new Set(
      patient?.owner || patient?.titular
        ? groupMembers(ctx.scopeOf(request), patient).map((member) => member.id)
        : [id],
    );
    const history = ((data['calls-history']?.calls ?? []) as Record<string, any>[]).filter((call) =>
      whose.has(call['patient']?.id),
    );
    const used = new Set(
      [...((data['calls'] ?? []) as Record<string, any>[]), ...history]
        .map((call) => call['specialty']?.realId)
        .filter(Boolean),
    );
    const all: Record<string, any>[] = data['specialties'].specialties;
    // With no calls yet, offer the on-demand list, so the filter has something to show.
    return all
      .filter((item) =>
        used.size ? used.has(item['realId']) : item['types']?.includes('on-demand'),
      )
      .map(strip);
  });

  app.get('/specialtyProviderConfig/provider/:providerId', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    return ctx.scopeOf(request).data['specialties'].configs;
  });
};

export default specialties;
