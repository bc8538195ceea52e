import { randomUUID } from 'node:crypto';
import type { RouteFile } from '../core/context.ts';
import type { Scope } from '../core/scopes.ts';
import { readToken } from '../core/tokens.ts';

// The simultaneous-translation socket: it greets with its socket id, then sends what a test
// pushes (captions, spoken segments, a "disconnect"); the client sends nothing on it.

interface TranslatorSocket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void;
}

interface Held {
  socket: TranslatorSocket;
  id: string;
  /** How the socket ended, once it has: the close code the client gave (or the stand-in). */
  closedWith?: { code: number; reason: string };
}

const OPEN = 1;

function socketsOf(scope: Scope): Held[] {
  let sockets = scope.memo.get('translatorSockets') as Held[] | undefined;
  if (!sockets) {
    sockets = [];
    scope.memo.set('translatorSockets', sockets);
  }
  return sockets;
}

function usableToken(token: unknown): boolean {
  const claims = typeof token === 'string' ? readToken(token) : null;
  return !!claims && typeof claims['exp'] === 'number' && claims['exp'] * 1000 >= Date.now();
}

const translator: RouteFile = (app, ctx) => {
  app.get(
    '/ws/translator',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const { token } = request.query as { token?: string };
        if (!usableToken(token)) {
          await reply.code(401).send({ name: 'unauthorized', message: 'Unauthorized' });
        }
      },
    },
    (socket, request) => {
      const ws = socket as unknown as TranslatorSocket;
      const held: Held = { socket: ws, id: randomUUID() };
      socketsOf(ctx.scopeOf(request)).push(held);
      ws.on('close', (code, reason) => {
        held.closedWith = { code, reason: reason.toString() };
      });
      ws.send(JSON.stringify({ socketId: held.id, data: { type: 'connected' } }));
    },
  );

  // Controls for tests.

  /** Sends `{data}` to the scope's open translator sockets, as the service would. */
  app.post('/__sandbox/translator/message', async (request) => {
    const { data } = (request.body ?? {}) as { data?: unknown };
    let sent = 0;
    for (const { socket } of socketsOf(ctx.scopeOf(request))) {
      if (socket.readyState === OPEN) {
        socket.send(JSON.stringify({ data }));
        sent++;
      }
    }
    return { sent };
  });

  /** Drops the scope's open translator sockets: abnormally unless a code is given. */
  app.post('/__sandbox/translator/close', async (request) => {
    const { code } = (request.body ?? {}) as { code?: number };
    let closed = 0;
    for (const { socket } of socketsOf(ctx.scopeOf(request))) {
      if (socket.readyState !== OPEN) continue;
      if (code === undefined) socket.terminate();
      else socket.close(code);
      closed++;
    }
    return { closed };
  });

  /** Every translator socket of the scope: its id, whether it is open and how it closed. */
  app.get('/__sandbox/translator', async (request) =>
    socketsOf(ctx.scopeOf(request)).map(({ socket, id, closedWith }) => ({
      id,
      open: socket.readyState === OPEN,
      closedWith: closedWith ?? null,
    })),
  );
};

export default translator;
