/*
 * Answers the appointment endpoints from the rows in the request's scope. A handler first checks
 * the caller, then takes the rows from `stateOf`, and `record` turns a row into the shape that is
 * sent. Rows are changed in place: the series is expanded once, times are filled in at the first
 * read, and cancelling sets a flag, so later requests in the same scope see the result. Status and
 * opening are worked out against the clock on each read unless the row fixes them.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteFile } from '../core/context.ts';
import {
  type StoredPatient,
  groupMembers,
  patientsOf,
  providerById,
  requirePatient,
} from '../core/patient-records.ts';
import type { Scope } from '../core/scopes.ts';

type Query = Record<string, string | undefined>;
type Row = Record<string, any>;

const MINUTE = 60_000;
/** The service opens an appointment's call this long before its start. */
const OPENS_BEFORE_MINUTES = 10;
const CALL_ADDRESS = 'https://meet.quirela.example/appointment';

/**
 * Gives out the scope's own row objects, not copies, so a change to a row lasts as long as the
 * scope's data. The series must be expanded before `rows` is used, or the first request would miss
 * the generated history.
 */
function stateOf(ctx: Parameters<RouteFile>[1], request: FastifyRequest) {
  const scope = ctx.scopeOf(request);
  const data = scope.data;
  const fixture = data['appointments'];
  expandSeries(fixture);
  return {
    scope,
    rows: fixture['appointments'] as Row[],
    doctors: data['doctors'] as Row[],
    specialties: (data['specialties']?.['specialties'] ?? []) as Row[],
  };
}

/**
 * A run of past appointments written once as a recipe (`pastSeries`), so the history has pages
 * without a long fixture: one a week back from `startsDaysAgo`, doctors and specialties in turn.
 */
function expandSeries(fixture: Row): void {
  const series = fixture['pastSeries'] as Row | undefined;
  if (!series) return;
  // Removing the recipe makes the expansion happen once; otherwise each request would push the
  // same ids again.
  delete fixture['pastSeries'];
  const doctors = series['doctors'] as string[];
  const specialties = series['specialties'] as (string | null)[];
  // With `startsDaysAgo` 3, index 2 starts 3 + 14 = 17 days back, which is -24480 minutes. Indexes
  // 2, 5, 8 have no call and 4, 9, 14 are cancelled, so the history mixes performed, not performed
  // and cancelled rows.
  for (let index = 0; index < series['count']; index++) {
    fixture['appointments'].push({
      id: `${series['idPrefix']}-${index + 1}`,
      doctor: doctors[index % doctors.length],
      specialty: specialties[index % specialties.length],
      patient: series['patient'],
      startsInMinutes: -(series['startsDaysAgo'] + 7 * index) * 24 * 60,
      durationMinutes: 30,
      call: index % 3 === 2 ? null : { id: `call-${series['idPrefix']}-${index + 1}` },
      cancelled: index % 5 === 4,
    });
  }
}

/**
 * Times in the fixture are minutes from now: they are fixed the first time a row is read (so an
 * appointment that opens in a minute really opens a minute later), and again after a test seeds
 * the fixture anew.
 */
function anchor(row: Row): void {
  const now = Date.now();
  // A date already in the fixture is kept; a row with neither a date nor `startsInMinutes` starts
  // now.
  if (!row['startDate']) {
    row['startDate'] = new Date(now + (row['startsInMinutes'] ?? 0) * MINUTE).toISOString();
  }
  if (!row['opensAt']) {
    // `opensInMinutes` counts from now, not from the start. Without it the opening is derived from
    // `startDate`, which is why that is filled in first: a 12:00 start opens at 11:50.
    const opens =
      typeof row['opensInMinutes'] === 'number'
        ? now + row['opensInMinutes'] * MINUTE
        : Date.parse(row['startDate']) - OPENS_BEFORE_MINUTES * MINUTE;
    row['opensAt'] = new Date(opens).toISOString();
  }
}

/**
 * Anchors the row itself, so it can be called on a row nobody has read yet. A missing duration
 * counts as 30 minutes.
 */
function endOf(row: Row): number {
  anchor(row);
  return Date.parse(row['startDate']) + (row['durationMinutes'] ?? 30) * MINUTE;
}

/**
 * A `call` object wins over a bare `callId`, which is wrapped to the same shape; with neither
 * there is no call.
 */
