import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import type { Scope } from '../core/scopes.ts';

interface ScanState {
  rooms: Record<string, { patientId: string; completed: boolean }>;
}

function scanState(scope: Scope): ScanState {
  let state = scope.memo.get('facialScan') as ScanState | undefined;
  if (!state) {
    state = { rooms: {} };
    scope.memo.set('facialScan', state);
  }
  return state;
}

/**
 * The facial-scan check: nobody needs a scan unless the test scope lists the patient in
 * `needsFacialScan` of its facial-scan fixture ("*" for everybody).
 */
const facialScan: RouteFile = (app, ctx) => {
  app.get('/facialScan/needsFacialScan', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { patientId } = request.query as { patientId?: string };
    const listed: string[] = ctx.scopeOf(request).data['facial-scan']?.needsFacialScan ?? [];
    return { needsFacialScan: listed.includes('*') || (!!patientId && listed.includes(patientId)) };
  });

  app.post('/facialScan', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { patientId } = (request.body ?? {}) as { patientId?: string };
    if (!patientId) return reply.code(400).send({ name: 'badRequest', message: 'patientId' });
    const room = randomUUID();
    scanState(ctx.scopeOf(request)).rooms[room] = { patientId, completed: false };
    const origin = `${request.protocol}://${request.headers.host}`;
    return { room, link: `${origin}/facial-scan/${room}` };
  });

  app.put('/facialScan/:room/updateResult', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { room } = request.params as { room: string };
    const entry = scanState(ctx.scopeOf(request)).rooms[room];
    if (!entry) return reply.code(404).send({ name: 'notFound', message: 'No such room' });
    entry.completed = true;
    return reply.code(204).send();
  });
};

export default facialScan;
