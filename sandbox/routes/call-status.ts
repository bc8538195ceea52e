import type { RouteFile } from '../core/context.ts';
import type { Scope } from '../core/scopes.ts';
import { identityToken, readToken } from '../core/tokens.ts';

// The call-status socket, the keep-alive pings and the waiting demand, plus controls with which
// a test drops the scope's sockets, pushes a status to them and reads the pings back.

/** The parts of a `ws` socket used here. */
interface StatusSocket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
}

interface Ping {
  via: 'socket' | 'http';
  patient: unknown;
  at: number;
}

const OPEN = 1;

function socketsOf(scope: Scope): Set<StatusSocket> {
  let sockets = scope.memo.get('statusSockets') as Set<StatusSocket> | undefined;
  if (!sockets) {
    sockets = new Set();
    scope.memo.set('statusSockets', sockets);
  }
  return sockets;
}

function pingsOf(scope: Scope): Ping[] {
  let pings = scope.memo.get('pings') as Ping[] | undefined;
  if (!pings) {
    pings = [];
    scope.memo.set('pings', pings);
  }
  return pings;
}

function usableToken(token: unknown): boolean {
  const claims = typeof token === 'string' ? readToken(token) : null;
  return !!claims && typeof claims['exp'] === 'number' && claims['exp'] * 1000 >= Date.now();
}

const callStatus: RouteFile = (app, ctx) => {
  app.get(
    '/ws/status',
    {
      websocket: true,
      // Refuse the upgrade without a valid identity token: the browser sees an abnormal close.
      preValidation: async (request, reply) => {
        const { token } = request.query as { token?: string };
        if (!usableToken(token)) {
          await reply.code(401).send({ name: 'unauthorized', message: 'Unauthorized' });
        }
      },
    },
    (socket, request) => {
      const ws = socket as unknown as StatusSocket;
      const scope = ctx.scopeOf(request);
      const sockets = socketsOf(scope);
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      ws.on('message', (raw) => {
        try {
          const message = JSON.parse(raw.toString()) as { type?: string; patient?: unknown };
          if (message.type === 'ping') {
            pingsOf(scope).push({ via: 'socket', patient: message.patient, at: Date.now() });
          }
        } catch {
          // Not JSON: ignored, as the service does.
        }
      });
    },
  );

  // Records the pings for tests. Registered once, whichever route file comes first.
  if (!app.hasRoute({ method: 'POST', url: '/patient/ping' })) {
    app.post('/patient/ping', async (request, reply) => {
      if (!ctx.requireIdentity(request, reply)) return reply;
      const { patient } = (request.body ?? {}) as { patient?: unknown };
      pingsOf(ctx.scopeOf(request)).push({ via: 'http', patient, at: Date.now() });
      return {};
    });
  }

  app.get('/waitingPatient/status', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    const { provider, specialty } = request.query as { provider?: string; specialty?: string };
    if (!provider || !specialty) {
      return reply
        .code(400)
        .send({ name: 'badRequest', message: 'provider and specialty required' });
    }
    const demand = ctx.scopeOf(request).data['waitingDemand'];
    return { demandStatus: demand.bySpecialty[specialty] ?? demand.default };
  });

  // Controls for tests.

  /** A signed identity token of the scope, for tests that open the socket without signing in. */
  app.post('/__sandbox/call-status/token', async (request) => {
    const { lifetimeSeconds } = (request.body ?? {}) as { lifetimeSeconds?: number };
    const scope = ctx.scopeOf(request).id;
    return {
      token: identityToken({
        sub: 'auth0|sandbox-patient',
        email: 'patient@sandbox.example',
        scope,
        lifetimeSeconds,
      }),
    };
  });

  /** Closes the scope's status sockets: abnormally by default (1006 at the client), or with `code`. */
  app.post('/__sandbox/sockets/close', async (request) => {
    const { code, reason } = (request.body ?? {}) as { code?: number; reason?: string };
    const sockets = [...socketsOf(ctx.scopeOf(request))];
    for (const socket of sockets) {
      if (code === undefined) socket.terminate();
      else socket.close(code, reason);
    }
    return { closed: sockets.length };
  });

  /** Sends a status message to the scope's open sockets: `{callStatus}` or a whole `{data}`. */
  app.post('/__sandbox/sockets/message', async (request) => {
    const body = (request.body ?? {}) as { callStatus?: string; data?: unknown };
    const message =
      body.data !== undefined
        ? { data: body.data }
        : { data: { type: 'call_status', callStatus: body.callStatus } };
    let sent = 0;
    for (const socket of socketsOf(ctx.scopeOf(request))) {
      if (socket.readyState === OPEN) {
        socket.send(JSON.stringify(message));
        sent++;
      }
    }
    return { sent };
  });

  app.get('/__sandbox/sockets', async (request) => ({
    open: [...socketsOf(ctx.scopeOf(request))].filter((socket) => socket.readyState === OPEN)
      .length,
  }));

  app.get('/__sandbox/pings', async (request) => pingsOf(ctx.scopeOf(request)));

  /** Sets the demand level the scope reports, for one specialty or for all. */
  app.put('/__sandbox/waiting-demand', async (request, reply) => {
    const { demandStatus, specialty } = (request.body ?? {}) as {
      demandStatus?: string;
      specialty?: string;
    };
    const demand = ctx.scopeOf(request).data['waitingDemand'];
    if (specialty) demand.bySpecialty[specialty] = demandStatus;
    else demand.default = demandStatus;
    return reply.code(204).send();
  });
};

export default callStatus;
