/*
 * Runs the root component's start-up as a whole under different conditions: signed in or out,
 * phone or browser, old browser, stored provider, start parameters. `start` turns a set of options
 * into fakes for sign-in, phone bridge and provider request, creates the component, navigates and
 * hands back what a test needs to look at. The fakes note their calls in the shared `order` list,
 * which is how the sequence of steps is checked. Local storage, the document head and the root
 * element are the real ones and must be cleaned between tests.
 */
import { AppDialog } from '../shared/dialog/app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ScriptService } from '../core/analytics/script-service';
import { AuthService } from '../core/auth/auth-service';
import { AppInfo } from '../core/native-bridge/app-info';
import { NativeBridgeService } from '../core/native-bridge/native-bridge-service';
import { Provider } from '../core/provider/provider';
import { ProviderService } from '../core/provider/provider-service';
import { RegistrationService } from '../core/registration/registration-service';
import { CurrentProvider } from '../core/provider/current-provider';
import { LocalStorageService } from '../core/storage/local-storage-service';
import { DialogData } from '../shared/dialog/dialog-data';
import { ElementLoaderService } from '../shared/theme/element-loader-service';
import { FlavorService } from '../shared/theme/flavor-service';
import { ProviderCustomizeService } from '../shared/theme/provider-customize-service';
import { AppComponent } from './app';
import { unsupportedBrowserMessage } from './browser-check';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { environment as sandbox } from './environment/environment.sandbox';
import { updateKind } from './update-check';

@Component({ template: '' })
class BlankComponent {}

/**
 * Flag and button colour together: both are needed for the theme to paint buttons.
 */
const whiteLabel: Provider = {
  id: 'whitelabel-demo',
  name: 'Demo',
  whiteLabel: true,
  customButtonColor: '#1a73e8',
};

const SAFARI_14 =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Safari/605.1.15';
/**
 * Differs from the Safari 14 text in the version alone, so the two cases show exactly where the
 * limit lies.
 */
const SAFARI_15 = SAFARI_14.replace('Version/14.1.2', 'Version/15.0');
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const WHATSAPP_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 WhatsApp/2.23.24.76';
/**
 * Matches both rules, old Safari and WhatsApp, to show which one is asked first.
 */
const IPHONE_SAFARI_14 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Mobile/15E148 Safari/604.1 [WhatsApp]';

describe('unsupportedBrowserMessage', () => {
  it.each([
    [SAFARI_14, 'browser_not_supported_message'],
    [SAFARI_15, null],
    [CHROME_ANDROID, null],
    [WHATSAPP_IOS, 'browser_not_supported_message_whatsapp'],
    [CHROME_ANDROID + ' whatsapp', 'browser_not_supported_message_whatsapp'],
    // An old Safari wins over the WhatsApp variant.
    [IPHONE_SAFARI_14, 'browser_not_supported_message'],
  ])('%s -> %s', (userAgent, message) => {
    expect(unsupportedBrowserMessage(userAgent)).toBe(message);
  });
});

describe('updateKind', () => {
  // Build 994 is under the minimum of 1000, so the update is forced. With a minimum of 900 it is
  // only behind the current 1000, which makes it optional. A build equal to the current one gets
  // null: the comparison is strict.
  it.each([
    [994, { minBuildNumber: 1000, currentBuildNumber: 1100 }, 'forced'],
    [994, { minBuildNumber: 900, currentBuildNumber: 1000 }, 'optional'],
    [1000, { minBuildNumber: 900, currentBuildNumber: 1000 }, null],
  ])('build %s with %o -> %s', (build, info, kind) => {
    expect(updateKind(build, info)).toBe(kind);
  });
});

/**
 * What a test may vary. Left empty, it means signed out, in a browser, outside production, with a
 * supported user agent and nothing stored. An `Error` as `appInfo` makes that request fail.
 */
interface Start {
  signedIn?: boolean;
  native?: boolean;
  appInfo?: AppInfo | Error;
  userAgent?: string;
  production?: boolean;
  stored?: Provider;
  fetched?: Provider | Error;
}

