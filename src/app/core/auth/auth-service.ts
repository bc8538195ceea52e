import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { isOutsideProduction } from '../config/environment-record';
import { QueryParams, RequestService, refreshRequestContext } from '../api/request-service';
import { LocaleService } from '../locale/locale-service';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { Patient } from '../patient/patient';
import { NoPatientError, PatientService } from '../patient/patient-service';
import { Provider } from '../provider/provider';
import { RegistrationService } from '../registration/registration-service';
import { CustomRouter } from '../routing/custom-router';
import { LOCAL_STORAGE } from '../storage/browser-storage';
import { LocalStorageService } from '../storage/local-storage-service';
import { STORED } from '../storage/stored-state';
import { IDENTITY_CLIENT_FACTORY, IdentityClient, identityClientOptions } from './identity-client';
import { IdentityClaims, decodeToken, isTokenExpired, tokenExpiry } from './session-tokens';

export const ID_TOKEN_KEY = STORED.idToken.key;
export const REFRESH_TOKEN_KEY = STORED.refreshToken.key;
export const NOT_BEFORE_KEY = STORED.notBefore.key;
const APPOINTMENT_KEY = STORED.appointment.key;

/** The refresh runs this long before the identity token expires. */
export const REFRESH_AHEAD_MS = 30000;
/** Retries after the first failed refresh request. */
export const REFRESH_RETRIES = 3;
/** The longest delay a browser timer takes; longer ones fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A token handed to a sign-in that is not a well-formed JSON web token. */
export class InvalidTokenError extends Error {
  constructor() {
    super('Not a usable identity token');
    this.name = 'InvalidTokenError';
  }
}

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
 * The patient's session: identity and refresh tokens in local storage, the sign-in kinds, the
 * refresh timer and the one refresh in flight that every waiting party joins, the
 * identity-service clients, and logout. Tokens are never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly request = inject(RequestService);
  private readonly patientService = inject(PatientService);
  private readonly registration = inject(RegistrationService);
  private readonly locale = inject(LocaleService);
  private readonly bridge = inject(NativeBridgeService);
  private readonly router = inject(CustomRouter);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly createClient = inject(IDENTITY_CLIENT_FACTORY);

  /** The one exchange under way; every party that needs its outcome awaits this. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  private session = 0;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private productClient?: Promise<IdentityClient>;
  private insurerClient?: Promise<IdentityClient>;
  private readonly loggedOutSubject = new Subject<void>();

  /**
   * Emits after each logout has cleared the session: services holding the patient's data in
   * memory (records, exam uploads) empty themselves on it.
   */
  readonly loggedOut$: Observable<void> = this.loggedOutSubject.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelTimer());
  }

  // Identity-service clients

  /** The insurer's client outside production for its connection; the product's client otherwise. */
  getAuth0(connection?: string): Promise<IdentityClient> {
    if (isOutsideProduction(this.env) && connection === this.env.NVK_AUTH0_CONNECTION) {
      return this.getAuth0NVK();
    }
    this.productClient ??= this.createClient(
      identityClientOptions(this.env.AUTH0_DOMAIN, this.env.AUTH0_CLIENTID, this.env.AUTH0_SCOPE),
    );
    return this.productClient;
  }

  getAuth0NVK(): Promise<IdentityClient> {
    this.insurerClient ??= this.createClient(
      identityClientOptions(
        this.env.NVK_AUTH0_DEV_DOMAIN,
        this.env.NVK_AUTH0_DEV_CLIENTID,
        this.env.AUTH0_SCOPE,
      ),
    );
    return this.insurerClient;
  }

  // Tokens

  /** The stored identity token. A stored "undefined" is corrupt: local storage is cleared. */
  getToken(): string | null {
    const token = this.storage.getItem(ID_TOKEN_KEY);
    if (token === 'undefined') {
      this.clearStorage();
      return null;
    }
    return token || null;
  }

  getRefreshToken(): string | null {
    return this.storage.getItem(REFRESH_TOKEN_KEY) || null;
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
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
    this.storage.setItem(ID_TOKEN_KEY, token);
    return true;
  }

  getBodyFromAuth0(token: string): IdentityClaims | null {
    return decodeToken(token);
  }

  // Sign-in kinds

  /** Sign-in through the identity service: fresh storage, the tokens, then the patient. */
  async handleAuth0Login(idToken: string, refreshToken?: string | null): Promise<Patient> {
    this.startSession();
    this.localStorageService.clearWithExceptions();
    this.storage.setItem(ID_TOKEN_KEY, idToken);
    if (refreshToken) {
      this.storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
      this.setRefreshTokenTimeout();
    }
    const patient = await this.patientService.auth();
    this.saveData(patient, patient.provider);
    return patient;
  }

  /** Sign-in with a service-signed token from a host portal. No refresh token exists here. */
  async handleTokenLogin(token: string, appointmentId?: string | null): Promise<Patient> {
    const claims = decodeToken(token);
    if (!claims) {
      // Not a JSON web token at all: refused like an expired one, before anything is stored.
      throw new InvalidTokenError();
    }
    this.startSession();
    if (typeof claims.nbf === 'number') {
      this.storage.setItem(NOT_BEFORE_KEY, JSON.stringify(claims.nbf));
    }
    if (appointmentId) {
      this.storage.setItem(APPOINTMENT_KEY, appointmentId);
    }
    this.storage.setItem(ID_TOKEN_KEY, token);
    const patient = await this.patientService.getMe();
    if (!patient) {
      throw new NoPatientError();
    }
    this.saveData(patient, patient.provider);
    return patient;
  }

  saveData(patient: Patient, provider: Provider | null | undefined): void {
    this.registration.setPatient(patient);
    this.registration.setProvider(provider);
    this.locale.setProviderLanguage(provider);
  }

  handleAuth0Registration(idToken: string, refreshToken?: string | null): void {
    this.startSession();
    this.storage.setItem(ID_TOKEN_KEY, idToken);
    if (refreshToken) {
      this.storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
      this.setRefreshTokenTimeout();
    }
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
          this.storage.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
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
    this.armTimer(fireAt, () => {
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
        this.storage.setItem(ID_TOKEN_KEY, idToken);
        this.setRefreshTokenTimeout();
        return 'refreshed';
      }
    }
    return 'failed';
  }

  /** A new session (sign-in) or none (logout): earlier timers and refreshes no longer count. */
  private startSession(): void {
    this.session++;
    this.refreshing = null;
    this.cancelTimer();
  }

  /**
   * Forgets the tokens of whoever signed in before, without a logout's clearing: a registration
   * starts with no identity, so a token left on the device never receives the new membership.
   */
  forgetSession(): void {
    this.startSession();
    this.storage.removeItem(ID_TOKEN_KEY);
    this.storage.removeItem(REFRESH_TOKEN_KEY);
    this.storage.removeItem(NOT_BEFORE_KEY);
  }

  redirectToLogin(): void {
    void this.router.navigate(['/']);
  }

  // Sign-out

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
    this.registration.whiteLabel = false;
    this.loggedOutSubject.next();
    if (this.bridge.isNativePlatform) {
      this.logoutNativeBrowser().catch(() =>
        console.warn('Signing out of the identity service on the phone failed'),
      );
    }
    if (isOutsideProduction(this.env) && patient?.nvkId) {
      try {
        const insurer = await this.getAuth0NVK();
        insurer.logout({ returnTo: this.env.PWA_URL });
      } catch {
        console.warn("Signing out of the insurer's identity tenant failed");
      }
    }
  }

  /** Phone only: the identity service's logout page in the in-app browser, closed once open. */
  async logoutNativeBrowser(federated = false): Promise<void> {
    const client = await this.getAuth0();
    const url = client.client.buildLogoutUrl({
      returnTo: this.bridge.getRedirectUri(),
      federated,
    });
    await this.bridge.openBrowser(url);
    await this.bridge.closeBrowser();
  }

  // Other session requests

  getSocialProviderAssociatedWithEmail(query: QueryParams): Promise<{ name?: string } | null> {
    return this.request.get<{ name?: string } | null>('/patient/socialProvider', query);
  }

  failedLoginWithEmailAndPassword(email: string): void {
    this.request.post('/loginAttempt/failed', { email }).catch(() => undefined);
  }

  /**
   * The cached patient, asked of the service only where its answer matters (outside production,
   * for `nvkId`) and only while a token is stored; a failure there does not stop the logout.
   */
  private async patientForLogout(): Promise<Patient | null> {
    const cached = this.patientService.patient;
    if (cached || !isOutsideProduction(this.env) || !this.storage.getItem(ID_TOKEN_KEY)) {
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

  /**
   * One timer per page: arming replaces the earlier one. Browsers fire longer delays at once, so
   * a far expiry is reached in steps.
   */
  private armTimer(fireAt: number, fire: () => void): void {
    this.cancelTimer();
    const remaining = fireAt - Date.now();
    const step = Math.min(Math.max(remaining, 0), MAX_TIMER_DELAY_MS);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (remaining > MAX_TIMER_DELAY_MS) {
        this.armTimer(fireAt, fire);
      } else {
        fire();
      }
    }, step);
  }

  private cancelTimer(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

/** The refreshed identity token when the answer carries one that can be used: well formed, unexpired. */
function usableToken(value: unknown): string | null {
  return typeof value === 'string' && !isTokenExpired(value) ? value : null;
}