function callOf(row: Row): Row | undefined {
  if (row['call'] && typeof row['call'] === 'object') return row['call'];
  return row['callId'] ? { id: row['callId'] } : undefined;
}

function statusOf(row: Row, now: number): string {
  // The order of the cases matters. A fixed `status` wins even over `cancelled`, and a row that is
  // running still counts as BOOKED, because only its end is compared. Once it has ended, having a
  // call decides between PERFORMED and NOT_PERFORMED.
  if (typeof row['status'] === 'string') return row['status'];
  if (row['cancelled']) return 'CANCELLED';
  if (endOf(row) >= now) return 'BOOKED';
  return callOf(row) ? 'PERFORMED' : 'NOT_PERFORMED';
}

/** The appointment as the service sends it; `url` is empty until the call opens. */
function record(scope: Scope, row: Row, doctors: Row[], specialties: Row[]): Row {
  // This has to come first: `opensAt` is read below before `endOf` would fill it in, and an unset
  // value parses to NaN, which would make the call look closed.
  anchor(row);
  const now = Date.now();
  const doctor = doctors.find((item) => item['id'] === row['doctor']);
  // Specialties are matched by `realId`, whereas doctors and patients are matched by `id`.
  const specialty = specialties.find((item) => item['realId'] === row['specialty']);
  const stored = patientsOf(scope).patients.find((item) => item.id === row['patient']);
  const call = callOf(row);
  // Both ends are inclusive: a 30-minute appointment at 12:00 with the default opening is open
  // from 11:50 up to and including 12:30.
  const open = !row['cancelled'] && Date.parse(row['opensAt']) <= now && endOf(row) >= now;
  return {
    id: row['id'],
    date: row['startDate'],
    endDate: new Date(endOf(row)).toISOString(),
    url:
      typeof row['url'] === 'string'
        ? row['url']
        : open
          ? `${CALL_ADDRESS}?appointment=${encodeURIComponent(row['id'])}`
          : '',
    status: statusOf(row, now),
    doctor: doctor ?? { id: row['doctor'] },
    specialty: specialty ?? undefined,
    patient: stored
      ? { id: stored.id, name: stored['name'], owner: stored['owner'], titular: stored['titular'] }
      : { id: row['patient'] },
    provider: {
      supportsCustomQuestions:
        (stored && providerById(scope, stored.providerId)?.['supportsCustomQuestions']) === true,
    },
    call: call
      ? {
          id: call['id'],
          doctorReputation: call['rating']?.['doctorReputation'] ?? call['doctorReputation'] ?? 0,
        }
      : undefined,
    cancelled: row['cancelled'] === true,
  };
}

/** Whose appointments a request may see: the patient's own, or the whole family group's. */
function patientsAsked(scope: Scope, patient: StoredPatient, wholeGroup: boolean): Set<string> {
  return new Set(
    (wholeGroup ? groupMembers(scope, patient) : [patient]).map((member) => member.id),
  );
}

/** A row is answered when it is open, or by its fixed `availability` when the fixture has one. */
function availabilityOf(row: Row): { status: number; body: Row } {
  const fixed = row['availability'] as Row | undefined;
  // A fixed answer returns before any time is read, so it stays the same whatever the clock says.
  // Its `fail` value serves directly as the HTTP status.
  if (fixed) {
    return fixed['fail']
      ? { status: fixed['fail'], body: fixed['body'] }
      : { status: 200, body: fixed };
  }
  anchor(row);
  const now = Date.now();
  // The end is tested before the opening, since an ended row is also past its `opensAt` and would
  // otherwise be reported as ready.
  if (endOf(row) < now) {
    return {
      status: 400,
      body: { appointmentStatus: 'ended', message: 'The appointment has ended.' },
    };
  }
  // Rounding up keeps a row waiting until it has really opened: 0.2 seconds left gives 1, and 61.2
  // gives 62.
  const opensIn = Math.ceil((Date.parse(row['opensAt']) - now) / 1000);
  return opensIn <= 0
    ? { status: 200, body: { appointmentStatus: 'ready', data: { ready_in: 0 } } }
    : { status: 200, body: { appointmentStatus: 'waiting', data: { ready_in: opensIn } } };
}

