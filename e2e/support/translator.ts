import type { APIRequestContext } from '@playwright/test';
import { STAND_IN, type Sandbox } from './sandbox';

export interface TranslatorSocketState {
  id: string;
  open: boolean;
  closedWith: { code: number; reason: string } | null;
}

/** The stand-in's translator-socket controls, for one test's scope. */
export class TranslatorControl {
  constructor(
    private readonly sandbox: Sandbox,
    private readonly request: APIRequestContext,
  ) {}

  private get headers() {
    return { 'x-sandbox-scope': this.sandbox.scope };
  }

  async sockets(): Promise<TranslatorSocketState[]> {
    const response = await this.request.get(`${STAND_IN}/__sandbox/translator`, {
      headers: this.headers,
    });
    return (await response.json()) as TranslatorSocketState[];
  }

  caption(translated: string): Promise<number> {
    return this.send({ type: 'new_translated_captions', translated });
  }

  /** One spoken segment: a short silent WAV, as the service sends its bytes. */
  audio(): Promise<number> {
    // Spread into a plain array because JSON would write a `Uint8Array` as an object with index
    // keys.
    return this.send({ type: 'new_translated_audio', audio: { data: [...silentWav()] } });
  }

  disconnect(): Promise<number> {
    return this.send({ type: 'disconnect' });
  }

  /** Drops the open sockets as a lost network would (or closes them with `code`). */
  async close(code?: number): Promise<number> {
    const response = await this.request.post(`${STAND_IN}/__sandbox/translator/close`, {
      headers: this.headers,
      data: code === undefined ? {} : { code },
    });
    return ((await response.json()) as { closed: number }).closed;
  }

  async send(data: unknown): Promise<number> {
    // The outer `data` is Playwright's request body, the inner one the field that carries the
    // message.
    const response = await this.request.post(`${STAND_IN}/__sandbox/translator/message`, {
      headers: this.headers,
      data: { data },
    });
    return ((await response.json()) as { sent: number }).sent;
  }
}

/** 50 ms of 8 kHz mono 8-bit silence. */
function silentWav(): Uint8Array {
  // 400 samples at 8000 a second last 0.05 s; at one byte each, the buffer holds 44 + 400 = 444
  // bytes.
  const samples = 400;
  const buffer = new ArrayBuffer(44 + samples);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  // RIFF counts what follows this field: 444 - 8 = 436. The `true` makes it little-endian, as WAV
  // requires.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128, not 0.
  new Uint8Array(buffer, 44).fill(128);
  return new Uint8Array(buffer);
}
