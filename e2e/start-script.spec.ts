/*
 * Checks waitForServers against small local HTTP servers whose answers the tests control. Each one
 * listens on a free port picked by the system (port 0), and is closed in a finally block so that a
 * failed expectation leaves no port open.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { waitForServers } from '../scripts/wait-for-servers.mjs';

// `npm start` says "ready" once the client and the stand-in answer, not after a guess of time.

const listen = (server: Server, port = 0) =>
  new Promise<number>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
/**
 * Resolves even if the server is not listening, since close then hands its error to the callback;
 * cleanup cannot hang after an early failure.
 */
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

test.describe('waiting for the servers of npm start', () => {
  test('resolves only once every address answers with a success', async () => {
    // One server listens but is not ready yet; the other is not even listening.
    let ready = false;
    let asked = 0;
    const busy = createServer((_, res) => {
      asked++;
      res.writeHead(ready ? 200 : 503).end();
    });
    const busyPort = await listen(busy);
    const late = createServer((_, res) => res.writeHead(200).end('ok'));
    const latePort = await listen(late);
    // Listening and closing again yields a port number that refuses connections now and can be
    // taken up later.
    await close(late);

    let settled = false;
    const waiting = waitForServers(
      [`http://127.0.0.1:${busyPort}/health`, `http://127.0.0.1:${latePort}/health`],
      { timeoutMs: 20_000, intervalMs: 50 },
    ).then(() => (settled = true));
    try {
      await expect.poll(() => asked).toBeGreaterThan(2);
      await listen(late, latePort);
      await expect.poll(() => asked).toBeGreaterThan(4);
      // Both servers answer by now, but one still with 503, so being reachable is not enough.
      expect(settled).toBe(false);
      ready = true;
      await waiting;
      expect(settled).toBe(true);
    } finally {
      await Promise.all([close(busy), close(late)]);
    }
  });

  test('gives up after its time, naming the address that never answered', async () => {
    const down = createServer((_, res) => res.writeHead(500).end());
    const port = await listen(down);
    try {
      // A string given to toThrow matches as part of the message, so the wording around the
      // address is free.
      await expect(
        waitForServers([`http://127.0.0.1:${port}/health`], { timeoutMs: 300, intervalMs: 50 }),
      ).rejects.toThrow(`http://127.0.0.1:${port}/health`);
    } finally {
      await close(down);
    }
  });
});