/** Appointments of the patient: lists, one record, availability and cancelling. */
const appointments: RouteFile = (app, ctx) => {
  app.get('/appointment', async (request, reply) => {
    const signedIn = requirePatient(ctx, request, reply);
    // `requirePatient` has already sent the 401 or 404, so the handler only hands the reply back.
    if (!signedIn) return reply;
    const query = request.query as Query;
    const { scope, rows, doctors, specialties } = stateOf(ctx, request);
    const now = Date.now();
    const whose = patientsAsked(scope, signedIn.patient, query['findByFamilyGroup'] === 'true');
    const all = rows
      .filter((row) => whose.has(row['patient']))
      .map((row) => record(scope, row, doctors, specialties));
    if (query['appointmentHistory'] === 'true') {
      // History and the upcoming list below split the rows between them using the same `now`: a
      // cancelled appointment belongs here even when its date is still to come.
      const past = all
        .filter((item) => Date.parse(item['endDate']) < now || item['cancelled'])
        .filter((item) => !query['specialty'] || item['specialty']?.realId === query['specialty'])
        .filter((item) => query['withoutSpecialty'] !== 'true' || !item['specialty'])
        .filter((item) => !query['doctor'] || item['doctor'].id === query['doctor'])
        .sort((a, b) => {
          // Newest first by default; only the exact value "ASC" turns the order round.
          const order = Date.parse(b['date']) - Date.parse(a['date']);
          return query['sort'] === 'ASC' ? -order : order;
        });
      const skip = Number(query['skip'] ?? 0) || 0;
      // A missing, zero or non-numeric `limit` means everything after `skip`. With `skip` 20 and
      // `limit` 10 the page holds indexes 20 to 29, while `total` counts all the rows left after
      // the filters.
      const limit = Number(query['limit'] ?? 0) || past.length;
      const pageOf = past.slice(skip, skip + limit);
      return query['paginate'] === 'true' ? { appointments: pageOf, total: past.length } : pageOf;
    }
    return all
      .filter((item) => !item['cancelled'] && Date.parse(item['endDate']) >= now)
      .sort((a, b) => Date.parse(a['date']) - Date.parse(b['date']));
  });

  app.get('/appointment/specialtiesAndDoctors', async (request, reply) => {
    const signedIn = requirePatient(ctx, request, reply);
    if (!signedIn) return reply;
    const { scope, rows, doctors, specialties } = stateOf(ctx, request);
    const whose = patientsAsked(scope, signedIn.patient, true);
    // No date filter applies here: upcoming and cancelled rows of the whole group add their doctor
    // and specialty as well.
    const past = rows
      .filter((row) => whose.has(row['patient']))
      .map((row) => record(scope, row, doctors, specialties));
    // Keying by id drops repeats; the order is that of first appearance, even though a later row
    // overwrites the value.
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
    const { scope, rows, doctors, specialties } = stateOf(ctx, request);
    const row = rows.find((item) => item['id'] === id);
    if (!row) return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    return record(scope, row, doctors, specialties);
  });

  app.get('/appointment/:id/available', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const row = stateOf(ctx, request).rows.find((item) => item['id'] === id);
    // A cancelled row gets the same 404 as an unknown id, before its times or a fixed availability
    // are considered.
    if (!row || row['cancelled']) {
      return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    }
    const { status, body } = availabilityOf(row);
    return reply.code(status).send(body);
  });

  app.put('/appointment/:id/cancel', async (request, reply) => {
    const signedIn = requirePatient(ctx, request, reply);
    if (!signedIn) return reply;
    const { id } = request.params as { id: string };
    const { scope, rows } = stateOf(ctx, request);
    const whose = patientsAsked(scope, signedIn.patient, true);
    // A row of a patient outside the family group is treated as not found. Cancelling twice also
    // ends in the 404 below.
    const row = rows.find((item) => item['id'] === id && whose.has(item['patient']));
    if (!row || row['cancelled']) {
      return reply.code(404).send({ name: 'notFound', message: 'Appointment not found.' });
    }
    // A running appointment can still be cancelled, because only the end counts.
    if (endOf(row) < Date.now()) {
      return reply.code(400).send({
        name: 'badRequest',
        message: 'An appointment that has ended cannot be cancelled.',
      });
    }
    // Setting the flag on the stored row is the whole change: lists, status and availability read
    // it on the next request.
    row['cancelled'] = true;
    return {};
  });
};

export default appointments;
