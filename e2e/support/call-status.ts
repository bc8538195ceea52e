import type { APIRequestContext } from '@playwright/test';
import { STAND_IN, type Sandbox } from './sandbox';

/** The stand-in's status-socket controls, for one test's scope. */
export class StatusSocketControl {
  constructor(
    private readonly sandbox: Sandbox,
    private readonly request: APIRequestContext,
  ) {}

  private get headers() {
    return { 'x-sandbox-scope': this.sandbox.scope };
  }

  /** A signed identity token of the scope, as the socket's query wants it. */
  async token(): Promise<string> {
    const response = await this.request.post(`${STAND_IN}/__sandbox/call-status/token`, {
      headers: this.headers,
      data: {},
    });
    return ((await response.json()) as { token: string }).token;
  }

  /** Drops the scope's sockets: abnormally (1006 at the client) unless a code is given. */
  async closeSockets(code?: number): Promise<number> {
    const response = await this.request.post(`${STAND_IN}/__sandbox/sockets/close`, {
      headers: this.headers,
      data: code === undefined ? {} : { code },
    });
    return ((await response.json()) as { closed: number }).closed;
  }

  async pushStatus(callStatus: string): Promise<number> {
    const response = await this.request.post(`${STAND_IN}/__sandbox/sockets/message`, {
      headers: this.headers,
      data: { callStatus },
    });
    return ((await response.json()) as { sent: number }).sent;
  }

  /**
   * The count at one moment: a test that expects sockets to open or close has to poll it.
   */
  async openSockets(): Promise<number> {
    const response = await this.request.get(`${STAND_IN}/__sandbox/sockets`, {
      headers: this.headers,
    });
    return ((await response.json()) as { open: number }).open;
  }

  /**
   * Here the whole body is the list, not a field inside an object.
   */
  async pings(): Promise<{ via: 'socket' | 'http'; patient: unknown }[]> {
    const response = await this.request.get(`${STAND_IN}/__sandbox/pings`, {
      headers: this.headers,
    });
    return (await response.json()) as { via: 'socket' | 'http'; patient: unknown }[];
  }
}
