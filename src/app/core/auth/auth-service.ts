import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { OtherTabs, isRenewalOf } from './other-tabs';
import { TOKEN_REFRESH_LOCK } from './refresh-lock';
import { IdentityClaims, decodeToken, isTokenExpired, tokenExpiry } from './session-tokens';
import { APP_PATHS } from '../routing/app-paths';

/** The refresh runs this long before the identity token expires (half its life when shorter). */
export const REFRESH_AHEAD_MS = 30000;
/** The shortest wait before a timed refresh: a token about to expire is renewed on use instead. */
export const REFRESH_MIN_DELAY_MS = 5000;
/** Retries after the first failed refresh request. */
export const REFRESH_RETRIES = 3;
/**
 * How a refresh ended: a new identity token is stored; every request failed; logout or another
 * sign-in came first and its answer was dropped; or there was no refresh token to exchange.
 */
export type RefreshOutcome = 'refreshed' | 'failed' | 'superseded' | 'unavailable';

interface RefreshAnswer {
  id_token?: unknown;
  /** A service that rotates refresh tokens hands out the next one with each refresh. */
  refresh_token?: unknown;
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
  private readonly refreshLock = inject(TOKEN_REFRESH_LOCK);
  private readonly otherTabs = inject(OtherTabs);

  /** The one exchange under way; every party that needs its outcome awaits this. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  /** The identity token the last refresh of this session started from, and how it ended. */
  private lastRefresh: { from: string | null; outcome: Promise<RefreshOutcome> } | null = null;
  private session = 0;
  /** The identity token this tab stored last: told apart from one another tab stores. */
  private ownToken: string | null = null;
  private readonly refreshTimer = new LongTimer();
  private readonly loggedOutSubject = new Subject<void>();

  /**
   * Emits after each logout has cleared the session: services holding the patient's data in
   * memory (records, exam uploads) empty themselves on it.
   */
  readonly loggedOut$: Observable<void> = this.loggedOutSubject.asObservable();

  private readonly endedElsewhereSubject = new Subject<void>();

