import type { FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';

type Query = Record<string, string | undefined>;
type Row = Record<string, any>;

const MINUTE = 60_000;

function stateOf(ctx: Parameters<RouteFile>[1], request: FastifyRequest) {
  const data = ctx.scopeOf(request).data;
  return {
    rows: data['appointments']['appointments'] as Row[],
    doctors: data['doctors'] as Row[],
    specialties: (data['specialties']?.['specialties'] ?? []) as Row[],
  };
}

/** Dates are kept relative to now in the fixture, so they never go stale. */
function record(row: Row, doctors: Row[], specialties: Row[]): Row {
  const start = row['startDate']
    ? Date.parse(row['startDate'])
    : Date.now() + row['startsInMinutes'] * MINUTE;
  const doctor = doctors.find((item) => item['id'] === row['doctor']);
  const specialty = specialties.find((item) => item['realId'] === row['specialty']);
  return {
    id: row['id'],
    startDate: new Date(start).toISOString(),
    endDate: new Date(start + row['durationMinutes'] * MINUTE).toISOString(),
    doctor: doctor ?? { id: row['doctor'] },
    specialty: specialty ?? undefined,
    patient: row['patient'],
    call: row['callId'] ? { id: row['callId'] } : undefined,
    cancelled: row['cancelled'] === true,
    link: `/appointment/${row['id']}`,
  };
}

/** Appointments of the patient: lists, one record, availability and cancelling. */
const appointments: RouteFile = (app, ctx) => {
  app.get('/appointment', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const query = request.query as Query;
    const { rows, doctors, specialties } = stateOf(ctx, request);
    const now = Date.now();
    const all = rows.map((row) => record(row, doctors, specialties));
    if (query['appointmentHistory'] === 'true') {
      const past = all
        .filter((item) => Date.parse(item['endDate']) < now || item['cancelled'])
        .sort((a, b) => Date.parse(b['startDate']) - Date.parse(a['startDate']));
      const skip = Number(query['skip'] ?? 0) || 0;
      const limit = Number(query['limit'] ?? 0) || past.length;
      const pageOf = past.slice(skip, skip + limit);
      return query['paginate'] === 'true' ? { appointments: pageOf, total: past.length } : pageOf;
    }
    return all.filter((item) => !item['cancelled'] && Date.parse(item['endDate']) >= now);
  });

  app.get('/appointment/specialtiesAndDoctors', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { rows, doctors, specialties } = stateOf(ctx, request);
    const past = rows.map((row) => record(row, doctors, specialties));
    const seenSpecialties = new Map<string, Row>();
    const seenDoctors = new Map<string, Row>();
    for (const item of past) {
      if (item['specialty']) {
        seenSpecialties.set(item['specialty'].realId, {
          realId: item['specialty'].realId,
          name: item['specialty'].name,
        });
      }
      seenDoctors.set(item['doctor'].id, {
        id: item['doctor'].id,
        title: item['doctor'].title,
        name: item['doctor'].name,
      });
    }
    return {
      specialties: [...seenSpecialties.values()],
      doctors: [...seenDoctors.values()],
      hasAppointmentsWithoutSpecialty: past.some((item) => !item['specialty']),
    };
  });

  app.get('/appointment/:id', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const { rows, doctors, specialties } = stateOf(ctx, request);
    const row = rows.find((item) => item['id'] === id);
    if (!row) return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    return record(row, doctors, specialties);
  });

  app.get('/appointment/:id/available', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const row = stateOf(ctx, request).rows.find((item) => item['id'] === id);
    if (!row || row['cancelled']) {
      return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    }
    const availability = row['availability'] as Row;
    if (availability['fail']) return reply.code(availability['fail']).send(availability['body']);
    return availability;
  });

  app.put('/appointment/:id/cancel', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const row = stateOf(ctx, request).rows.find((item) => item['id'] === id);
    if (!row || row['cancelled']) {
      return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    }
    row['cancelled'] = true;
    return {};
  });
};

export default appointments;
