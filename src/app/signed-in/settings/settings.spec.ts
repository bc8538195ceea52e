/*
 * Runs the settings routes through the real router and checks the menu, logout, the data-request
 * dialog and the family group page. Each case describes its circumstances in a World, and setUp
 * turns that into stored patient data, mocked services and a first navigation. Cases then act
 * through harnesses or click, and call settle before they look at the result. The mocks that setUp
 * returns show what was sent, logged or opened.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatRadioGroupHarness } from '@angular/material/radio/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { RequestService } from '../../core/api/request-service';
import { AuthService } from '../../core/auth/auth-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { Patient } from '../../core/patient/patient';
import { NEW_WINDOW } from '../../core/platform/new-window';
import { Provider } from '../../core/provider/provider';
import { NavigationService } from '../../shared/header/navigation-service';
import { FamilyGroupListHarness } from '../../shared/family-group/testing/family-group-list-harness';
import { SelectItemHarness } from '../../shared/select-item/testing/select-item-harness';
import { ToastService } from '../../shared/toast/toast-service';
import { DATA_REQUEST_EVENT } from './data-request-form';
import { LOGOUT_EVENT } from './setting-options';
import settingsRoutes from './settings.routes';

/**
 * Receives every address outside settings, so that leaving, as logout does, ends on an existing
 * route.
 */
@Component({ template: 'elsewhere' })
class ElsewhereComponent {}

/**
 * What a case may change about the surroundings. With nothing given, the patient is the only
 * member, the platform is the web, and both the group request and the post succeed.
 */
interface World {
  provider?: Partial<Provider>;
  members?: Partial<Patient>[];
  native?: boolean;
  /**
   * Replaces the answer to the post, so a case can refuse it or hold it open.
   */
  post?: () => Promise<unknown>;
  /**
   * Makes the request for the family group reject.
   */
  groupFails?: boolean;
  /** Holds the family group's answer back until it settles. */
  groupHeld?: Promise<unknown>;
  /** The screen before hid the header's options, as adding a family member does. */
  optionsHidden?: boolean;
}

/**
 * Prepares storage and mocks, opens the url and returns the handles a case needs. Storage is
 * filled before any service is created, so one that reads it on creation finds this patient.
 * world.provider is spread over the defaults: { whiteLabel: true } still has the id prov-1.
 */
async function setUp(world: World = {}, url = '/settings') {
  localStorage.clear();
  const patient: Patient = {
    id: 'pat-1',
    name: 'Ana Gómez',
    mobilePhone: '+5491155550001',
    email: 'ana@example.com',
    owner: true,
    familyGroup: 'fg-1',
    provider: { id: 'prov-1', name: 'Demo', ...world.provider } as Provider,
  };
  localStorage.setItem('patient', JSON.stringify(patient));
  // Knows the family group's path only. Any other path rejects with its name, so a request nobody
  // planned for does not pass as an empty answer.
  const get = vi.fn(async (path: string) => {
    // Waits before deciding the answer, so groupHeld can delay a failure as well as a success.
    if (path === '/familyGroup/fg-1' && world.groupHeld) {
      await world.groupHeld;
    }
    if (path === '/familyGroup/fg-1' && !world.groupFails) {
      return {
        id: 'fg-1',
        members: world.members ?? [{ id: 'pat-1', name: 'Ana Gómez', owner: true, active: true }],
      };
    }
    // Also reached when groupFails is set, since the branch above is then skipped.
    throw new Error(`unexpected ${path}`);
  });
  const post = vi.fn(world.post ?? (async () => undefined));
  const amplitude = { showEvent: vi.fn(), setUser: vi.fn() };
  const auth = { logout: vi.fn(async () => undefined) };
  const toasts = { openSuccessToast: vi.fn(), openErrorToast: vi.fn() };
  const newWindow = vi.fn();
  // The platform is fixed here; a case that needs both platforms has to set up twice.
  const bridge = { isNativePlatform: !!world.native, openBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'settings', loadChildren: () => settingsRoutes },
        { path: '', component: ElsewhereComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: RequestService, useValue: { get, post } },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: AuthService, useValue: auth },
      { provide: ToastService, useValue: toasts },
      { provide: NEW_WINDOW, useValue: newWindow },
      { provide: NativeBridgeService, useValue: bridge },
    ],
  });
  // Must come before the navigation, because the constructor of SettingsComponent shows the
  // options again and that is the effect to be observed.
  if (world.optionsHidden) TestBed.inject(NavigationService).hideOptions();
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  await settle(harness);
  // Searches from the document root, because dialogs are drawn in an overlay outside the fixture's
  // element.
  const loader = TestbedHarnessEnvironment.documentRootLoader(harness.fixture);
  // A function, so that each call reads the menu as it is at that moment. The texts are expected
  // to be the locale keys themselves.
  const entries = async () =>
    Promise.all((await loader.getAllHarnesses(SelectItemHarness)).map((entry) => entry.getText()));
  return {
    harness,
    loader,
    entries,
    get,
    post,
    amplitude,
    auth,
    toasts,
    newWindow,
    bridge,
    router: TestBed.inject(Router),
  };
}

