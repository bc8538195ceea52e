/*
 * Runs NativeBridgeService against a fake phone bridge, a stubbed page location and Angular's HTTP
 * testing backend. A case picks its platform through setUp, calls the service or plays the phone's
 * part with pressBack and openUrl, then compares what the fake recorded. Work the service starts
 * without handing back its promise gets time to finish through settle. The last block tests
 * appLinkPath alone, as a plain function.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { BridgePlatform, NATIVE_BRIDGE_ADAPTER, PAGE_LOCATION } from './native-bridge-adapter';
import { NativeBridgeService, appLinkPath } from './native-bridge-service';
import { FakeNativeBridgeAdapter } from './testing/fake-native-bridge-adapter';

@Component({ template: '' })
class BlankComponent {}

const API = 'https://api.test';
/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so the chained steps have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The platform has to be fixed before injection, because the service reads currentPlatform and
 * redirectUri once, while it is constructed. The wildcard route lets any path navigate, and the
 * stubbed location keeps a store redirect from leaving the test page.
 */
function setUp(platform: BridgePlatform) {
  const adapter = new FakeNativeBridgeAdapter(platform);
  const location = { hostname: 'localhost', assign: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankComponent }]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: adapter },
      { provide: PAGE_LOCATION, useValue: location },
    ],
  });
  return { service: TestBed.inject(NativeBridgeService), adapter, location };
}

