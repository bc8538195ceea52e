import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { isOutsideProduction } from '../config/environment-record';
import { RequestService, refreshRequestContext } from '../api/request-service';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { CustomRouter } from '../routing/custom-router';
import { LocalStorageService } from '../storage/local-storage-service';
import { STORED, StoredState } from '../storage/stored-state';
import { IdentityTenants } from './identity-tenants';
import { LongTimer } from './long-timer';
import { IdentityClaims, decodeToken, isTokenExpired, tokenExpiry } from './session-tokens';
import { APP_PATHS } from '../routing/app-paths';

/** The refresh runs this long before the identity token expires. */
export const REFRESH_AHEAD_MS = 30000;
/** Retries after the first failed refresh request. */
export const REFRESH_RETRIES = 3;

/**
 * How a refresh ended: a new identity token is stored; every request failed; logout or another
 * sign-in came first and its answer was dropped; or there was no refresh token to exchange.
 */
export type RefreshOutcome = 'refreshed' | 'failed' | 'superseded' | 'unavailable';

interface RefreshAnswer {
  id_token?: unknown;
}

interface CodeExchangeAnswer {
  refresh_token?: unknown;
}

/**
 * The patient's session: the identity and refresh tokens, the refresh timer and the one refresh
 * in flight that every waiting party joins, and logout. Tokens are never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly stored = inject(StoredState);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly request = inject(RequestService);
  private readonly patientService = inject(PatientService);
  private readonly bridge = inject(NativeBridgeService);
  private readonly router = inject(CustomRouter);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly tenants = inject(IdentityTenants);

  /** The one exchange under way; every party that needs its outcome awaits this. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  private session = 0;
  private readonly refreshTimer = new LongTimer();
  private readonly loggedOutSubject = new Subject<void>();

  /**
   * Emits after each logout has cleared the session: services holding the patient's data in
   * memory (records, exam uploads) empty themselves on it.
   */
  readonly loggedOut$: Observable<void> = this.loggedOutSubject.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.refreshTimer.cancel());
  }

  // Tokens

  /** The stored identity token. A stored "undefined" is corrupt: local storage is cleared. */
  getToken(): string | null {
    if (this.stored.holdsUndefined(STORED.idToken)) {
      this.clearStorage();
      return null;
    }
    return this.stored.read(STORED.idToken);
  }

  getRefreshToken(): string | null {
    return this.stored.read(STORED.refreshToken);
  }

  /** Stores the identity token alone, in the session in force. */
  setToken(token: string): void {
    this.stored.write(STORED.idToken, token);
  }

  /** A sign-in's tokens; with a refresh token the refresh timer is armed. */
  storeTokens(idToken: string, refreshToken?: string | null): void {
    this.setToken(idToken);
    if (refreshToken) {
      this.stored.write(STORED.refreshToken, refreshToken);
      this.setRefreshTokenTimeout();
    }
  }

  isAuthenticated(): boolean {
    const token = this.getToken();
    return !!token && !isTokenExpired(token);
  }

  /** Stores a token handed over from outside; an expired, unreadable or not-yet-valid one logs out. */
  validateAuthentication(token: string): boolean {
    const claims = decodeToken(token);
    const nowSeconds = Date.now() / 1000;
    const notYetValid = typeof claims?.nbf === 'number' && claims.nbf > Math.floor(nowSeconds);
    if (!claims || isTokenExpired(token) || notYetValid) {
      void this.logout();
      return false;
    }
    this.setToken(token);
    return true;
  }

  getBodyFromAuth0(token: string): IdentityClaims | null {
    return decodeToken(token);
  }

  /** Exchanges an authorization code for a refresh token. Not awaited; a failure changes nothing. */
  generateRefreshToken(code: string, redirectUri: string): void {
    const session = this.session;
    const uri = this.bridge.isNativePlatform ? this.bridge.getRedirectUri() : redirectUri;
    this.request
      .post<CodeExchangeAnswer | null>('/patient/refresh', {
        authorizationCode: code,
        redirectUri: uri,
      })
      .then((answer) => {
        if (
          session === this.session &&
          typeof answer?.refresh_token === 'string' &&
          answer.refresh_token
        ) {
          this.stored.write(STORED.refreshToken, answer.refresh_token);
          this.setRefreshTokenTimeout();
        }
      })
      .catch(() => console.warn('The refresh-token exchange failed; the session will not renew'));
  }

  // Refresh

  /** Arms the refresh timer, 30 s before the stored token expires (at once when that has passed). */
  setRefreshTokenTimeout(): void {
    const session = this.session;
    const expiry = tokenExpiry(this.getToken());
    const fireAt = expiry === null ? Date.now() : expiry - REFRESH_AHEAD_MS;
    this.refreshTimer.arm(fireAt, () => {
      void this.refresh().then((outcome) => {
        // Only a session that is still this one ends here; logout or a new sign-in own theirs.
        if (outcome === 'failed' && session === this.session) {
          void this.logout();
          this.redirectToLogin();
        }
      });
    });
  }

  /**
   * Exchanges the refresh token for a new identity token (one try and three immediate retries),
   * or joins the exchange under way. True once a new identity token is stored.
   */
  async refreshToken(): Promise<boolean> {
    return (await this.refresh()) === 'refreshed';
  }

  /** The exchange under way, for parties that wait for its outcome; null when none runs. */
  refreshInFlight(): Promise<RefreshOutcome> | null {
    return this.refreshing;
  }

  isRefreshingToken(): boolean {
    return this.refreshing !== null;
  }

  /**
   * Changes with every logout and sign-in. A request or refresh answer that belongs to an
   * earlier session must not act on the current one.
   */
  get sessionId(): number {
    return this.session;
  }

  private refresh(): Promise<RefreshOutcome> {
    if (this.refreshing) {
      return this.refreshing;
    }
    const refreshToken = this.getRefreshToken();
    if (!refreshToken) {
      return Promise.resolve('unavailable');
    }
    const session = this.session;
    const running = this.exchange(refreshToken, session).finally(() => {
      if (this.refreshing === running) {
        this.refreshing = null;
      }
    });
    this.refreshing = running;
    return running;
  }

  private async exchange(refreshToken: string, session: number): Promise<RefreshOutcome> {
    for (let attempt = 0; attempt <= REFRESH_RETRIES; attempt++) {
      let idToken: string | null;
      try {
        const answer = await this.request.post<RefreshAnswer | null>(
          '/patient/token/refresh',
          { refreshToken },
          { context: refreshRequestContext() },
        );
        idToken = usableToken(answer?.id_token);
      } catch {
        idToken = null;
      }
      if (session !== this.session) {
        // Logout or another sign-in came first: this answer must not bring a session back.
        return 'superseded';
      }
      if (idToken) {
        this.setToken(idToken);
        this.setRefreshTokenTimeout();
        return 'refreshed';
      }
    }
    return 'failed';
  }

  // Start and end

  /** A new session (sign-in) or none (logout): earlier timers and refreshes no longer count. */
  startSession(): void {
    this.session++;
    this.refreshing = null;
    this.refreshTimer.cancel();
  }

  /**
   * Forgets the tokens of whoever signed in before, without a logout's clearing: a registration
   * starts with no identity, so a token left on the device never receives the new membership.
   */
  forgetSession(): void {
    this.startSession();
    this.stored.remove(STORED.idToken);
    this.stored.remove(STORED.refreshToken);
    this.stored.remove(STORED.notBefore);
  }

  redirectToLogin(): void {
    void this.router.navigate([APP_PATHS.landing]);
  }

  /**
   * Ends the session: clears local storage (but the API override), drops the white-label flag,
   * tells in-memory holders of the patient's data, stops the refresh timer and drops the answers
   * of refreshes already under way, and signs out of the identity service on the
   * phone and, outside production, of the insurer's tenant. The session is cleared even when a
   * request on the way fails. Never navigates.
   */
  async logout(): Promise<void> {
    this.startSession();
    const patient = await this.patientForLogout();
    this.clearStorage();
    this.loggedOutSubject.next();
    if (this.bridge.isNativePlatform) {
      this.tenants
        .logoutNativeBrowser()
        .catch(() => console.warn('Signing out of the identity service on the phone failed'));
    }
    if (isOutsideProduction(this.env) && patient?.nvkId) {
      try {
        await this.tenants.logoutInsurer();
      } catch {
        console.warn("Signing out of the insurer's identity tenant failed");
      }
    }
  }

  /**
   * The cached patient, asked of the service only where its answer matters (outside production,
   * for `nvkId`) and only while a token is stored; a failure there does not stop the logout.
   */
  private async patientForLogout(): Promise<Patient | null> {
    const cached = this.patientService.patient;
    if (cached || !isOutsideProduction(this.env) || !this.stored.read(STORED.idToken)) {
      return cached;
    }
    try {
      return await this.patientService.getMe();
    } catch {
      return null;
    }
  }

  /** Everything but the API override; watchers of the cached patient learn it is gone. */
  private clearStorage(): void {
    this.localStorageService.clear();
    this.patientService.patient = null;
  }
}

/** The refreshed identity token when the answer carries one that can be used: well formed, unexpired. */
function usableToken(value: unknown): string | null {
  return typeof value === 'string' && !isTokenExpired(value) ? value : null;
}
