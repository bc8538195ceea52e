/*
 * Serves doctor lookups from the `doctors` fixture of the request's scope: a filtered list, a
 * single doctor and the doctors who take appointments. Each handler first calls
 * ctx.requireIdentity and returns the bare reply when that fails. The two lists share the name
 * filter and the paging helper, and they filter before they cut, so a page is a slice of the
 * matches.
 */
import type { RouteFile } from '../core/context.ts';

type Query = Record<string, string | undefined>;

function matchesName(doctor: Record<string, any>, name: string | undefined): boolean {
  // An absent or empty name matches every doctor, so callers can pass the query value as it came.
  if (!name) return true;
  const wanted = name.trim().toLowerCase();
  return [doctor['name'], doctor['firstName'], doctor['lastName']]
    .filter((part): part is string => typeof part === 'string')
    .some((part) => part.toLowerCase().includes(wanted));
}

function page<T>(items: T[], query: Query): T[] {
  // Missing, zero or non-numeric values fall back to no skip and no limit. With 12 items, skip 10
  // and limit 5 take slice(10, 15), which yields the last two.
  const skip = Number(query['skip'] ?? 0) || 0;
  const limit = Number(query['limit'] ?? 0) || items.length;
  return items.slice(skip, skip + limit);
}

/** Doctors of the catalogue: search, one doctor, and those offering appointments. */
const doctors: RouteFile = (app, ctx) => {
  app.get('/doctor/native', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const query = request.query as Query;
    const all: Record<string, any>[] = ctx.scopeOf(request).data['doctors'];
    const found = all.filter(
      (doctor) =>
        matchesName(doctor, query['name']) &&
        (!query['type_of_attention'] ||
          (doctor['type_of_attention'] ?? []).includes(query['type_of_attention'])),
    );
    return page(found, query);
  });

  app.get('/doctor/:id', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const { appointmentId } = request.query as Query;
    const scope = ctx.scopeOf(request);
    const doctor = scope.data['doctors'].find((item: any) => item.id === id);
    if (!doctor) return reply.code(404).send({ name: 'notFound', message: 'Doctor not found' });
    // Within one of their own appointments not yet over, the doctor takes the call whatever
    // their on-demand availability says.
    const appointment = appointmentId
      ? (scope.data['appointments']?.['appointments'] ?? []).find(
          (row: any) => row.id === appointmentId && row.doctor === id && !row.cancelled,
        )
      : undefined;
    // The spread answers a copy, so the stored doctor keeps its own canReceiveCall. The flag is
    // true unless the appointment's availability has a truthy `fail`.
    if (appointment) {
      return { ...doctor, canReceiveCall: !appointment.availability?.fail };
    }
    return doctor;
  });

  app.get('/doctor/appointments/:providerId/:specialtyRealId', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { specialtyRealId } = request.params as { specialtyRealId: string };
    const query = request.query as Query;
    const found = (ctx.scopeOf(request).data['doctors'] as Record<string, any>[])
      .filter(
        (doctor) =>
          doctor['mainSpecialty']?.realId === specialtyRealId &&
          (doctor['type_of_attention'] ?? []).includes('appointment') &&
          matchesName(doctor, query['name']),
      )
      .sort((a, b) =>
        query['sort'] === 'lastName ASC' ? String(a['lastName']).localeCompare(b['lastName']) : 0,
      );
    // `total` counts the matches before paging, so it can exceed the number of doctors sent.
    return { doctors: page(found, query), total: found.length };
  });
};

export default doctors;
