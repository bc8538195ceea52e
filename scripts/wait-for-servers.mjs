// Waits until every address answers with a success, polling each until it does: `npm start`
// says "ready" only once the client and the stand-in service can both be used.

/**
 * @param {readonly string[]} urls the health addresses to poll
 * @param {{ timeoutMs?: number, intervalMs?: number }} [options]
 * @returns {Promise<void>} resolves once all answered; rejects naming those that never did
 */
export async function waitForServers(urls, { timeoutMs = 60_000, intervalMs = 200 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const waiting = new Set(urls);
  while (waiting.size) {
    for (const url of [...waiting]) {
      try {
        const answer = await fetch(url, { signal: AbortSignal.timeout(intervalMs * 5) });
        if (answer.ok) waiting.delete(url);
      } catch {
        // Not listening yet.
      }
    }
    if (!waiting.size) return;
    if (Date.now() >= deadline) {
      throw new Error(`no answer within ${timeoutMs} ms from ${[...waiting].join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