describe('NativeBridgeService', () => {
  it('builds the redirect URI from the package scheme, the page host and the callback path', () => {
    const { service } = setUp('android');
    expect(service.getRedirectUri()).toBe(
      'example.quirela.app://localhost/capacitor/example.quirela.app/callback',
    );
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('starting the shell on %s paints the status bar: %s', async (platform, painted) => {
    const { service, adapter } = setUp(platform);
    service.initializeApp();
    await settle();
    // Each inner array holds the arguments of one call: [[1]] is a single call with 1, and [] is
    // no call at all.
    expect(adapter.called('setTextZoom')).toEqual([[1]]);
    expect(adapter.called('hideSplashScreen')).toHaveLength(1);
    expect(adapter.called('setStatusBarBackgroundColor')).toEqual(painted ? [['#29293B']] : []);
    expect(adapter.called('setStatusBarStyle')).toEqual(painted ? [['DARK']] : []);
  });

  it('a failing start-up step stops none of the others', async () => {
    const { service, adapter } = setUp('android');
    // Replaced on the instance, so the first start-up step rejects. The service catches each step
    // separately and logs a warning, which the spy below keeps out of the test output.
    adapter.setTextZoom = () => Promise.reject(new Error('no plugin'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.initializeApp();
    await settle();
    expect(adapter.called('hideSplashScreen')).toHaveLength(1);
    expect(adapter.called('setStatusBarStyle')).toEqual([['DARK']]);
  });

  it('the back button goes back while there is history and closes the app on the first page', async () => {
    const { service, adapter } = setUp('android');
    // The service reaches history through the document's defaultView, which is this same window;
    // the mock keeps the test page where it is.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    service.initializeApp();
    await settle();
    adapter.pressBack(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(adapter.called('exitApp')).toHaveLength(0);
    adapter.pressBack(false);
    expect(adapter.called('exitApp')).toHaveLength(1);
    back.mockRestore();
  });

  it('an app link runs the callback, replaces the page with its path and closes the browser on iOS', async () => {
    const { service, adapter } = setUp('ios');
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const order: string[] = [];
    // The callback notes router.url at the moment it runs. Still being at "/" proves that it comes
    // before the navigation, not after it.
    await service.addAppUrlOpenListener(() => order.push(`callback at ${router.url}`), true);
    adapter.openUrl('https://app.quirela.example/call/suggestions?x=1#top');
    await settle();
    expect(order).toEqual(['callback at /']);
    expect(navigate).toHaveBeenCalledWith('/call/suggestions?x=1#top', { replaceUrl: true });
    expect(router.url).toBe('/call/suggestions?x=1#top');
    // The browser closes only once the promise of navigateByUrl resolves, so the settle above has
    // to cover the whole navigation.
    expect(adapter.called('closeBrowser')).toHaveLength(1);
  });

  it('an app link with nothing after the domain, or no client path, does nothing', async () => {
    const { service, adapter } = setUp('ios');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const callback = vi.fn();
    await service.addAppUrlOpenListener(callback);
    // This URL leaves an empty remainder after the domain. The next one does not contain the
    // domain, so appLinkPath keeps it whole, and it starts with a scheme instead of a slash. Both
    // give null, and the service stops before the callback.
    adapter.openUrl('https://app.quirela.example');
    adapter.openUrl(
      'example.quirela.app://localhost/capacitor/example.quirela.app/callback#code=1',
    );
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('removes the listener it keeps', async () => {
    const { service, adapter } = setUp('android');
    await service.addAppUrlOpenListener();
    expect(adapter.urlListenerCount).toBe(1);
    // The service sets its handle to null before it awaits the removal, so a second call would
    // find nothing to remove.
    await service.removeAppUrlOpenListener();
    expect(adapter.urlListenerCount).toBe(0);
    expect(service.appUrlOpenListener).toBeNull();
  });

  it('in a browser registers nothing and closes nothing', async () => {
    const { service, adapter, location } = setUp('web');
    expect(service.isNativePlatform).toBe(false);
    await service.addAppUrlOpenListener(() => undefined);
    // Off the phone, subscribing returns before it reaches the adapter, so the empty calls list
    // below covers this stream as well as the link listener and closeBrowser.
    const sub = service.appUrlOpen$.subscribe();
    sub.unsubscribe();
    await service.closeBrowser();
    service.redirectToAppStore();
    expect(adapter.calls).toEqual([]);
    expect(location.assign).not.toHaveBeenCalled();
  });

  it('appUrlOpen$ hands over raw URLs and removes its listener on unsubscribe', async () => {
    const { service, adapter } = setUp('android');
    const urls: string[] = [];
    const sub = service.appUrlOpen$.subscribe((url) => urls.push(url));
    // Lets the service receive the listener's handle. An unsubscribe before that would only be
    // remembered, and the listener removed once the handle arrived.
    await settle();
    adapter.openUrl('example.quirela.app://localhost/cb#id_token=x');
    sub.unsubscribe();
    await settle();
    expect(urls).toEqual(['example.quirela.app://localhost/cb#id_token=x']);
    expect(adapter.urlListenerCount).toBe(0);
  });

  // The expected addresses are the store settings of the test environment, which setUp spreads
  // into APP_ENVIRONMENT.
  it.each([
    ['android', 'market://details?id=example.quirela.app'],
    ['ios', 'itms-apps://apps.apple.com/app/id0000000000'],
  ] as const)('sends %s to its store', (platform, url) => {
    const { service, location } = setUp(platform);
    service.redirectToAppStore();
    expect(location.assign).toHaveBeenCalledWith(url);
  });

  it('only iOS closes the in-app browser', async () => {
    const { service, adapter } = setUp('android');
    // No window name is given, so the default "_self" is what gets recorded.
    await service.openBrowser('https://app.quirela.example/x');
    await service.closeBrowser();
    expect(adapter.called('openBrowser')).toEqual([
      [{ url: 'https://app.quirela.example/x', windowName: '_self' }],
    ]);
    expect(adapter.called('closeBrowser')).toEqual([]);
  });

  it('asks the build numbers of the current platform', async () => {
    const { service } = setUp('ios');
    // The promise is kept and not awaited here, because it resolves only after flush has answered
    // the request.
    const info = service.getAppInfo();
    TestBed.inject(HttpTestingController)
      .expectOne(`${API}/appInfo/ios`)
      .flush({ minBuildNumber: 90, currentBuildNumber: 120 });
    await expect(info).resolves.toEqual({ minBuildNumber: 90, currentBuildNumber: 120 });
  });
});

// The last occurrence of the domain counts: the second row holds it twice, and "/navbar" is what
// follows the later one. The fourth row leaves a remainder with two slashes, which a URL parser
// would read as a host, so it gives null.
describe('appLinkPath', () => {
  it.each([
    ['https://app.quirela.example/call/suggestions', '/call/suggestions'],
    ['https://app.quirela.example/x?next=https://app.quirela.example/navbar', '/navbar'],
    ['https://app.quirela.example', null],
    ['https://app.quirela.example//evil.example/x', null],
    ['quirela://other', null],
  ])('%s gives %j', (url, path) => {
    expect(appLinkPath(url, 'app.quirela.example')).toBe(path);
  });
});
