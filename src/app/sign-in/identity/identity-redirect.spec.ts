/*
 * Checks both ways of signing in through the identity service: the browser, which leaves the page
 * and returns with an address fragment, and the phone, which opens an in-app browser and returns
 * through an app address. Each test builds its own context with fake clients and a fake native
 * bridge, calls the redirect service and then inspects the client calls, the address or the
 * session storage. The phone tests depend on order: authorize() stores a nonce and state, and the
 * return must carry the same pair. Storage is therefore cleared before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY } from '../../core/auth/identity-client';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { EnvironmentRecord } from '../../core/config/environment-record';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { LocaleService } from '../../core/locale/locale-service';
import {
  BridgePlatform,
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import {
  IdentityAnswer,
  IdentityRedirect,
  NATIVE_LOGIN_TRANSACTION_KEY,
  NativeReturnHandlers,
} from './identity-redirect';
import {
  HashCheck,
  checkingIdentityClients,
  genuine,
  idToken,
} from './testing/checking-identity-clients';

/**
 * Has to equal the redirect address the native bridge gives under the fake adapter, since a phone
 * return is compared with it as a prefix.
 */
const REDIRECT_NATIVE = 'example.quirela.app://localhost/capacitor/example.quirela.app/callback';

interface SetUpOptions {
  platform?: BridgePlatform;
  env?: Partial<EnvironmentRecord>;
  parse?: HashCheck;
}

/**
 * Without options this gives a web platform, the plain test environment and a token check that
 * passes. Entries in env are spread last, so they override both the test environment and the
 * address set here. The service is injected after the providers are configured, so it receives the
 * fakes.
 */
function setUp(options: SetUpOptions = {}) {
  const adapter = new FakeNativeBridgeAdapter(options.platform ?? 'web');
  const clients = checkingIdentityClients(options.parse ?? genuine);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...environment, PWA_URL: 'https://app.test', ...options.env },
      },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: adapter },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: clients },
    ],
  });
  return {
    adapter,
    clients,
    redirect: TestBed.inject(IdentityRedirect),
    location: TestBed.inject(Location),
    http: TestBed.inject(HttpTestingController),
  };
}

type Context = ReturnType<typeof setUp>;

/** What the sign-in choices send for the insurer group's button. */
const pressInsurer = (context: Context) =>
  context.redirect.authorize({
    connection: 'nvk-affiliates',
    redirectUri: 'https://app.test/social',
    responseType: 'code id_token',
  });

/**
 * Keeps accepted answers in a list beside the mocks, so a test can compare what was handed over as
 * well as count the calls.
 */
function recordingHandlers() {
  const accepted: IdentityAnswer[] = [];
  const handlers = {
    accepted: vi.fn(async (answer: IdentityAnswer) => void accepted.push(answer)),
    refused: vi.fn(),
  } satisfies NativeReturnHandlers;
  return { accepted, handlers };
}

