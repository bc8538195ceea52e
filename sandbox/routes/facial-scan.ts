/*
 * Plays the facial-scan service from the question whether a scan is needed to the mark that it is
 * done. Creating a scan opens a room in the scope's memo and answers a link to the page rendered
 * here, whose `return` parameter carries the way back to the client. The result update looks the
 * room up by the same id, so it has to follow the creation within the same scope.
 */
import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import type { Scope } from '../core/scopes.ts';
import { CLIENT_ORIGIN } from '../app.ts';

interface ScanState {
  rooms: Record<string, { patientId: string; completed: boolean }>;
}

/**
 * The state is made on first use and kept in the scope's memo. Callers get the stored object
 * itself, so changing `rooms` in place needs no write back.
 */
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
    // With only "p1" listed, "p1" gets true, while "p2" or a missing patientId gets false. A "*"
    // gives true even without a patientId.
    return { needsFacialScan: listed.includes('*') || (!!patientId && listed.includes(patientId)) };
  });

  app.post('/facialScan', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { patientId } = (request.body ?? {}) as { patientId?: string };
    if (!patientId) return reply.code(400).send({ name: 'badRequest', message: 'patientId' });
    const room = randomUUID();
    scanState(ctx.scopeOf(request)).rooms[room] = { patientId, completed: false };
    const origin = `${request.protocol}://${request.headers.host}`;
    const client = request.headers.origin;
    const back = client && CLIENT_ORIGIN.test(client) ? `${client}/call/suggestions` : '';
    return { room, link: `${origin}/facial-scan/${room}?return=${encodeURIComponent(back)}` };
  });

  // The scan page: one button that sends the patient back to the client, as the real one does
  // once the measurement is over.
  app.get('/facial-scan/:room', async (request, reply) => {
    const { return: back } = request.query as { return?: string };
    let target = '';
    try {
      // URL throws on empty or relative text, which leaves `target` empty and the page without a
      // link. The origin is tested again because this query need not be the one built at creation.
      const url = new URL(back ?? '');
      if (CLIENT_ORIGIN.test(url.origin)) target = url.href;
    } catch {
      target = '';
    }
    // Quotes, angle brackets and ampersands become numeric entities, `"` turning into `&#34;`, so
    // the address cannot end the href attribute early.
    const link = target
      ? `<a href="${target.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">Terminar escaneo</a>`
      : '<p>Sin dirección de regreso.</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><title>Escaneo facial</title><main><h1>Escaneo facial</h1>${link}</main></html>`,
      );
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
