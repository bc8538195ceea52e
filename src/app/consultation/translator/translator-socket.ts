import { InjectionToken } from '@angular/core';
import { StatusSocket } from '../call-status/status-socket';

/** The parts of a browser WebSocket the translator socket uses, so a fake can stand in. */
export type TranslatorSocket = Pick<
  StatusSocket,
  'readyState' | 'onopen' | 'onmessage' | 'onclose' | 'onerror' | 'close'
>;

export type TranslatorSocketFactory = (url: string) => TranslatorSocket;

export const TRANSLATOR_SOCKET_FACTORY = new InjectionToken<TranslatorSocketFactory>(
  'TRANSLATOR_SOCKET_FACTORY',
  { providedIn: 'root', factory: () => (url: string) => new WebSocket(url) },
);
