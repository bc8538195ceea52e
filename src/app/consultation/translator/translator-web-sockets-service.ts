import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AuthService } from '../../core/auth/auth-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { NORMAL_CLOSURE, SocketState } from '../call-status/status-socket';
import { CallSignals } from '../video-session/call-event';
import { OpentokService } from '../video-session/opentok-service';
import { TRANSLATOR_SOCKET_FACTORY, TranslatorSocket } from './translator-socket';

interface TranslatorMessage {
  socketId?: unknown;
  data?: {
    type?: unknown;
    translated?: unknown;
    audio?: { data?: unknown };
  };
}

/**
 * The socket of the simultaneous-translation service: captions and spoken segments in, nothing
 * out. One socket at a time; it is never reopened on its own. The identity token rides in the
 * address, as the service wants it, so the address is never logged.
 */
@Injectable({ providedIn: 'root' })
export class TranslatorWebSocketsService {
  private readonly createSocket = inject(TRANSLATOR_SOCKET_FACTORY);
  private readonly auth = inject(AuthService);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly opentok = inject(OpentokService);
  private readonly amplitude = inject(AmplitudeService);

  private ws?: TranslatorSocket;
  private socketId?: string;
  private readonly text = new Subject<string>();
  private readonly audio = new Subject<ArrayBuffer>();
  private readonly connected = new Subject<boolean>();

  /** Captions as they arrive; no memory. */
  readonly translatedText$: Observable<string> = this.text.asObservable();
  /** One WAV segment per message; no memory. */
  readonly translatedAudio$: Observable<ArrayBuffer> = this.audio.asObservable();
  /** True when a socket opened, false when one failed or dropped; no memory. */
  readonly connected$: Observable<boolean> = this.connected.asObservable();

  get lastSocketId(): string | undefined {
    return this.socketId;
  }

  connect(): void {
    const token = this.auth.getToken();
    if (!token) {
      return;
    }
    if (this.ws) {
      this.amplitude.showEvent('error_translator_web_socket_duplicando_conexion', {
        error: new Error('Translator socket opened twice').stack ?? '',
      });
      this.disconnect(NORMAL_CLOSURE, 'duplicating_connection');
    }
    let socket: TranslatorSocket;
    try {
      socket = this.createSocket(
        `${this.env.BASE_WS_TRANSLATOR_URL}?token=${encodeURIComponent(token)}`,
      );
    } catch (error) {
      // No usable address: translation does not start.
      console.error('Translator socket could not be created', (error as Error)?.name);
      return;
    }
    this.ws = socket;
    socket.onopen = () => {
      this.amplitude.showEvent('translator_web_socket_conectado');
      this.connected.next(true);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => {
      this.amplitude.showEvent('translator_web_socket_desconectado');
      console.warn('Translator socket closed', event.code, event.reason);
      // A socket the service closed or that failed is let go, so the next connect is no
      // duplicate of a dead one.
      this.release(socket);
      if (event.code !== NORMAL_CLOSURE) {
        this.connected.next(false);
      }
    };
    socket.onerror = () => {
      console.error('Translator socket failed');
      this.release(socket);
      this.connected.next(false);
      socket.close();
    };
  }

  /**
   * Closes the held socket. Its handlers go first: a socket this side closed, or replaced while
   * it was still opening, reports nothing (its close would otherwise read as a failure of the
   * socket now wanted).
   */
  disconnect(code?: number, reason?: string): void {
    const socket = this.ws;
    if (!socket) {
      return;
    }
    this.ws = undefined;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    if (socket.readyState === SocketState.CONNECTING || socket.readyState === SocketState.OPEN) {
      this.amplitude.showEvent('translator_web_socket_desconectado');
    }
    socket.close(code, reason);
  }

  private release(socket: TranslatorSocket): void {
    if (this.ws === socket) {
      this.ws = undefined;
    }
  }

  private receive(raw: unknown): void {
    let message: TranslatorMessage;
    try {
      message = JSON.parse(String(raw));
    } catch {
      return;
    }
    const data = message?.data;
    if (!data || typeof data !== 'object') {
      return;
    }
    switch (data.type) {
      case 'connected': {
        const id = message.socketId;
        if (typeof id === 'string' || typeof id === 'number') {
          this.socketId = String(id);
          this.opentok.sendSignal(CallSignals.translatorWebSocketsConnected, this.socketId);
        }
        break;
      }
      case 'disconnect':
        this.disconnect();
        break;
      case 'new_translated_captions':
        if (typeof data.translated === 'string') {
          this.text.next(data.translated);
        }
        break;
      case 'new_translated_audio': {
        const bytes = data.audio?.data;
        if (Array.isArray(bytes)) {
          this.audio.next(Uint8Array.from(bytes as number[]).buffer);
        }
        break;
      }
    }
  }
}
