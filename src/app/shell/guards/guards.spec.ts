/*
 * Runs the application's real route table and guards against fake session, appointment, provider
 * and patient services. A test describes the starting situation, setUp turns it into fakes and a
 * router harness, and the test then navigates and looks at the final address, the dialog and the
 * pre-loader element. The fakes read the situation at the moment they are called, which lets a
 * test end a refresh halfway and watch the guards' follow-up. The stored appointment id and the
 * pre-loader element are shared state outside the fakes and are cleared after the tests.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService, RefreshOutcome } from '../../core/auth/auth-service';
import { PatientService } from '../../core/patient/patient-service';
import { ProviderService } from '../../core/provider/provider-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { routes } from '../app.routes';

/**
 * The situation a test starts from. A flag left out counts as false, except hasRequiredFields,
 * which counts as true.
 */
interface World {
  signedIn?: boolean;
  refreshing?: boolean;
  inAppointment?: boolean;
  tokenProvider?: boolean;
  hasRequiredFields?: boolean;
}

async function setUp(world: World) {
  // The empty function is a placeholder: a promise runs its executor synchronously, so the next
  // line has already replaced it with the real resolver.
  let endWith: (outcome: RefreshOutcome) => void = () => undefined;
  const running = new Promise<RefreshOutcome>((resolve) => (endWith = resolve));
  // The fakes are closures over world and not fixed values, so a change made by endRefresh shows
  // in the next call. AuthGuard follows pendingRefresh and the pre-loader guard refreshInFlight;
  // both get the same promise, as they would for one refresh.
  const auth = {
    isAuthenticated: vi.fn(() => !!world.signedIn),
    isRefreshingToken: vi.fn(() => !!world.refreshing),
    refreshInFlight: vi.fn(() => (world.refreshing ? running : null)),
    pendingRefresh: vi.fn(() => (world.refreshing ? running : null)),
    logout: vi.fn().mockResolvedValue(undefined),
    // The credential check finds the token its refused sign-in left.
    getToken: vi.fn(() => 'identity-token'),
  };
  // Uses ?? and not ||, so that an explicit false stays false and just a missing flag becomes
  // true.
  const hasRequiredFields = vi.fn(async () => world.hasRequiredFields ?? true);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: AuthService, useValue: auth },
      {
        provide: AppointmentService,
        useValue: {
          inAppointment: () => !!world.inAppointment,
          getAppointmentStatus: () => null,
          getAppointmentId: () => null,
          clearAppointment: () => undefined,
        },
      },
      {
        provide: ProviderService,
        useValue: {
          isToken: () => !!world.tokenProvider,
          supportsOnCall: async () => true,
          isVelmora: () => false,
        },
      },
      {
        provide: PatientService,
        // The signed-in screens behind the routes ask for these while they start.
        useValue: {
          hasRequiredFields,
          getMe: async () => null,
          getProvider: async () => undefined,
          hasShortFlow: () => false,
        },
      },
    ],
  });
  // The guards read the kept appointment id; the screens behind them ask the service.
  if (world.inAppointment) {
    // Must be written before the first navigation, since the guards look at it while the route is
    // being decided.
    TestBed.inject(StoredState).write(STORED.appointment, 'apt-ready');
  }
  // The pre-loader belongs to the page and not to a component, so the test has to put one into the
  // document for the guards to hide.
  const preLoader = document.createElement('div');
  preLoader.id = 'pre-loading-spinner';
  document.body.appendChild(preLoader);
  const dialog = TestBed.inject(AppDialog);
  // open is replaced so that no dialog is drawn, while closeAll is just watched and still runs,
  // because the expiry dialog opens after it has finished.
  const open = vi.spyOn(dialog, 'open').mockReturnValue({} as never);
  const closeAll = vi.spyOn(dialog, 'closeAll');
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  /** Ends the refresh under way with the given outcome, as the session service would. */
  const endRefresh = async (outcome: RefreshOutcome) => {
    // The flags change before the promise settles, so whatever reacts to the outcome already sees
    // the session as it is after the refresh. Waiting for the fixture then lets a follow-up
    // navigation finish.
    world.refreshing = false;
    world.signedIn = outcome === 'refreshed';
    endWith(outcome);
    await running;
    await harness.fixture.whenStable();
  };
  return { harness, router, auth, open, closeAll, preLoader, endRefresh, hasRequiredFields };
}

