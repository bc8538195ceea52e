import type { FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';

type Query = Record<string, string | undefined>;
type Row = Record<string, any>;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function stateOf(ctx: Parameters<RouteFile>[1], request: FastifyRequest) {
  const data = ctx.scopeOf(request).data;
  return {
    rows: data['appointments']['appointments'] as Row[],
    slotTimes: data['appointments']['slotTimes'] as string[],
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

/** "DD-MM-YYYY" to a local midnight, or null. */
function parseDay(text: string | undefined): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(day.getTime()) ? null : day;
}

function slotId(doctorId: string, day: Date, time: string): string {
  const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  return `blk-${doctorId}-${stamp}-${time.replace(':', '')}`;
}

function slotStart(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** Appointments of the patient: lists, one record, availability, booking, cancelling and free slots. */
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

  app.post('/appointment', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const body = (request.body ?? {}) as Row;
    const match = /^blk-(.+)-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(
      String(body['block'] ?? ''),
    );
    if (!body['patient'] || !body['specialty'] || !match) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'Patient, specialty and slot are required.' });
    }
    const { rows } = stateOf(ctx, request);
    if (rows.some((row) => row['blockId'] === body['block'] && !row['cancelled'])) {
      return reply
        .code(409)
        .send({ name: 'existingObject', message: 'That slot has just been taken.' });
    }
    const start = new Date(
      Number(match[2]),
      Number(match[3]) - 1,
      Number(match[4]),
      Number(match[5]),
      Number(match[6]),
    );
    const id = `apt-${rows.length + 1}-${Date.now()}`;
    rows.push({
      id,
      doctor: match[1],
      specialty: body['specialty'],
      patient: body['patient'],
      startDate: start.toISOString(),
      durationMinutes: 30,
      availability: { appointmentStatus: 'waiting', data: { ready_in: 600 } },
      callId: null,
      cancelled: false,
      blockId: body['block'],
    });
    return { appointment: id };
  });

  app.get('/patient/blocks', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const query = request.query as Query;
    const from = parseDay(query['date']);
    if (!from)
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'A day "DD-MM-YYYY" is required.' });
    const step = query['action'] === 'previous' ? -1 : 1;
    const { rows, slotTimes, doctors } = stateOf(ctx, request);
    const taken = new Set(rows.filter((row) => !row['cancelled']).map((row) => row['blockId']));
    const days = query['daysOfWeek'] ? query['daysOfWeek'].split(',').map(Number) : null;
    const startTime = query['startTime'] || '00:00';
    const endTime = query['endTime'] || '23:59';
    const offering = doctors.filter(
      (doctor) =>
        (doctor['type_of_attention'] ?? []).includes('appointment') &&
        (!query['doctor'] || doctor['id'] === query['doctor']) &&
        (!query['specialty'] || doctor['mainSpecialty']?.realId === query['specialty']),
    );
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    for (let offset = 0; offset < 60; offset++) {
      const day = new Date(from.getTime() + step * offset * DAY);
      day.setHours(0, 0, 0, 0);
      if (day < today || day.getDay() === 0 || (days && !days.includes(day.getDay()))) continue;
      const groups = offering
        .map((doctor) => ({
          doctor,
          blocks: slotTimes
            .filter((time) => time >= startTime && time <= endTime)
            .map((time) => ({
              id: slotId(doctor['id'], day, time),
              startDate: slotStart(day, time).toISOString(),
            }))
            .filter((block) => !taken.has(block.id) && Date.parse(block.startDate) > Date.now()),
        }))
        .filter((group) => group.blocks.length > 0);
      if (groups.length === 0) continue;
      return query['groupByDoctor'] === 'true' ? groups : groups[0].blocks;
    }
    return [];
  });
};

export default appointments;