/**
 * Lets pending work finish. A round gives timers and promises a turn and then waits for the
 * fixture to be stable; three rounds cover work that starts further work, such as a lazy screen
 * that loads, makes a request and redraws.
 */
async function settle(harness: RouterTestingHarness) {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }
}

/**
 * Clicks the first match in the whole document, dialogs included, narrowed to elements containing
 * the text if one is given. It throws when nothing matches, so a wrong selector does not look like
 * a click without effect.
 */
function click(harness: RouterTestingHarness, selector: string, text?: string) {
  const all = Array.from(document.querySelectorAll(selector) as NodeListOf<HTMLElement>);
  const target = text ? all.find((element) => element.textContent?.includes(text)) : all[0];
  if (!target) throw new Error(`nothing to click: ${selector} ${text ?? ''}`);
  target.click();
}

// A loaded machine can take seconds to render the first screen of a file.
describe('settings', { timeout: 20000 }, () => {
  describe('the menu', () => {
    // The last column says whether the family-group entry is expected. A second member is enough
    // even when inactive; for a patient alone, the provider's permission decides.
    it.each([
      ['alone, adding not allowed', {}, false],
      [
        'with an inactive second member',
        {
          members: [
            { id: 'pat-1', name: 'Ana Gómez', owner: true, active: true },
            { id: 'p-2', name: 'Leo Gómez', active: false },
          ],
        },
        true,
      ],
      ['alone, adding allowed', { provider: { allowAddFamilyGroupMembers: true } }, true],
    ])('%s', async (_case, world: World, familyEntry) => {
      const { entries } = await setUp(world);
      const fixed = ['settings_t&c', 'settings_personal_data', 'settings_contact'];
      // Compares the whole list, so a wrong order or an extra entry fails too.
      expect(await entries()).toEqual(
        familyEntry
          ? ['settings_my_account', 'settings_family_group', ...fixed]
          : ['settings_my_account', ...fixed],
      );
    });

    it("draws the entries once the family group's answer is in, so none moves down", async () => {
      // The first value only gives the variable a function to hold. The promise runs its executor
      // at once, so answer is the real resolve before setUp starts.
      let answer: () => void = () => undefined;
      const groupHeld = new Promise<void>((resolve) => (answer = resolve));
      const { harness, entries } = await setUp({
        members: [
          { id: 'pat-1', name: 'Ana Gómez', owner: true, active: true },
          { id: 'p-2', name: 'Leo Gómez', active: true },
        ],
        groupHeld,
      });
      // With the group's answer held back, neither the entries nor the logout button are drawn.
      expect(await entries()).toEqual([]);
      expect(document.querySelector('button.logout')).toBeNull();
      answer();
      await settle(harness);
      expect((await entries()).slice(0, 2)).toEqual([
        'settings_my_account',
        'settings_family_group',
      ]);
      expect(document.querySelector('button.logout')).not.toBeNull();
    });

    it('opens the support chat in a new window, or in the in-app browser on the phone', async () => {
      const web = await setUp();
      click(web.harness, 'button.option', 'settings_contact');
      expect(web.newWindow).toHaveBeenCalledWith('http://127.0.0.1:4301/whatsapp');
      // Providers cannot be configured again once the test module has created its services, so the
      // second platform needs a reset first.
      TestBed.resetTestingModule();
      const phone = await setUp({ native: true });
      click(phone.harness, 'button.option', 'settings_contact');
      expect(phone.bridge.openBrowser).toHaveBeenCalledWith(
        'http://127.0.0.1:4301/whatsapp',
        '_blank',
      );
      // The phone must use the bridge alone, not both ways.
      expect(phone.newWindow).not.toHaveBeenCalled();
    });

    it.each([
      ['a white-label provider', true, '/?provider=prov-1'],
      ['any other provider', false, '/'],
    ])('logout for %s (white label: %s) lands on %s', async (_case, whiteLabel, landing) => {
      // Only whiteLabel varies; the id in the expected address is the default provider's.
      const { harness, auth, amplitude, router } = await setUp({ provider: { whiteLabel } });
      click(harness, 'button.logout');
      await settle(harness);
      expect(amplitude.showEvent).toHaveBeenCalledWith(LOGOUT_EVENT, {});
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(router.url).toBe(landing);
    });
  });

  describe('the data-request dialog', () => {
    // Starts on the dialog's own path. detail and motive are taken by position, so they depend on
    // the form drawing the details before the reason.
    async function openDialog(world: World = {}) {
      const world$ = await setUp(world, '/settings/data-request-form');
      const dialog = await world$.loader.getHarness(MatDialogHarness);
      const inputs = await world$.loader.getAllHarnesses(MatInputHarness);
      // Submits and settles, so a case can check the outcome straight after awaiting it.
      const send = async () => {
        click(world$.harness, 'app-data-request-form button[type=submit]');
        await settle(world$.harness);
      };
      return { ...world$, dialog, detail: inputs[0], motive: inputs[1], send };
    }

    it('opens over the menu from its path, which then reads /settings, with the patient shown', async () => {
      const { router, entries, dialog } = await openDialog();
      // The redirect and the dialog both come from ngOnInit; this and the next check show that the
      // dialog stays open above the menu after the address changed.
      expect(router.url).toBe('/settings');
      expect(await entries()).toContain('settings_my_account');
      const text = await dialog.getText();
      expect(text).toContain('Ana Gómez');
      expect(text).toContain('+5491155550001');
      expect(text).toContain('ana@example.com');
    });

    it.each([
      ['nothing', '', 2],
      ['blanks only as details', '   ', 2],
    ])('with %s sends nothing and marks what is missing', async (_case, detail, errors) => {
      const { detail: field, send, post, harness } = await openDialog();
      await field.setValue(detail);
      await send();
      expect(post).not.toHaveBeenCalled();
      const shown = harness.fixture.nativeElement.ownerDocument.body.textContent as string;
      // Counts the marks by splitting: a text with the key twice falls into three pieces, and 3 -
      // 1 = 2. The whole body is read because the dialog lies outside the fixture's element.
      expect(shown.split('required_field').length - 1).toBe(errors);
    });

    it('sends trimmed texts, leaves a blank reason out and tells analytics the type only', async () => {
      const { loader, detail, motive, send, post, amplitude, toasts } = await openDialog();
      await (
        await loader.getHarness(MatRadioGroupHarness)
      ).checkRadioButton({
        label: 'data_deletion',
      });
      await detail.setValue('  borrar mis estudios  ');
      await motive.setValue('   ');
      await send();
      expect(post).toHaveBeenCalledWith('/email/patient/dataRequest', {
        type: 'DATA_DELETION',
        detail: 'borrar mis estudios',
      });
      expect(amplitude.showEvent).toHaveBeenCalledWith(DATA_REQUEST_EVENT, {
        type: 'DATA_DELETION',
      });
      expect(toasts.openSuccessToast).toHaveBeenCalledWith('data_request_form_success');
      // A received request closes the dialog, unlike the refused one in the next case.
      expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
    });

    it('keeps the dialog and its entries when the request fails, with the service message', async () => {
      const { loader, detail, motive, send, toasts } = await openDialog({
        // Shaped like a failed HTTP answer, where the service's own message sits in error.message.
        // That message is the text the toast must show.
        post: async () => Promise.reject({ status: 500, error: { message: 'Mail down' } }),
      });
      await (
        await loader.getHarness(MatRadioGroupHarness)
      ).checkRadioButton({
        label: 'information_request',
      });
      await detail.setValue('mis datos');
      await motive.setValue('curiosidad');
      await send();
      expect(toasts.openErrorToast).toHaveBeenCalledWith('Mail down');
      expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
      // Both texts must survive the failure, so the patient can send again without retyping.
      expect(await detail.getValue()).toBe('mis datos');
      expect(await motive.getValue()).toBe('curiosidad');
    });
  });

  describe('the data-request dialog, left before its answer', () => {
    // Told apart from sending by the button's type alone.
    const cancel = (harness: RouterTestingHarness) =>
      click(harness, 'app-data-request-form button[type=button]');
    // Goes back in the history without touching the form; the open dialog is expected to close by
    // itself.
    const stepBack = () => TestBed.inject(Location).back();

    it.each([
      ['cancelled, then refused', cancel, 'failure'],
      ['closed by a step back, then refused', stepBack, 'failure'],
      ['closed by a step back, then received', stepBack, 'success'],
    ] as const)(
      '%s: no error toast; a request received is still told',
      async (_, leave, outcome) => {
        // Keeps both ends of the promise, so the case decides when and how the request finishes.
        // The executor runs at once, which is why answer is set before it is used.
        let answer!: { resolve: () => void; reject: (failure: unknown) => void };
        const held = new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
        const { loader, harness, toasts } = await setUp(
          { post: () => held },
          '/settings/data-request-form',
        );
        await (
          await loader.getHarness(MatRadioGroupHarness)
        ).checkRadioButton({ label: 'data_deletion' });
        // The reason stays empty, as it is not needed for sending.
        await (await loader.getAllHarnesses(MatInputHarness))[0].setValue('borrar mis estudios');
        click(harness, 'app-data-request-form button[type=submit]');
        // Lets the request get under way before the dialog is left; the order is what makes the
        // answer a late one.
        await settle(harness);
        leave(harness);
        await settle(harness);
        // Confirms the dialog is gone before the answer arrives.
        expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
        if (outcome === 'failure') answer.reject({ status: 500, error: { message: 'Mail down' } });
        else answer.resolve();
        await settle(harness);
        expect(toasts.openErrorToast).not.toHaveBeenCalled();
        // A request that went through matters to the patient even with the dialog closed, while a
        // refusal after leaving is kept quiet.
        expect(toasts.openSuccessToast).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
        expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
      },
    );
  });

  describe('the family group page', () => {
    it('lists the active members and offers adding one when the provider allows it', async () => {
      const { loader, harness } = await setUp(
        {
          provider: { allowAddFamilyGroupMembers: true },
          members: [
            { id: 'p-2', name: 'Leo', active: true },
            { id: 'pat-1', name: 'Ana Gómez', owner: true, active: true },
            { id: 'p-3', name: 'Sofía', active: false },
          ],
        },
        '/settings/family-group',
      );
      // pat-1 comes first although the answer lists that member second, and p-3 is missing because
      // it is inactive.
      expect(await (await loader.getHarness(FamilyGroupListHarness)).getNames()).toEqual([
        'Ana Gómez',
        'Leo',
      ]);
      const add = harness.fixture.nativeElement.querySelector('a.add') as HTMLAnchorElement;
      expect(add.getAttribute('href')).toBe('/navbar/family-group-add-member');
    });

    // Covers the menu and one child page, since both are drawn in the same frame that restores the
    // links.
    it.each(['/settings', '/settings/family-group'])(
      'shows the help and settings links on %s, after a screen that hid them',
      async (url) => {
        const { harness } = await setUp({ optionsHidden: true }, url);
        const header = harness.fixture.nativeElement.querySelector('app-header') as HTMLElement;
        expect(header.querySelector('a.header-faq')).not.toBeNull();
        expect(header.querySelector('a.header-settings')).not.toBeNull();
      },
    );

    // The default provider grants no permission to add members, and the failed request must leave
    // a usable page instead of an error.
    it('shows no add button otherwise, and an empty list when the group cannot be had', async () => {
      const { loader, harness } = await setUp({ groupFails: true }, '/settings/family-group');
      expect(await (await loader.getHarness(FamilyGroupListHarness)).getNames()).toEqual([]);
      expect(harness.fixture.nativeElement.querySelector('a.add')).toBeNull();
    });
  });
});
