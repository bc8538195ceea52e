import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, type RouteFile, type StandInContext } from '../core/context.ts';
import { groupMembers, patientOfClaims } from '../core/patient-records.ts';
import type { Scope } from '../core/scopes.ts';
import { readToken } from '../core/tokens.ts';

const DEFAULT_MAX_DURATION_MS = 420000;
const VIDEO_KEY = '00000000';

type Call = Record<string, any>;

/** Calls live in the scope's data (`/__sandbox/data/calls`), so tests can read what happened. */
export function callsOf(scope: Scope): Call[] {
  scope.data['calls'] ??= [];
  return scope.data['calls'];
}

/** What the client gets back: the record without the stand-in's bookkeeping. */
function answer(call: Call): Call {
  const { rating: _rating, uploads: _uploads, fileAddresses: _addresses, ...rest } = call;
  return rest;
}

function findCall(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Call | undefined {
  const { id } = request.params as { id: string };
  const scope = ctx.scopeOf(request);
  const call =
    callsOf(scope).find((item) => item['id'] === id) ??
    historyCall(ctx, request, id) ??
    appointmentCall(ctx, request, id);
  if (!call) void reply.code(404).send({ name: 'notFound', message: 'Call not found' });
  return call;
}

/** A past call of the signed-in patient's family group; another family's calls are not found. */
function historyCall(ctx: StandInContext, request: FastifyRequest, id: string): Call | undefined {
  const claims = readToken(bearerOf(request));
  const scope = ctx.scopeOf(request);
  const patient = claims ? patientOfClaims(scope, claims) : undefined;
  if (!patient) return undefined;
  const members = new Set(groupMembers(scope, patient).map((member) => member.id));
  const history = (scope.data['calls-history']?.calls ?? []) as Call[];
  return history.find((item) => item['id'] === id && members.has(item['patient']?.id));
}

/** The call held for a past appointment of the family group, which its history rates. */
function appointmentCall(
  ctx: StandInContext,
  request: FastifyRequest,
  id: string,
): Call | undefined {
  const claims = readToken(bearerOf(request));
  const scope = ctx.scopeOf(request);
  const patient = claims ? patientOfClaims(scope, claims) : undefined;
  if (!patient) return undefined;
  const members = new Set(groupMembers(scope, patient).map((member) => member.id));
  const rows = (scope.data['appointments']?.appointments ?? []) as Call[];
  return rows.find(
    (row) => members.has(row['patient']) && row['call'] && row['call']['id'] === id,
  )?.['call'];
}

/** The download addresses of a call's documents, one per storage key. */
function fileAddresses(call: Call, origin: string): string[] {
  if (Array.isArray(call['fileAddresses'])) return call['fileAddresses'];
  const keys = [
    ...(call['prescriptions'] ?? []).flatMap((item: Call) => [
      item['fileS3Key'],
      item['fileDuplicateS3Key'],
      item['instructionsS3Key'],
    ]),
    ...(call['medicalOrders'] ?? []).flatMap((item: Call) => [
      item['fileS3Key'],
      item['instructionsS3Key'],
    ]),
    call['medicalCareRecord']?.['fileS3Key'],
  ].filter((key): key is string => typeof key === 'string' && !!key);
  // Longer keys first, as a storage listing may give them: a key must not be found by prefix.
  return [...new Set(keys)]
    .sort((a, b) => b.length - a.length)
    .map((key) => `${origin}/call-files/${key}?signature=sandbox`);
}

function newCall(body: Record<string, any>, extra: Call): Call {
  const id = randomUUID();
  return {
    id,
    openTokApiKey: VIDEO_KEY,
    session: `sandbox-session-${id}`,
    token: `sandbox-video-token-${id}`,
    maxDuration: DEFAULT_MAX_DURATION_MS,
    patient: body['patient'],
    motive: body['motive'] ?? '',
    records: Array.isArray(body['records']) ? body['records'] : [],
    ...(body['coordinates'] ? { coordinates: body['coordinates'] } : {}),
    ...(body['language'] ? { language: body['language'] } : {}),
    createdAt: new Date().toISOString(),
    status: 'WAITING_DOCTOR',
    ...extra,
  };
}

/**
 * The /call resource. Refusals the client must handle ("noAvailableDoctor", "cannotMakeCall",
 * 500s, no answer) come from fault injection on POST /call or POST /call/specialty/*.
 */
const calls: RouteFile = (app, ctx) => {
  app.post('/call', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const body = (request.body ?? {}) as Record<string, any>;
    if (!body['patient'] || !body['doctor']) {
      return reply.code(400).send({ name: 'badRequest', message: 'patient and doctor are needed' });
    }
    const scope = ctx.scopeOf(request);
    const doctor = scope.data['doctors'].find((item: any) => item.id === body['doctor']);
    if (!doctor) return reply.code(404).send({ name: 'notFound', message: 'Doctor not found' });
    if (!doctor.canReceiveCall) {
      return reply
        .code(400)
        .send({ name: 'doctorDND', message: 'The doctor cannot take calls now' });
    }
    const specialty = body['specialty']
      ? scope.data['specialties'].specialties.find((item: any) => item.realId === body['specialty'])
      : doctor.mainSpecialty;
    const call = newCall(body, {
      doctor,
      specialty,
      ...(body['appointment'] ? { appointment: body['appointment'] } : {}),
    });
    callsOf(scope).push(call);
    return answer(call);
  });

  app.post('/call/specialty/:realId', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { realId } = request.params as { realId: string };
    const body = (request.body ?? {}) as Record<string, any>;
    if (!body['patient']) {
      return reply.code(400).send({ name: 'badRequest', message: 'patient is needed' });
    }
    const scope = ctx.scopeOf(request);
    const specialty = scope.data['specialties'].specialties.find(
      (item: any) => item.realId === realId && item.types?.includes('on-demand'),
    );
    if (!specialty) return reply.code(404).send({ name: 'notFound', message: 'No such specialty' });
    const { types: _types, ...plain } = specialty;
    const call = newCall(body, { specialty: plain });
    callsOf(scope).push(call);
    return answer(call);
  });

  app.get('/call/:id', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    return call ? answer(call) : reply;
  });

  app.get('/call/:id/files', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    if (!call) return reply;
    return call['files'] ?? fileAddresses(call, `${request.protocol}://${request.headers.host}`);
  });

  app.get('/call/:id/status', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    return call ? { status: call['status'] } : reply;
  });

  // The doctor who took the call; for a call by specialty, the first doctor of the specialty.
  app.get('/call/:id/doctor', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    if (!call) return reply;
    if (!call['doctor']) {
      const doctors: Record<string, any>[] = ctx.scopeOf(request).data['doctors'];
      call['doctor'] =
        doctors.find((doctor) => doctor['mainSpecialty']?.realId === call['specialty']?.realId) ??
        doctors[0];
    }
    return call['doctor'];
  });

  const transitions: Record<string, (call: Call, body: Record<string, any>) => void> = {
    validate: (call) => (call['validated'] = true),
    timeout: (call) => (call['status'] = 'TIMEOUTED'),
    cancel: (call) => (call['status'] = 'CANCELED'),
    end: (call, body) => {
      call['status'] = 'ENDED_PATIENT';
      call['patientDuration'] = body['patientDuration'];
      call['connectionLost'] = body['connectionLost'] === true;
    },
    rate: (call, body) => (call['rating'] = body),
    coordinates: (call, body) => (call['coordinates'] = body),
  };
  for (const [action, apply] of Object.entries(transitions)) {
    app.put(`/call/:id/${action}`, async (request, reply) => {
      if (!ctx.requireIdentity(request, reply)) return reply;
      const call = findCall(ctx, request, reply);
      if (!call) return reply;
      apply(call, (request.body ?? {}) as Record<string, any>);
      return {};
    });
  }

  // A new video session for the same consultation.
  app.post('/call/:id/reconnect', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    if (!call) return reply;
    const suffix = randomUUID();
    call['session'] = `sandbox-session-${suffix}`;
    call['token'] = `sandbox-video-token-${suffix}`;
    call['status'] = 'WAITING_DOCTOR';
    call['reconnections'] = (call['reconnections'] ?? 0) + 1;
    return answer(call);
  });

  app.put('/call/:id/uploadFile', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const call = findCall(ctx, request, reply);
    if (!call) return reply;
    const file = await request.file();
    if (!file || file.fieldname !== 'callFile') {
      return reply.code(400).send({ name: 'badRequest', message: 'callFile is needed' });
    }
    const content = await file.toBuffer();
    call['uploads'] = [...(call['uploads'] ?? []), { name: file.filename, size: content.length }];
    return { name: file.filename, size: content.length };
  });

  app.post('/satisfactionSurveyAnswers', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const scope = ctx.scopeOf(request);
    scope.data['surveyAnswers'] ??= [];
    scope.data['surveyAnswers'].push(request.body ?? {});
    return {};
  });
};

export default calls;
