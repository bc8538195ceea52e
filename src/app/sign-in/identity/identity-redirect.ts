import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth-service';
import { IdentityClient, verifiedReturn } from '../../core/auth/identity-client';
import { decodeToken } from '../../core/auth/session-tokens';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { randomText } from './random-text';
import { IdentityTenants } from '../../core/auth/identity-tenants';

/** Where the phone's transaction is kept between leaving and the return. */
export const NATIVE_LOGIN_TRANSACTION_KEY = STORED.nativeLoginTransaction.key;

/** Length of the nonce and state the phone sends to the identity service. */
export const NONCE_LENGTH = 16;

/** A code beside the token where the sign-in keeps a refresh token; the token alone otherwise. */
export type IdentityResponseType = 'code id_token' | 'id_token';

/** What the phone sent with its authorize address, checked against the return. */
export interface NativeTransaction {
  nonce: string;
  state: string;
}

/** A return that passed its checks. */
export interface IdentityAnswer {
  idToken: string;
  code: string | null;
}

/** A browser return: not one at all, refused (an error answer or a failed check), or accepted. */
export type BrowserReturn =
  { kind: 'none' } | { kind: 'refused' } | { kind: 'accepted'; answer: IdentityAnswer };

export interface AuthorizeRequest {
  connection: string;
  /** Where the browser comes back; the phone always comes back to its own redirect URI. */
  redirectUri: string;
  responseType: IdentityResponseType;
  /** False: a browser authorize asks for no scope (the provider's own connection). */
  browserScope?: boolean;
  /** The product's client as a frame hands it over; the service's own by default. */
  client?: () => Promise<IdentityClient>;
  /** The asking screen's life: once it has gone, the sign-in page is not opened. */
  signal?: AbortSignal;
}

export interface NativeReturnHandlers {
  /** Runs to its end before the in-app browser closes. */
  accepted(answer: IdentityAnswer): Promise<unknown>;
  refused(): void;
}

/**
 * The round trip to the identity service: leaving with a nonce and state, and checking what comes
 * back. A browser return counts only once the library checked its state, nonce and signature; a
 * phone return only with the state and nonce this app stored, each good for one return.
 */
@Injectable({ providedIn: 'root' })
export class IdentityRedirect {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly location = inject(Location);
  private readonly authService = inject(AuthService);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly stored = inject(StoredState);

  /**
   * Leaves for the identity service: in a browser the page goes; on the phone the in-app browser
   * opens and this resolves.
   */
  async authorize(request: AuthorizeRequest): Promise<void> {
    if (this.nativeBridge.isNativePlatform) {
      await this.openNativeAuthorize(request);
      return;
    }
    const { connection } = request;
    const client = await this.identityTenants.getAuth0(connection);
    if (request.signal?.aborted) {
      return;
    }
    // The insurer's development tenant has a single connection and is sent none.
    const insurerDevelopment =
      isOutsideProduction(this.env) && connection === this.env.NVK_AUTH0_CONNECTION;
    client.authorize({
      redirectUri: request.redirectUri,
      responseType: request.responseType,
      ...(request.browserScope === false ? {} : { scope: this.env.AUTH0_SCOPE }),
      ...(insurerDevelopment ? {} : { connection }),
    });
  }

  /**
   * A browser return in the address fragment. The fragment is cleared from the address before
   * anything else, so neither a token nor a refused answer stays in the history.
   */
  async readBrowserReturn(
    fragment: string | null,
    mainClient?: () => Promise<IdentityClient>,
  ): Promise<BrowserReturn> {
    if (!fragment) {
      return { kind: 'none' };
    }
    this.location.replaceState(this.location.path(false));
    const answer = new URLSearchParams(fragment);
    if (!answer.has('id_token') && !answer.has('error')) {
      return { kind: 'none' };
    }
    try {
      const client = await this.returnClient(fragment, mainClient);
      const { idToken, code } = await verifiedReturn(client, fragment);
      return idToken ? { kind: 'accepted', answer: { idToken, code } } : { kind: 'refused' };
    } catch {
      // An error answer, or a return this browser did not start (state, nonce or signature).
      return { kind: 'refused' };
    }
  }

  /**
   * A phone return: the app is opened with its redirect address and the answer after the first
   * "#". Any other address is ignored; the in-app browser is closed whatever came.
   */
  async handleNativeReturn(url: string, handlers: NativeReturnHandlers): Promise<void> {
    try {
      if (!url.startsWith(this.nativeBridge.getRedirectUri())) {
        return;
      }
      const hashAt = url.indexOf('#');
      const fragment = hashAt < 0 ? '' : url.slice(hashAt + 1);
      if (!fragment) {
        return;
      }
      const answer = new URLSearchParams(fragment);
      const idToken = answer.get('id_token');
      if (idToken && this.matchesNativeTransaction(answer, idToken)) {
        await handlers.accepted({ idToken, code: answer.get('code') });
      } else {
        handlers.refused();
      }
    } finally {
      await this.nativeBridge.closeBrowser().catch(() => undefined);
    }
  }

  /** The phone uses the product's client for every connection, the insurer's included. */
  private async openNativeAuthorize(request: AuthorizeRequest): Promise<void> {
    const client = await (request.client?.() ?? this.identityTenants.getAuth0());
    if (request.signal?.aborted) {
      return;
    }
    const transaction: NativeTransaction = {
      nonce: randomText(NONCE_LENGTH),
      state: randomText(NONCE_LENGTH),
    };
    this.stored.write(STORED.nativeLoginTransaction, { ...transaction });
    const url =
      client.client.buildAuthorizeUrl({
        redirectUri: this.nativeBridge.getRedirectUri(),
        responseType: request.responseType,
        scope: this.env.AUTH0_SCOPE,
        nonce: transaction.nonce,
        state: transaction.state,
      }) + `&connection=${encodeURIComponent(request.connection)}`;
    await this.nativeBridge.openBrowser(url, '_self');
  }

  private matchesNativeTransaction(answer: URLSearchParams, idToken: string): boolean {
    const sent = this.stored.read(STORED.nativeLoginTransaction) as NativeTransaction | null;
    this.stored.remove(STORED.nativeLoginTransaction);
    if (!sent?.nonce || !sent.state) {
      return false;
    }
    const nonce = this.authService.getBodyFromAuth0(idToken)?.['nonce'];
    return answer.get('state') === sent.state && nonce === sent.nonce;
  }

  /**
   * The client whose sign-in came back. Outside production the insurer's development tenant
   * issued the answer when its token is meant for that tenant's client; only that client can
   * check it. The claim merely picks between the two configured clients: the check is the
   * client's own.
   */
  private returnClient(
    hash: string,
    mainClient?: () => Promise<IdentityClient>,
  ): Promise<IdentityClient> {
    const insurerClientId = this.env.NVK_AUTH0_DEV_CLIENTID;
    if (isOutsideProduction(this.env) && insurerClientId) {
      const audience = decodeToken(new URLSearchParams(hash).get('id_token'))?.['aud'];
      const audiences = Array.isArray(audience) ? audience : [audience];
      if (audiences.includes(insurerClientId)) {
        return this.identityTenants.getAuth0(this.env.NVK_AUTH0_CONNECTION);
      }
    }
    return mainClient?.() ?? this.identityTenants.getAuth0();
  }
}