describe('route table and guards', () => {
  afterEach(() => {
    // A test that calls setUp twice leaves two elements with this id, hence querySelectorAll. The
    // appointment id goes too, so that a later test does not start inside an appointment.
    document.querySelectorAll('#pre-loading-spinner').forEach((e) => e.remove());
    TestBed.inject(StoredState).remove(STORED.appointment);
  });

  it('signed out: the expired-session dialog, a sign-out and "/" with returnUrl', async () => {
    const { harness, router, auth, open, closeAll } = await setUp({});
    await harness.navigateByUrl('/navbar/home');
    expect(router.url).toBe('/?returnUrl=%2Fnavbar%2Fhome');
    expect(closeAll).toHaveBeenCalled();
    // The dialog opens in a then() after closeAll, so it may come later than the end of the
    // navigation.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(open.mock.calls[0][1]).toMatchObject({
      panelClass: 'custom-dialog-container',
      maxWidth: '350px',
      disableClose: true,
      data: {
        title: 'expired_session_title',
        message: 'expired_session_message',
        actions: [{ message: 'permissions_accept' }],
      },
    });
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('signed out keeps the provider parameter on the way back to "/"', async () => {
    const { harness, router } = await setUp({});
    await harness.navigateByUrl('/?provider=whitelabel-demo');
    await harness.navigateByUrl('/settings');
    // The guard itself adds just returnUrl; provider comes from the address before, and without it
    // the landing page would lose the patient's provider.
    expect(router.url).toBe('/?returnUrl=%2Fsettings&provider=whitelabel-demo');
  });

  it('signed out during an appointment: the end screen and no dialog', async () => {
    const { harness, router, open, auth, preLoader } = await setUp({ inAppointment: true });
    await harness.navigateByUrl('/call/waiting');
    expect(router.url).toBe('/appointment-end');
    expect(open).not.toHaveBeenCalled();
    // handleExpiry returns the end screen before it reaches the dialog and the sign-out, so
    // neither may happen here.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(preLoader.style.display).toBe('none');
  });

  it.each<[RefreshOutcome, string, boolean]>([
    ['refreshed', '/navbar/home', false],
    ['failed', '/?returnUrl=%2Fnavbar%2Fhome', true],
    // A logout or another sign-in cut the refresh short: theirs to follow, not the guard's.
    ['superseded', '/navbar/home', false],
  ])('refresh under way opens the route at once; "%s" ends on %s', async (outcome, url, dialog) => {
    const { harness, router, open, preLoader, endRefresh } = await setUp({ refreshing: true });
    await harness.navigateByUrl('/navbar/home');
    expect(router.url).toBe('/navbar/home');
    // An empty display means the pre-loader has not been hidden yet: the route is open, but the
    // refresh is still running.
    expect(preLoader.style.display).toBe('');
    await endRefresh(outcome);
    expect(preLoader.style.display).toBe('none');
    // Just "failed" navigates away. After "superseded" the session is signed out as well, yet the
    // address stays where it was.
    expect(router.url).toBe(url);
    if (dialog) {
      await vi.waitFor(() => expect(open).toHaveBeenCalledOnce(), { timeout: 5000 });
    } else {
      // A call that must not happen cannot be waited for, so a dialog opened late gets 20 ms to
      // show itself before the check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('signed in hides the pre-loader and opens the route', async () => {
    const { harness, router, preLoader } = await setUp({ signedIn: true });
    await harness.navigateByUrl('/doctor-detail/42');
    expect(router.url).toBe('/doctor-detail/42');
    expect(preLoader.style.display).toBe('none');
  });

  it.each(['/warning', '/navbar/home', '/terms-and-conditions', '/call/waiting'])(
    'a token provider patient without required fields entering %s fills them first',
    async (url) => {
      const { harness, router } = await setUp({
        signedIn: true,
        tokenProvider: true,
        hasRequiredFields: false,
      });
      await harness.navigateByUrl(url);
      // The four addresses stand for different parts of the route table, so a route that loses the
      // guard fails here.
      expect(router.url).toBe('/data-validation');
    },
  );

  it('"/data-validation" itself is never refused for missing fields', async () => {
    const { harness, router, hasRequiredFields } = await setUp({
      signedIn: true,
      tokenProvider: true,
      hasRequiredFields: false,
    });
    await harness.navigateByUrl('/data-validation');
    expect(router.url).toBe('/data-validation');
    // Refusing this route would send the patient back to the same route. The flags would make the
    // guard ask, so no call shows that it does not run here.
    expect(hasRequiredFields).not.toHaveBeenCalled();
  });

  it('with the fields filled, or another kind of provider, the route opens', async () => {
    const filled = await setUp({ signedIn: true, tokenProvider: true, hasRequiredFields: true });
    await filled.harness.navigateByUrl('/navbar');
    expect(filled.router.url).toBe('/navbar/home');
    // The test module cannot be configured again once something has been injected from it, so the
    // second setUp needs a reset first.
    TestBed.resetTestingModule();
    // The fields are missing here too, but the provider is not a token one, so the guard lets the
    // patient through without asking.
    const other = await setUp({ signedIn: true, hasRequiredFields: false });
    await other.harness.navigateByUrl('/navbar');
    expect(other.router.url).toBe('/navbar/home');
  });

  it('settings during an appointment shows the welcome notice instead', async () => {
    const { harness, router } = await setUp({ signedIn: true, inAppointment: true });
    await harness.navigateByUrl('/settings');
    // The patient is signed in, so the authentication guard agrees and the redirect comes from the
    // appointment guard.
    expect(router.url).toBe('/warning');
  });

  it.each(['/social', '/credential-validation', '/registration/account', '/appointment-end'])(
    'public route %s needs no sign-in and hides the pre-loader',
    async (url) => {
      const { harness, router, preLoader, open } = await setUp({});
      await harness.navigateByUrl(url);
      // The session is signed out in this world, so staying on the address shows that no
      // authentication guard stepped in.
      expect(router.url).toBe(url);
      expect(preLoader.style.display).toBe('none');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('an unknown path lands on the landing page, keeping its parameters', async () => {
    const { harness, router } = await setUp({});
    await harness.navigateByUrl('/no/such/screen?provider=p1');
    // The path is dropped without a returnUrl, but provider=p1 has to survive the redirect.
    expect(router.url).toBe('/?provider=p1');
  });
});