describe('IdentityRedirect', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Fails a test that leaves an HTTP request unanswered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the insurer button', () => {
    it('in production uses the main client with the insurer connection', async () => {
      const context = setUp({ env: { ENVIRONMENT: 'production' } });
      await pressInsurer(context);
      expect(context.clients.created).toHaveLength(1);
      expect(context.clients.created[0].options.clientID).toBe(environment.AUTH0_CLIENTID);
      expect(context.clients.created[0].authorize).toHaveBeenCalledWith({
        redirectUri: 'https://app.test/social',
        responseType: 'code id_token',
        scope: environment.AUTH0_SCOPE,
        connection: 'nvk-affiliates',
      });
    });

    // The development tenant has one connection, so the call must carry no connection name, while
    // the scope is still sent. The production test above expects the same call with the connection
    // included.
    it('outside production uses the development tenant and sends no connection', async () => {
      const context = setUp();
      await pressInsurer(context);
      // Looked up by client ID, so the test does not depend on the order in which clients are
      // created.
      const insurer = context.clients.created.find(
        (client) => client.options.clientID === environment.NVK_AUTH0_DEV_CLIENTID,
      );
      expect(insurer?.authorize).toHaveBeenCalledWith({
        redirectUri: 'https://app.test/social',
        responseType: 'code id_token',
        scope: environment.AUTH0_SCOPE,
      });
    });

    it('on the phone uses the main client, a stored nonce and the appended connection', async () => {
      const context = setUp({ platform: 'android' });
      await pressInsurer(context);
      const main = context.clients.created[0];
      expect(main.options.clientID).toBe(environment.AUTH0_CLIENTID);
      const sent = JSON.parse(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY) ?? '{}');
      // Sixteen characters from the URL-safe alphabet, the length set by NONCE_LENGTH. The default
      // '{}' turns a missing transaction into a failed match here rather than an error while
      // parsing.
      expect(sent.nonce).toMatch(/^[A-Za-z0-9_-]{16}$/);
      // The nonce in the address must be the stored one: the return is compared with storage, so a
      // difference between the two would refuse every genuine answer.
      expect(main.buildAuthorizeUrl).toHaveBeenCalledWith(
        expect.objectContaining({ redirectUri: REDIRECT_NATIVE, nonce: sent.nonce }),
      );
      const opened = context.adapter.calls.find(([name]) => name === 'openBrowser');
      // The connection is appended after the client has built the address, so it must come last,
      // which the end anchor checks.
      expect((opened?.[1] as { url: string }).url).toMatch(/&connection=nvk-affiliates$/);
    });
  });

  describe('a provider connection without scope in a browser', () => {
    // The same request is used on both platforms to show that browserScope affects the browser
    // alone.
    const leave = (context: Context) =>
      context.redirect.authorize({
        connection: 'prov-connection',
        redirectUri: 'https://app.test/registration/account',
        responseType: 'id_token',
        browserScope: false,
      });

    it('a browser asks for the token alone with the connection and no scope', async () => {
      const context = setUp();
      await leave(context);
      expect(context.clients.created[0].authorize).toHaveBeenCalledWith({
        redirectUri: 'https://app.test/registration/account',
        responseType: 'id_token',
        connection: 'prov-connection',
      });
    });

    it('the phone still sends the scope, a fresh state and nonce of their own', async () => {
      const context = setUp({ platform: 'ios' });
      await leave(context);
      const sent = JSON.parse(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY) ?? '{}');
      expect(sent.state).toMatch(/^[A-Za-z0-9_-]{16}$/);
      // State and nonce are drawn separately; one value used for both would make the two checks on
      // return into one.
      expect(sent.state).not.toBe(sent.nonce);
      // The phone replaces the requested redirect address with its own and sends the scope despite
      // browserScope being false. No connection appears here because it is added to the finished
      // address afterwards.
      expect(context.clients.created[0].buildAuthorizeUrl).toHaveBeenCalledWith({
        redirectUri: REDIRECT_NATIVE,
        responseType: 'id_token',
        scope: environment.AUTH0_SCOPE,
        nonce: sent.nonce,
        state: sent.state,
      });
    });
  });

  describe('the browser return', () => {
    // Null and the empty string end the call at once. The third case gets further, but holds
    // neither id_token nor error, so it is not treated as an answer and no client is asked.
    it.each([
      ['no fragment', null],
      ['an empty fragment', ''],
      ['a fragment that is no answer', 'section=top'],
    ])('%s is no return, and asks the library nothing', async (_, fragment) => {
      const context = setUp();
      const result = await context.redirect.readBrowserReturn(fragment);
      expect(result).toEqual({ kind: 'none' });
      // Holds as well when no client was created, since every() is true for an empty list; what
      // matters is that none of them parsed a hash.
      expect(context.clients.created.every((client) => !client.parseHash.mock.calls.length)).toBe(
        true,
      );
    });

    it('a fragment is cleared from the address, the path and query kept', async () => {
      const context = setUp();
      context.location.go('/social?provider=p1#section=top');
      await context.redirect.readBrowserReturn('section=top');
      // path(true) includes the fragment, so this equality proves that it is gone while the
      // provider query survived. The address is cleared even though the fragment was no answer.
      expect(context.location.path(true)).toBe('/social?provider=p1');
    });

    // Three different failures end in the same result: the service answers with an error, the
    // check reports an error, or the check passes without giving a token. Callers therefore need a
    // single branch for a refusal.
    it.each([
      ['an error answer', 'error=access_denied&state=s1', genuine],
      ['a refused check', `id_token=${idToken()}&state=forged`, () => ({ error: { error: 'x' } })],
      ['a check that gives no token', `id_token=${idToken()}&state=s1`, () => ({ idToken: null })],
    ])('%s is refused and leaves the address clean', async (_, fragment, parse: HashCheck) => {
      const context = setUp({ parse });
      context.location.go(`/registration/account#${fragment}`);
      const result = await context.redirect.readBrowserReturn(fragment);
      expect(result).toEqual({ kind: 'refused' });
      expect(context.location.path(true)).toBe('/registration/account');
    });

    it('an answer the library accepts gives its token and code', async () => {
      // In production the token's audience is not looked at and the main client checks the return,
      // so the first created client is the one to inspect.
      const context = setUp({ env: { ENVIRONMENT: 'production' } });
      const token = idToken();
      const fragment = `id_token=${token}&code=c-1&state=s1`;
      const result = await context.redirect.readBrowserReturn(fragment);
      expect(result).toEqual({ kind: 'accepted', answer: { idToken: token, code: 'c-1' } });
      expect(context.clients.created[0].parseHash).toHaveBeenCalledWith(
        { hash: fragment },
        expect.any(Function),
      );
    });
  });

  describe('the phone return', () => {
    // Leaves through the real authorize() and reads back the nonce and state it stored, so each
    // test can build a matching answer or spoil one part of it.
    async function leftOnThePhone() {
      const context = setUp({ platform: 'ios' });
      await context.redirect.authorize({
        connection: 'google-oauth2',
        redirectUri: 'https://app.test/social',
        responseType: 'code id_token',
      });
      const sent = JSON.parse(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY) ?? '{}') as {
        nonce: string;
        state: string;
      };
      // A function rather than a value, because the count has to be taken afresh at different
      // moments of the return.
      const closed = () => context.adapter.calls.filter(([name]) => name === 'closeBrowser');
      return { ...context, sent, closed };
    }

    it('a matching answer is handed over, then the browser closes and the transaction is spent', async () => {
      const context = await leftOnThePhone();
      const { nonce, state } = context.sent;
      const token = idToken({ nonce });
      // Starts at -1 so that a handler that never ran cannot pass for one that ran before any
      // close. Inside the handler it becomes 0, and after the return the count is 1.
      let closedWhileHandling = -1;
      const handlers = {
        accepted: vi.fn(async () => void (closedWhileHandling = context.closed().length)),
        refused: vi.fn(),
      };
      await context.redirect.handleNativeReturn(
        `${REDIRECT_NATIVE}#id_token=${token}&state=${state}&code=c-1`,
        handlers,
      );
      expect(handlers.accepted).toHaveBeenCalledWith({ idToken: token, code: 'c-1' });
      expect(handlers.refused).not.toHaveBeenCalled();
      expect(closedWhileHandling).toBe(0);
      expect(context.closed()).toHaveLength(1);
      // The transaction is removed while the answer is being compared, before the handler runs.
      expect(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY)).toBeNull();
    });

    // Each row spoils one part of a good answer. In the last one the fragment is cut at the first
    // "#", so a state of abc arrives as abc#x and no longer equals the stored one.
    it.each([
      [
        'another nonce',
        (n: string, s: string) => `id_token=${idToken({ nonce: n + 'x' })}&state=${s}`,
      ],
      ['another state', (n: string) => `id_token=${idToken({ nonce: n })}&state=forged`],
      ['no state', (n: string) => `id_token=${idToken({ nonce: n })}`],
      ['no identity token', (_n: string, s: string) => `error=access_denied&state=${s}`],
      [
        'more after a second "#"',
        (n: string, s: string) => `id_token=${idToken({ nonce: n })}&state=${s}#x`,
      ],
    ])('refuses an answer with %s', async (_, fragment) => {
      const context = await leftOnThePhone();
      const { accepted, handlers } = recordingHandlers();
      await context.redirect.handleNativeReturn(
        `${REDIRECT_NATIVE}#${fragment(context.sent.nonce, context.sent.state)}`,
        handlers,
      );
      expect(accepted).toEqual([]);
      expect(handlers.refused).toHaveBeenCalledOnce();
      // A refusal closes the in-app browser too, because closing sits in a finally block.
      expect(context.closed()).toHaveLength(1);
    });

    // The first return removes the stored pair, so the second finds nothing to compare with. One
    // accepted answer and one refusal are the expected totals.
    it('a transaction is good for one return: the same answer again is refused', async () => {
      const context = await leftOnThePhone();
      const { nonce, state } = context.sent;
      const url = `${REDIRECT_NATIVE}#id_token=${idToken({ nonce })}&state=${state}`;
      const { accepted, handlers } = recordingHandlers();
      await context.redirect.handleNativeReturn(url, handlers);
      await context.redirect.handleNativeReturn(url, handlers);
      expect(accepted).toHaveLength(1);
      expect(handlers.refused).toHaveBeenCalledOnce();
    });

    // Without a stored transaction the comparison of nonce and state is never reached, so empty
    // values in the answer cannot count as a match.
    it('an answer when nothing was sent is refused', async () => {
      const context = setUp({ platform: 'android' });
      const { handlers } = recordingHandlers();
      await context.redirect.handleNativeReturn(
        `${REDIRECT_NATIVE}#id_token=${idToken({ nonce: '' })}&state=`,
        handlers,
      );
      expect(handlers.accepted).not.toHaveBeenCalled();
      expect(handlers.refused).toHaveBeenCalledOnce();
    });

    // The first address fails the prefix test; the other two pass it but have nothing after the
    // "#". All of them return before the stored transaction is read, so a stray opening of the app
    // does not use it up.
    it.each([
      ['another address', `https://evil.test/cb#id_token=${idToken()}`],
      ['the redirect address without a fragment', REDIRECT_NATIVE],
      ['the redirect address with an empty fragment', `${REDIRECT_NATIVE}#`],
    ])('%s is ignored apart from closing the browser', async (_, url) => {
      const context = await leftOnThePhone();
      const { handlers } = recordingHandlers();
      await context.redirect.handleNativeReturn(url, handlers);
      expect(handlers.accepted).not.toHaveBeenCalled();
      expect(handlers.refused).not.toHaveBeenCalled();
      expect(context.closed()).toHaveLength(1);
      // The transaction waits for its own return.
      expect(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY)).not.toBeNull();
    });

    // The handler's error still reaches the caller, and the finally block closes the browser
    // before it does. A failure of the closing itself is swallowed, so it cannot replace the
    // handler's error.
    it('the browser closes even when handling the answer fails', async () => {
      const context = await leftOnThePhone();
      const { nonce, state } = context.sent;
      const handlers = { accepted: vi.fn().mockRejectedValue(new Error('down')), refused: vi.fn() };
      await expect(
        context.redirect.handleNativeReturn(
          `${REDIRECT_NATIVE}#id_token=${idToken({ nonce })}&state=${state}`,
          handlers,
        ),
      ).rejects.toThrow('down');
      expect(context.closed()).toHaveLength(1);
    });
  });
});
