/*
 * Runs the consultation routes through a real router, checking that addresses under "/call" bring
 * up their screens and which screens hold back a trapped back step. Each test starts with a
 * prepared call in storage and a fake video client, moves with the harness, then reads the page,
 * the router's address or the navigation service. The on-call cases must open a video session
 * before they navigate.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavigationService } from '../shared/header/navigation-service';
import { callRoutes } from './consultation.routes';
import { OpentokService } from './video-session/opentok-service';
import { FakeVideoClient } from './video-session/testing/fake-video-client';
import { provideFakeVideoClient } from './video-session/testing/provide-fake-video-client';

describe('call area routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let navigation: NavigationService;

  beforeEach(async () => {
    // Storage outlives a single test, so both stores are emptied before the prepared call is
    // written.
    localStorage.clear();
    sessionStorage.clear();
    // A consultation being prepared, so the pre-call screen stays.
    localStorage.setItem(
      'call_data',
      JSON.stringify({
        doctor: null,
        specialty: { realId: 'x' },
        caller: { id: 'p' },
        records: [],
      }),
    );
    // Camera and microphone stay refused, so the permissions screen stays too.
    const video = new FakeVideoClient();
    video.mediaAccess = 'denied';
    TestBed.configureTestingModule({
      // The screens ask the service for things; nothing here answers.
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'call', children: callRoutes }]),
        provideFakeVideoClient(video),
      ],
    });
    // Creating the harness builds the injector, so the providers must be configured before this
    // line; TestBed refuses changes afterwards.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    navigation = TestBed.inject(NavigationService);
  });

  /** The consultation opens on the waiting room's live session; without one it ends at once. */
  async function openSession(): Promise<void> {
    await TestBed.inject(OpentokService).initializeSession('key', 'session-1', 'token-1');
  }

  it('shows the empty shell at "/call" and each screen under it', async () => {
    await harness.navigateByUrl('/call');
    expect(harness.routeNativeElement?.querySelector('app-call')).toBeNull();
    expect(router.url).toBe('/call');
    for (const [path, element] of [
      ['suggestions', 'app-call-suggestions'],
      ['permissions?error=OT_HARDWARE_UNAVAILABLE', 'app-required-permissions'],
      ['waiting', 'app-call-waiting'],
      ['on-call', 'app-on-call'],
    ]) {
      // Opened right before the navigation, because the on-call screen looks for the session as it
      // starts.
      if (path === 'on-call') await openSession();
      await harness.navigateByUrl(`/call/${path}`);
      // The search covers the whole document, since the screen sits in an outlet nested under the
      // shell.
      expect(document.querySelector(element)).not.toBeNull();
    }
    // Five screens compiled and loaded one after another: more than one test's usual share.
  }, 20000);

  it.each(['on-call', 'rate', 'ended'])(
    'a trapped back step on "%s" runs the back action and stays',
    async (path) => {
      if (path === 'on-call') await openSession();
      await harness.navigateByUrl(`/call/${path}`);
      const backAction = vi.fn();
      // Assigned after the screen has opened, so a back action installed by the screen itself
      // cannot replace the spy.
      navigation.onBackButtonClicked = backAction;
      navigation.setBackButtonClicked(true);
      // The router resolves to false when a guard refuses, which tells a held step from one that
      // merely ended at the same address.
      expect(await router.navigateByUrl('/call/suggestions')).toBe(false);
      expect(router.url).toBe(`/call/${path}`);
      expect(backAction).toHaveBeenCalledTimes(1);
      // The guard uses the flag up; left set, it would also hold back the next navigation below.
      expect(navigation.backButtonClicked).toBe(false);
      // The app's own navigation then passes.
      expect(await router.navigateByUrl('/call/suggestions')).toBe(true);
    },
  );

  it('does not guard leaving the waiting room or the pre-call screens', async () => {
    for (const path of ['waiting', 'suggestions', 'permissions']) {
      await harness.navigateByUrl(`/call/${path}`);
      // The flag is raised as for a real back step, yet these routes carry no canDeactivate, so
      // the move succeeds.
      navigation.setBackButtonClicked(true);
      expect(await router.navigateByUrl('/call')).toBe(true);
    }
  });
});