  /**
   * Emits when another tab has ended the session (its tokens are gone from storage) and this tab
   * has ended its own: the screens of the session are to be left, with nothing more said.
   */
  readonly endedElsewhere$: Observable<void> = this.endedElsewhereSubject.asObservable();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.refreshTimer.cancel());
    this.otherTabs
      .tokenChanges()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((change) => {
        // A refresh in another tab replaces the token; only its removal ends the session.
        if (change.kind === 'removed') {
          this.endSessionHere();
        } else {
          this.adoptRenewed(change.previous);
        }
      });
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
    this.ownToken = token;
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
    const idToken = this.getToken();
    const uri = this.bridge.isNativePlatform ? this.bridge.getRedirectUri() : redirectUri;
    this.request
      .post<CodeExchangeAnswer | null>('/patient/refresh', {
        authorizationCode: code,
        redirectUri: uri,
      })
      .then((answer) => {
        if (
          session === this.session &&
          // Another tab's sign-out (or sign-in) has replaced the session this answer belongs to.
          this.getToken() === idToken &&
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

  /**
   * Arms the refresh timer, 30 s before the stored token expires, or halfway through a shorter
   * life, and never sooner than `REFRESH_MIN_DELAY_MS`: a token that lives a few seconds must
   * not refresh in a loop. A token past its time by then is renewed when a request needs it.
   */
  setRefreshTokenTimeout(): void {
    const session = this.session;
    const now = Date.now();
    const armedFrom = this.getToken();
    const expiry = tokenExpiry(armedFrom);
    const ahead = expiry === null ? 0 : Math.min(REFRESH_AHEAD_MS, Math.max(expiry - now, 0) / 2);
    const fireAt = Math.max(expiry === null ? now : expiry - ahead, now + REFRESH_MIN_DELAY_MS);
    this.refreshTimer.arm(fireAt, () => {
      void this.refresh(armedFrom).then((outcome) => {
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

  /** The refresh's outcome, for parties that tell a failure from a session ended meanwhile. */
  renew(): Promise<RefreshOutcome> {
    return this.refresh();
  }

  /** The exchange under way, for parties that wait for its outcome; null when none runs. */
  refreshInFlight(): Promise<RefreshOutcome> | null {
    return this.refreshing;
  }

  isRefreshingToken(): boolean {
    return this.refreshing !== null;
  }

  /**
   * The refresh a request or a screen must wait for: the one under way, or one started now when
   * the stored identity token has expired and a refresh token is stored (a device that slept past
   * the expiry, a timer that did not run). Null when the stored token needs none.
   */
  pendingRefresh(): Promise<RefreshOutcome> | null {
    if (this.refreshing) {
      return this.refreshing;
    }
    const token = this.getToken();
    return token && isTokenExpired(token) && this.getRefreshToken() ? this.refresh() : null;
  }

  /**
   * True while `session` is the session in force: no logout or sign-in in this tab since, and
   * its identity token still stored (another tab's sign-out removes it before this tab hears).
   */
  holdsSession(session: number): boolean {
    return session === this.session && this.getToken() !== null;
  }

  /**
   * Changes with every logout and sign-in. A request or refresh answer that belongs to an
   * earlier session must not act on the current one.
   */
  get sessionId(): number {
    return this.session;
  }

  /** Renews `from`, the identity token the party found in force (the stored one by default). */
  private refresh(from: string | null = this.getToken()): Promise<RefreshOutcome> {
    if (this.refreshing) {
      return this.refreshing;
    }
    if (!this.getRefreshToken()) {
      return Promise.resolve('unavailable');
    }
    if (this.lastRefresh && this.lastRefresh.from === from) {
      // One refresh per token: its outcome stands for every later party.
      return this.lastRefresh.outcome;
    }
    const session = this.session;
    // One tab at a time: a tab that waited takes what the other stored instead of refreshing.
    const running = this.refreshLock((waited) =>
      this.renewUnlessRenewed(from, session, waited),
    ).finally(() => {
      if (this.refreshing === running) {
        this.refreshing = null;
      }
    });
    this.refreshing = running;
    this.lastRefresh = { from, outcome: running };
    return running;
  }

  private async renewUnlessRenewed(
    from: string | null,
    session: number,
    waited: boolean,
  ): Promise<RefreshOutcome> {
    if (waited && session === this.session && this.getToken() === from) {
      // The tab before has likely just renewed.
      await this.otherTabs.renewal(from);
    }
    if (session !== this.session) {
      return 'superseded';
    }
    if (this.adoptRenewed(from)) {
      return 'refreshed';
    }
    const refreshToken = this.getRefreshToken();
    return refreshToken ? this.exchange(refreshToken, from, session) : 'superseded';
  }

  /**
   * True when another tab has renewed the session past `from`. This tab takes its token (its
   * requests read storage) and arms its timer from the new expiry, without a refresh of its own.
   */
  private adoptRenewed(from: string | null): boolean {
    if (!isRenewalOf(this.getToken(), from) || !this.getRefreshToken()) {
      return false;
    }
    this.setRefreshTokenTimeout();
    return true;
  }

  private async exchange(
    refreshToken: string,
    from: string | null,
    session: number,
  ): Promise<RefreshOutcome> {
    for (let attempt = 0; attempt <= REFRESH_RETRIES; attempt++) {
      let idToken: string | null;
      let rotated: string | null = null;
      try {
        const answer = await this.request.post<RefreshAnswer | null>(
          '/patient/token/refresh',
          { refreshToken },
          { context: refreshRequestContext() },
        );
        idToken = usableToken(answer?.id_token);
        rotated = typeof answer?.refresh_token === 'string' ? answer.refresh_token || null : null;
      } catch {
        idToken = null;
      }
      if (session !== this.session) {
        return 'superseded';
      }
      if (this.getRefreshToken() !== refreshToken) {
        // Another tab renewed meanwhile (where tabs cannot wait for each other), or logout or
        // another sign-in came first: this answer must not bring a session back.
        return this.adoptRenewed(from) ? 'refreshed' : 'superseded';
      }
      if (!idToken && this.adoptRenewed(from)) {
        return 'refreshed';
      }
      if (idToken) {
        // The refresh token first: a tab that hears of the identity token finds both.
        if (rotated) {
          this.stored.write(STORED.refreshToken, rotated);
        }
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
    this.lastRefresh = null;
    this.refreshTimer.cancel();
  }

  /**
   * Another tab's sign-out has removed the tokens: this tab ends its session as a logout does.
   * Tabs hear of each other's writes late, so what this tab stored before it heard (an answer
   * of that moment) is cleared too, unless the other tab has already signed in again.
   */
  private endSessionHere(): void {
    this.startSession();
    const token = this.getToken();
    if (token === null || token === this.ownToken) {
      this.clearStorage();
    } else {
      this.stored.clearedElsewhere('logout');
    }
    this.ownToken = null;
    this.loggedOutSubject.next();
    this.endedElsewhereSubject.next();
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
