import type { FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';

type Query = Record<string, string | undefined>;
type Row = Record<string, any>;

const DAY = 24 * 60 * 60_000;
/** How far the slot search looks, in days, before it answers that there is nothing. */
const SEARCH_DAYS = 60;
/** Week days on which a doctor without `appointmentWeekDays` sees patients: Monday to Saturday. */
const DEFAULT_WEEK_DAYS = [1, 2, 3, 4, 5, 6];

function stateOf(ctx: Parameters<RouteFile>[1], request: FastifyRequest) {
  const data = ctx.scopeOf(request).data;
  const appointments = data['appointments'] as Row;
  return {
    appointments,
    rows: appointments['appointments'] as Row[],
    slotTimes: appointments['slotTimes'] as string[],
    doctors: data['doctors'] as Row[],
  };
}

/** "DD-MM-YYYY" to a local midnight, or null. */
function parseDay(text: string | undefined): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(day.getTime()) || day.getDate() !== Number(match[1]) ? null : day;
}

/** "HH:mm", or null for anything else. */
function parseTime(text: string | undefined): string | null {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text ?? '') ? text! : null;
}

function slotId(doctorId: string, day: Date, time: string): string {
  const stamp = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  return `blk-${doctorId}-${stamp}-${time.replace(':', '')}`;
}

function slotStart(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * Booking: the free slots of a day (the nearest day with any, searching forward or backward),
 * narrowed by doctor, specialty, week days and hours, and the booking of one slot. A doctor's
 * `appointmentWeekDays` (0-6, Sunday 0) says on which days they have slots at all; a test slows
 * bookings down with `bookingDelayMs` in the appointments fixture.
 */
const booking: RouteFile = (app, ctx) => {
  app.get('/patient/blocks', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const query = request.query as Query;
    const from = parseDay(query['date']);
    if (!from) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'A day "DD-MM-YYYY" is required.' });
    }
    if (query['action'] && query['action'] !== 'next' && query['action'] !== 'previous') {
      return reply.code(400).send({ name: 'badRequest', message: 'Unknown search direction.' });
    }
    const startTime = query['startTime'] ? parseTime(query['startTime']) : '00:00';
    const endTime = query['endTime'] ? parseTime(query['endTime']) : '23:59';
    if (!startTime || !endTime) {
      return reply.code(400).send({ name: 'badRequest', message: 'Times are "HH:mm".' });
    }
    const step = query['action'] === 'previous' ? -1 : 1;
    const { rows, slotTimes, doctors } = stateOf(ctx, request);
    const taken = new Set(rows.filter((row) => !row['cancelled']).map((row) => row['blockId']));
    // An empty list of week days (the dialog saved without days) narrows nothing.
    const days = query['daysOfWeek'] ? query['daysOfWeek'].split(',').map(Number) : null;
    const offering = doctors.filter(
      (doctor) =>
        (doctor['type_of_attention'] ?? []).includes('appointment') &&
        (!query['doctor'] || doctor['id'] === query['doctor']) &&
        (!query['specialty'] || doctor['mainSpecialty']?.realId === query['specialty']),
    );
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    for (let offset = 0; offset < SEARCH_DAYS; offset++) {
      const day = new Date(from.getTime() + step * offset * DAY);
      day.setHours(0, 0, 0, 0);
      if (day < today) break;
      if (days && !days.includes(day.getDay())) continue;
      const groups = offering
        .filter((doctor) =>
          ((doctor['appointmentWeekDays'] as number[]) ?? DEFAULT_WEEK_DAYS).includes(day.getDay()),
        )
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
    const { appointments, rows } = stateOf(ctx, request);
    const delay = Number(appointments['bookingDelayMs'] ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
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
      callId: null,
      cancelled: false,
      blockId: body['block'],
    });
    return { appointment: id };
  });
};

export default booking;
