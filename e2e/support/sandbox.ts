import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export const STAND_IN = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4310) + 1}`;

export interface Fault {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** Drives the stand-in service for one test: its own copy of the data and its own faults. */
export class Sandbox {
  constructor(
    readonly scope: string,
    private readonly request: APIRequestContext,
  ) {}

  private get headers() {
    return { 'x-sandbox-scope': this.scope };
  }

  async fault(fault: Fault): Promise<void> {
    const response = await this.request.post(`${STAND_IN}/__sandbox/faults`, {
      data: fault,
      headers: this.headers,
    });
    expect(response.status()).toBe(204);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${STAND_IN}/__sandbox/faults`, { headers: this.headers });
  }

  async data<T = unknown>(name: string): Promise<T> {
    const response = await this.request.get(`${STAND_IN}/__sandbox/data/${name}`, {
      headers: this.headers,
    });
    expect(response.ok()).toBe(true);
    return (await response.json()) as T;
  }

  /** Replaces one fixture in this test's scope. */
  async seed(name: string, data: unknown): Promise<void> {
    const response = await this.request.put(`${STAND_IN}/__sandbox/data/${name}`, {
      data: data as object,
      headers: this.headers,
    });
    expect(response.status()).toBe(204);
  }

  /** Changes one fixture of this test's scope as it stands. */
  async change<T>(name: string, edit: (data: T) => void): Promise<void> {
    const data = await this.data<T>(name);
    edit(data);
    await this.seed(name, data);
  }
}

/**
 * Every test gets a scope of its own: the browser sends it with each request to the stand-in,
 * so tests running in parallel never share data or faults.
 */
export const test = base.extend<{ sandbox: Sandbox }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters.
  extraHTTPHeaders: async ({}, use) => {
    await use({ 'x-sandbox-scope': randomUUID() });
  },
  sandbox: async ({ request, extraHTTPHeaders }, use) => {
    await use(new Sandbox(extraHTTPHeaders!['x-sandbox-scope'], request));
  },
});

export { expect };