describe('AppComponent start-up', () => {
  const order: string[] = [];

  beforeEach(() => {
    // Emptied in place, since the fakes hold on to this same array.
    order.length = 0;
    localStorage.clear();
    document.getElementById('custom_stylesheet')?.remove();
  });

  afterEach(() => {
    // Has to go through the instance that applied the theme: a new one would have `themeApplied`
    // false and leave the colours on the root.
    TestBed.inject(ProviderCustomizeService).removeThemeColor();
    vi.restoreAllMocks();
    // Each `start` adds a pre-loader, and some tests call it twice, so all of them are removed.
    document.querySelectorAll('#pre-loading-spinner').forEach((element) => element.remove());
  });

  // Sets up in a strict order: storage and user agent first, then the providers, then the spies,
  // and the component last, so that its very first calls already meet the fakes. It returns once
  // the first navigation and the work it set off have settled. Dialogs and the theme service load
  // on demand and may come later, which is why tests wait for those themselves.
  async function start(options: Start = {}, url = '/') {
    if (options.stored) {
      localStorage.setItem('provider', JSON.stringify(options.stored));
    }
    // `userAgent` is a getter, so the getter is what has to be mocked. The default passes the
    // browser check.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent ?? CHROME_ANDROID);
    const preLoader = document.createElement('div');
    preLoader.id = 'pre-loading-spinner';
    document.body.appendChild(preLoader);
    // Returns a function, so that the step is noted when the fake is called and not while it is
    // being built.
    const record = (step: string) => () => {
      order.push(step);
    };
    // `isAuthenticated` is a mock so that a test can change the answer midway, as a sign-in during
    // a pending request does. `refreshToken` notes its call and resolves to false, which leaves
    // the patient signed out.
    const auth = {
      isAuthenticated: vi.fn(() => !!options.signedIn),
      setRefreshTokenTimeout: vi.fn(record('setRefreshTokenTimeout')),
      refreshToken: vi.fn(async () => (order.push('refreshToken'), false)),
      endedElsewhere$: new Subject<void>(),
    };
    const bridge = {
      isNativePlatform: !!options.native,
      initializeApp: vi.fn(record('initializeApp')),
      getAppInfo: vi.fn(async () => {
        order.push('getAppInfo');
        if (options.appInfo instanceof Error) throw options.appInfo;
        // With both numbers at 0, build 994 is behind neither, so no update dialog opens unless a
        // test asks for one.
        return options.appInfo ?? { minBuildNumber: 0, currentBuildNumber: 0 };
      }),
      redirectToAppStore: vi.fn(),
    };
    // Filled in when the provider request is made. The request then stays pending until the test
    // calls `answer`, which makes the state in between observable; answering before any request
    // would throw.
    let answer!: (value: Provider | Error) => void;
    const getOneBasicRegistrationInfo = vi.fn(
      () =>
        new Promise<Provider>((resolve, reject) => {
          answer = (value) => (value instanceof Error ? reject(value) : resolve(value));
        }),
    );
    const handleError = vi.fn();
    // The build number is fixed at 994, the value the update cases compare with.
    TestBed.configureTestingModule({
      providers: [
        // Screens arrive a little later, as lazily loaded ones do in a browser.
        provideRouter([
          {
            path: '**',
            loadComponent: () =>
              new Promise<typeof BlankComponent>((resolve) =>
                setTimeout(() => resolve(BlankComponent), 10),
              ),
          },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            ...sandbox,
            ENVIRONMENT: options.production ? 'production' : 'sandbox',
            BITBUCKET_BUILD_NUMBER: '994',
          },
        },
        { provide: ScriptService, useValue: { insertCookiesScript: vi.fn(record('consent')) } },
        { provide: AuthService, useValue: auth },
        { provide: NativeBridgeService, useValue: bridge },
        {
          provide: ProviderService,
          useValue: {
            getOneBasicRegistrationInfo,
            // Kept in the fake because the edition of a provider is decided by its id.
            isVelmora: (id: string) => id === 'velmora',
          },
        },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const loader = TestBed.inject(ElementLoaderService);
    const appendStylesheet = vi.spyOn(loader, 'appendStylesheet');
    // Notes the step and then runs the real method from the prototype, so that the link does reach
    // the document. Calling it on `loader` would enter this spy again without end.
    appendStylesheet.mockImplementation((...args) => {
      order.push('stylesheet');
      return ElementLoaderService.prototype.appendStylesheet.apply(loader, args);
    });
    vi.spyOn(TestBed.inject(FlavorService), 'setFlavor').mockImplementation(record('flavor'));
    const customize = TestBed.inject(ProviderCustomizeService);
    // Bound before the spy takes its place, for the same reason: the replacement notes the step
    // and then applies the real theme.
    const setThemeColor = customize.setThemeColor.bind(customize);
    vi.spyOn(customize, 'setThemeColor').mockImplementation(() => {
      order.push('theme');
      setThemeColor();
    });
    const dialog = TestBed.inject(AppDialog);
    const close = vi.fn();
    // No dialog is really opened; the tests read the arguments of this call. The result offers
    // `close` only.
    const open = vi.spyOn(dialog, 'open').mockImplementation(() => {
      order.push('dialog');
      return { close } as never;
    });
    const closeAll = vi.spyOn(dialog, 'closeAll');
    const router = TestBed.inject(Router);
    const fixture = TestBed.createComponent(AppComponent);
    await router.navigateByUrl(url);
    await fixture.whenStable();
    // A short real wait between two rounds of stability: promises and timers started by the first
    // round can finish, and the second lets their changes reach the page.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // The dialog's data is in the second argument of `open`; `call` picks which opening, the first
    // by default.
    const dialogData = (call = 0) => open.mock.calls[call][1]!.data as DialogData;
    return {
      fixture,
      page,
      router,
      auth,
      bridge,
      open,
      closeAll,
      dialogData,
      handleError,
      preLoader,
      getOneBasicRegistrationInfo,
      answer: async (value: Provider | Error) => {
        answer(value);
        // Lets the handlers of the settled promise run before the page is looked at.
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      },
      registration: TestBed.inject(RegistrationService),
      current: TestBed.inject(CurrentProvider),
    };
  }

  it('runs its steps in the fixed order', async () => {
    // Combines the conditions that give every step something to do: a phone, an old Safari, an
    // outdated build, a stored style sheet and nobody signed in.
    await start(
      {
        native: true,
        appInfo: { minBuildNumber: 1000, currentBuildNumber: 1100 },
        userAgent: SAFARI_14,
        stored: { ...whiteLabel, customStyleSheetUrl: 'https://cdn.example/wl.css' },
      },
      '/',
    );
    // The icon set is registered before the component starts (a start-up initializer). The theme
    // service and the two dialogs load on demand and may already be there by now: they come last.
    expect(order.slice(0, 6)).toEqual([
      'consent',
      'stylesheet',
      'flavor',
      'refreshToken',
      'initializeApp',
      'getAppInfo',
    ]);
    // Sorted, because the order of these three depends on which code arrives first. The two
    // dialogs are the browser notice and the forced update.
    await vi.waitFor(
      () => expect([...order.slice(6)].sort()).toEqual(['dialog', 'dialog', 'theme']),
      {
        timeout: 5000,
      },
    );
  });

  it('arms the refresh timer when signed in instead of refreshing', async () => {
    const { auth } = await start({ signedIn: true });
    expect(auth.setRefreshTokenTimeout).toHaveBeenCalledOnce();
    expect(auth.refreshToken).not.toHaveBeenCalled();
  });

  it('a sign-out in another tab closes the dialogs and goes to "/", with nothing said', async () => {
    const { auth, router, open, closeAll, fixture } = await start({ signedIn: true }, '/navbar');
    // Counted beforehand, so that only a dialog opened by the sign-out itself would fail the test.
    const opened = open.mock.calls.length;
    auth.endedElsewhere$.next();
    await vi.waitFor(() => expect(router.url).toBe('/'));
    await fixture.whenStable();
    expect(closeAll).toHaveBeenCalled();
    expect(open.mock.calls.length).toBe(opened);
  });

  it('links a stored provider style sheet once, with its id', async () => {
    // A link with the id is already in the head, so the first start must not add a second one.
    const link = document.createElement('link');
    link.id = 'custom_stylesheet';
    document.head.appendChild(link);
    const stored = { ...whiteLabel, customStyleSheetUrl: 'https://cdn.example/wl.css' };
    // Signed in: the start keeps the stored provider.
    await start({ stored, signedIn: true });
    expect(document.querySelectorAll('#custom_stylesheet')).toHaveLength(1);
    expect(order).not.toContain('stylesheet');
    link.remove();
    // A test module cannot be configured again once services were created from it; the reset makes
    // the second start possible. The link was removed just before, so this time the start has to
    // add its own.
    TestBed.resetTestingModule();
    await start({ stored, signedIn: true });
    const linked = document.getElementById('custom_stylesheet') as HTMLLinkElement;
    expect(linked.href).toBe('https://cdn.example/wl.css');
  });

  it.each([
    [SAFARI_14, 'browser_not_supported_message'],
    [WHATSAPP_IOS, 'browser_not_supported_message_whatsapp'],
  ])('blocks %s with a dialog that cannot be closed', async (userAgent, message) => {
    const { open, closeAll, dialogData } = await start({ userAgent });
    await vi.waitFor(() => expect(open).toHaveBeenCalled(), { timeout: 5000 });
    // Dialogs already open are closed first, so the notice is the one that remains.
    expect(closeAll).toHaveBeenCalled();
    expect(open.mock.calls[0][1]).toMatchObject({
      width: '80%',
      maxWidth: '350px',
      panelClass: 'custom-dialog-container',
      disableClose: true,
    });
    expect(dialogData()).toEqual({ title: 'browser_not_supported_title', message });
  });

  it('lets Safari 15 and Chrome on Android in', async () => {
    const { open } = await start({ userAgent: SAFARI_15 });
    // Gives a dialog that loads on demand the time to appear; checking at once would pass even if
    // one were on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
  });

  it('on the phone, build 994 below the minimum 1000: a forced update that stays open', async () => {
    const { dialogData, bridge, open } = await start({
      native: true,
      appInfo: { minBuildNumber: 1000, currentBuildNumber: 1100 },
    });
    await vi.waitFor(() => expect(open).toHaveBeenCalled(), { timeout: 5000 });
    const data = dialogData();
    // Neither cancelling nor closing is offered, so the store action is the way on.
    expect(data).toMatchObject({
      title: 'app_update_title',
      message: 'app_update_message',
      canCancel: false,
      canClose: false,
    });
    // The dialog is a fake, so the button is pressed by calling its action directly.
    data.actions![0].action!();
    expect(bridge.redirectToAppStore).toHaveBeenCalledOnce();
  });

  it('on the phone, build 994 below the current 1000 only: an optional update with "continue"', async () => {
    const { dialogData, open } = await start({
      native: true,
      appInfo: { minBuildNumber: 900, currentBuildNumber: 1000 },
    });
    await vi.waitFor(() => expect(open).toHaveBeenCalled(), { timeout: 5000 });
    // Between the minimum of 900 and the current 1000, the patient may go on with the old build.
    expect(dialogData()).toMatchObject({
      canCancel: true,
      closeMessage: 'continue',
      canClose: true,
      actions: [{ message: 'app_go_to_store' }],
    });
  });

  it('on the phone, a failed build-number request shows nothing and is reported', async () => {
    const failure = new Error('offline');
    const { open, handleError } = await start({ native: true, appInfo: failure });
    // The wait covers the time a dialog would need to load, so its absence means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  it('in a browser starts no phone shell', async () => {
    // The defaults of `start` describe a browser, so neither bridge method may be touched.
    const { bridge } = await start();
    expect(bridge.initializeApp).not.toHaveBeenCalled();
    expect(bridge.getAppInfo).not.toHaveBeenCalled();
  });

  it('signed out with a provider parameter: pre-loader, request, white-label colours, no footer', async () => {
    const { getOneBasicRegistrationInfo, preLoader, answer, page, current, router } = await start(
      {},
      '/?provider=whitelabel-demo',
    );
    expect(getOneBasicRegistrationInfo).toHaveBeenCalledWith('whitelabel-demo');
    // The request is still open here: the pre-loader covers the page and the footer has not gone
    // yet, as the provider is unknown.
    expect(preLoader.style.display).toBe('flex');
    expect(page.querySelector('app-footer')).not.toBeNull();
    await answer(whiteLabel);
    expect(preLoader.style.display).toBe('none');
    expect(current.provider()).toEqual(whiteLabel);
    await vi.waitFor(() =>
      expect(document.documentElement.style.getPropertyValue('--primary-base-color')).toBe(
        '#1a73e8',
      ),
    );
    expect(page.querySelector('app-footer')).toBeNull();
    expect(page.querySelector('.build-badge')?.classList).toContain('black');
    // The parameters are no longer followed once a provider came from them.
    await router.navigateByUrl('/?provider=other&api-url=https://api.example');
    // Leaves time for a second request that must not come. The `api-url` of the same address is
    // ignored as well, hence the empty override below.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(getOneBasicRegistrationInfo).toHaveBeenCalledOnce();
    expect(TestBed.inject(LocalStorageService).apiUrl).toBe('');
  });

  it('a failed provider request hides the pre-loader, keeps the provider and tries again later', async () => {
    const stored: Provider = { id: 'before', name: 'Before' };
    const { getOneBasicRegistrationInfo, preLoader, answer, current, router, handleError } =
      await start({ stored }, '/?provider=missing');
    // A failure must not count as handled. The pre-loader goes, the error is reported and the
    // earlier provider stays; the next address with a provider asks again, which makes two
    // requests.
    await answer(new Error('404'));
    expect(preLoader.style.display).toBe('none');
    expect(handleError).toHaveBeenCalled();
    expect(current.provider()).toEqual(stored);
    await router.navigateByUrl('/?provider=whitelabel-demo');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(getOneBasicRegistrationInfo).toHaveBeenCalledTimes(2);
  });

  it("a provider answer that arrives after a sign-in leaves the signed-in patient's provider", async () => {
    const own: Provider = { id: 'quirela-demo', name: 'Quirela' };
    const { answer, auth, registration, current, preLoader } = await start(
      {},
      '/?provider=whitelabel-demo',
    );
    // The sign-in completes while the start parameter's provider is still being asked for.
    auth.isAuthenticated.mockReturnValue(true);
    // The patient and their own provider are both set, as they stand after a finished sign-in,
    // while the request from the address is still open.
    registration.setPatient({ id: 'p-1', provider: own });
    current.set(own);
    // The late answer is dropped entirely: current provider, storage and colours keep to the
    // patient's own. Only the pre-loader still has to go, or it would cover the page for good.
    await answer(whiteLabel);
    expect(current.provider()).toEqual(own);
    expect(JSON.parse(localStorage.getItem('provider')!)).toEqual(own);
    expect(document.documentElement.style.getPropertyValue('--primary-base-color')).toBe('');
    expect(preLoader.style.display).toBe('none');
  });

  it("a logout takes the provider's own style sheet off the page", async () => {
    const stored: Provider = { id: 'p', name: 'P', customStyleSheetUrl: 'https://cdn.test/p.css' };
    await start({ stored, signedIn: true });
    expect(document.getElementById('custom_stylesheet')).not.toBeNull();
    TestBed.inject(LocalStorageService).clear();
    // Runs the pending effects, so that the page follows the emptied storage before it is checked.
    TestBed.tick();
    expect(document.getElementById('custom_stylesheet')).toBeNull();
  });

  it('a start naming a provider never clears the stored one while it loads', async () => {
    const stored: Provider = { id: 'before', name: 'Before' };
    // The request is left unanswered on purpose: what counts is the state while it is pending.
    const { current } = await start({ stored }, '/?provider=whitelabel-demo');
    expect(localStorage.getItem('provider')).toBe(JSON.stringify(stored));
    expect(current.provider()).toEqual(stored);
  });

  it('signed in, the provider parameter is ignored', async () => {
    const { getOneBasicRegistrationInfo, preLoader } = await start(
      { signedIn: true },
      '/?provider=whitelabel-demo',
    );
    expect(getOneBasicRegistrationInfo).not.toHaveBeenCalled();
    // An empty value means the pre-loader was not touched, neither shown nor hidden.
    expect(preLoader.style.display).toBe('');
  });

  it('signed out with no cached patient and no parameter clears the stored provider', async () => {
    // The white-label provider is put into storage before the start and has to be gone from both
    // places, storage and current provider, after it.
    const { current } = await start({ stored: whiteLabel });
    expect(localStorage.getItem('provider')).toBeNull();
    expect(current.provider()).toBeNull();
  });

  it('keeps a provider chosen after start-up across navigations that change no parameter', async () => {
    const { current, router } = await start({ stored: whiteLabel });
    // The start has cleared the stored provider, so whatever is there later was chosen afterwards.
    expect(current.provider()).toBeNull();
    // A registration step picks the provider; its later steps carry no parameter.
    const chosen: Provider = { id: 'quirela-demo', name: 'Quirela' };
    current.set(chosen);
    // Neither address has parameters, just like the first one, so nothing is handled anew and the
    // choice survives.
    await router.navigateByUrl('/registration');
    await router.navigateByUrl('/social');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(current.provider()).toEqual(chosen);
    // A real change of the parameters is handled again: taking one away clears it.
    await router.navigateByUrl('/social?api-url=');
    // The added parameter differs from none at all, so the start rules apply again: signed out, no
    // patient, no provider named, and the choice is cleared.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(current.provider()).toBeNull();
  });

  it('keeps the provider while a patient is cached', async () => {
    // The cached patient is what makes the difference to the signed-out case that clears the
    // provider.
    localStorage.setItem('patient', JSON.stringify({ id: 'a1', provider: whiteLabel }));
    const { current } = await start({ stored: whiteLabel });
    expect(current.provider()).toEqual(whiteLabel);
  });

  it('applies the white-label colours on a provider change and removes them on the next', async () => {
    const { current, page } = await start({ signedIn: true });
    const root = document.documentElement.style;
    // Starting signed in keeps the rules for start parameters out of the way, so only the provider
    // change is at work.
    current.set(whiteLabel);
    await TestBed.inject(Router).navigateByUrl('/x');
    // The theme service comes with the first white-label provider.
    await vi.waitFor(() => expect(root.getPropertyValue('--custom-button-color')).toBe('#1a73e8'));
    current.set({ id: 'plain', name: 'Plain' });
    // Waited for, since the removal follows the change of provider with a delay. The variables not
    // tied to the button have to go as well.
    await vi.waitFor(() => expect(root.getPropertyValue('--custom-button-color')).toBe(''));
    expect(root.getPropertyValue('--white-label-white')).toBe('');
    current.set(null);
    expect(page.querySelector('.build-badge')?.classList).not.toContain('black');
  });

  it('outside production stores an allowed api-url override and shows a notice; empty removes it', async () => {
    // `localhost` is a host the sandbox settings allow, so the override is stored and announced.
    const { page, router, fixture } = await start({}, '/?api-url=http://localhost:9999');
    const storage = TestBed.inject(LocalStorageService);
    expect(storage.apiUrl).toBe('http://localhost:9999');
    expect(page.querySelector('.build-badge')?.textContent?.trim()).toBe('Build 994');
    const notice = page.querySelector('.api-override-notice');
    expect(notice?.getAttribute('role')).toBe('status');
    // The key itself is expected, as no text table is loaded in these tests. Runs of white space
    // from the template are reduced to one blank before comparing.
    expect(notice?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'api_override_notice http://localhost:9999',
    );
    // A parameter that is present but empty removes the override, and the notice with it.
    await router.navigateByUrl('/?api-url=');
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
    expect(storage.apiUrl).toBe('');
    expect(page.querySelector('.api-override-notice')).toBeNull();
  });

  it.each(['https://api.example', 'http://attacker.example:4301', 'javascript:alert(1)'])(
    'outside production ignores an api-url override on a host it does not list: %s',
    async (url) => {
      // Keeps the expected warning out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Encoded so that the address stays one parameter value, whatever characters it contains.
      const { page } = await start({}, `/?api-url=${encodeURIComponent(url)}`);
      expect(TestBed.inject(LocalStorageService).apiUrl).toBe('');
      expect(page.querySelector('.api-override-notice')).toBeNull();
    },
  );

  it('a stored override on a host no longer allowed is not shown as in force', async () => {
    // Written straight into storage, past the check made on the parameter: the host has to be
    // checked again when the stored value is read.
    localStorage.setItem('api-url', 'https://attacker.example');
    const { page } = await start();
    expect(page.querySelector('.api-override-notice')).toBeNull();
  });

  it('in production shows no badge and ignores api-url', async () => {
    // Production ignores the parameter whatever the host, and the badge with the build number is
    // left out.
    const { page } = await start({ production: true }, '/?api-url=https://api.example');
    expect(page.querySelector('.build-badge')).toBeNull();
    expect(TestBed.inject(LocalStorageService).apiUrl).toBe('');
  });

  it('hands the browser install offer to the municipality edition', async () => {
    const { fixture } = await start();
    const flavor = TestBed.inject(FlavorService);
    // Has to be cancelable: on any other event `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(offer);
    await fixture.whenStable();
    expect(offer.defaultPrevented).toBe(true);
    // The very same event is kept, because the browser's install prompt can only be opened later
    // through that object.
    expect(flavor.deferredPrompt).toBe(offer);
  });
});
