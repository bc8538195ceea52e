/*
 * Exercises GeolocationService against a fake position plugin, in the browser form and in the
 * phone app form. Each test passes setUp just the plugin methods its path needs, runs a check and
 * then looks at the stored coordinates, the analytics events, the dialogs and the number of
 * permission requests. The cancellation tests fix the moment of the abort, since what may still
 * happen depends on whether the dialog is already open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { CallRequests } from '../../core/call/call-requests';
import { CallService } from '../../core/call/call-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { NotificationService } from '../../shared/notification/notification-service';
import { GEOLOCATION_PLUGIN, GeolocationPlugin } from './geolocation-plugin';
import { GeolocationService } from './geolocation-service';

const GRANTED = { location: 'granted', coarseLocation: 'granted' };
/**
 * The coarse value is 'prompt', not 'denied': the last row of the table below shows that this pair
 * still counts as a denial.
 */
const DENIED = { location: 'denied', coarseLocation: 'prompt' };

/**
 * The plugin is partial, so a call to a method the test left out fails. A null call stands for a
 * patient without an existing call. One object serves as both CallService and CallRequests, which
 * lets a test see the kept and the sent coordinates in one place.
 */
function setUp(plugin: Partial<GeolocationPlugin>, native = false, call: unknown = null) {
  const showEvent = vi.fn();
  const callService = {
    coordinates: undefined as unknown,
    call,
    updateCoordinates: vi.fn(async () => undefined),
  };
  // By default the dialog closes at once; a test that needs it to stay open replaces this return
  // value.
  const openErrorModal = vi.fn((): { afterClosed: () => Observable<unknown> } => ({
    afterClosed: () => of(undefined),
  }));
  TestBed.configureTestingModule({
    providers: [
      { provide: GEOLOCATION_PLUGIN, useValue: async () => plugin },
      { provide: AmplitudeService, useValue: { showEvent } },
      { provide: CallService, useValue: callService },
      { provide: CallRequests, useValue: callService },
      { provide: NativeBridgeService, useValue: { isNativePlatform: native } },
      { provide: NotificationService, useValue: { openErrorModal } },
    ],
  });
  return { service: TestBed.inject(GeolocationService), showEvent, callService, openErrorModal };
}

describe('GeolocationService', () => {
  it('in a browser reads the position, keeps it in the call data and sends it for an existing call', async () => {
    const getCurrentPosition = vi.fn(async () => ({
      coords: { longitude: -58.4, latitude: -34.6 },
    }));
    const t = setUp({ getCurrentPosition }, false, { id: 'c1' });
    await t.service.checkGeolocation();
    // Matches only the accuracy option, so the timeout can change without breaking the test.
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    );
    expect(t.callService.coordinates).toEqual({ longitude: -58.4, latitude: -34.6 });
    expect(t.callService.updateCoordinates).toHaveBeenCalledWith('c1', {
      longitude: -58.4,
      latitude: -34.6,
    });
    expect(t.showEvent).toHaveBeenCalledWith('paciente_acepto_permiso_geolocalizacion');
  });

  it('a failed reading looks at the permission and reports a denial', async () => {
    const t = setUp({
      getCurrentPosition: async () => Promise.reject(new Error('denied')),
      checkPermissions: async () => DENIED,
    });
    await t.service.checkGeolocation();
    // Gives the permission lookup two more microtask turns, as its event may come after the check
    // has resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.callService.coordinates).toBeUndefined();
    expect(t.showEvent).toHaveBeenCalledWith('paciente_denego_permiso_geolocalizacion', {
      permissionStatus: DENIED,
    });
  });

  // The first rejection opens the dialog, its closing leads to the second request, and the second
  // rejection ends the check without an error for the caller.
  it('in the phone app a position service that is off asks once more after its dialog, then gives up', async () => {
    const requestPermissions = vi.fn(async () => Promise.reject(new Error('off')));
    const t = setUp({ requestPermissions }, true);
    await t.service.checkGeolocation();
    expect(t.openErrorModal).toHaveBeenCalledWith('call_suggestion_gps_disabled_dialog');
    expect(requestPermissions).toHaveBeenCalledTimes(2);
    expect(t.showEvent).toHaveBeenCalledWith('gps_desactivado');
  });

  it('in the phone app a check cancelled before the answer opens no dialog and asks no more', async () => {
    const requestPermissions = vi.fn(async () => Promise.reject(new Error('off')));
    const t = setUp({ requestPermissions }, true);
    const cancel = new AbortController();
    const check = t.service.checkGeolocation(true, cancel.signal);
    // Aborts in the same turn as the start, before any promise callback has run. The one expected
    // request shows that cancelling acts on the answer, not on the request.
    cancel.abort();
    await check;
    expect(t.openErrorModal).not.toHaveBeenCalled();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(t.showEvent).not.toHaveBeenCalledWith('gps_desactivado');
  });

  it('in the phone app a check cancelled while its dialog is open asks no second time', async () => {
    const requestPermissions = vi.fn(async () => Promise.reject(new Error('off')));
    const t = setUp({ requestPermissions }, true);
    const cancel = new AbortController();
    const closed = new Subject<void>();
    t.openErrorModal.mockReturnValue({ afterClosed: () => closed });
    const check = t.service.checkGeolocation(true, cancel.signal);
    // The dialog must be open before the abort, or this would repeat the case above. Closing it
    // afterwards releases the check, which then has to stop at one request.
    await vi.waitFor(() => expect(t.openErrorModal).toHaveBeenCalledTimes(1));
    cancel.abort();
    closed.next();
    await check;
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('in the phone app a granted permission does not wait for the reading', async () => {
    // Assigned when the fake reading starts, so the test decides when the position arrives. The
    // check has to resolve while that promise is still pending, and the late coordinates must be
    // stored all the same.
    let answer!: (value: { coords: { longitude: number; latitude: number } }) => void;
    const getCurrentPosition = vi.fn(
      () =>
        new Promise<{ coords: { longitude: number; latitude: number } }>(
          (resolve) => (answer = resolve),
        ),
    );
    const t = setUp({ requestPermissions: async () => GRANTED, getCurrentPosition }, true);
    await t.service.checkGeolocation();
    expect(t.callService.coordinates).toBeUndefined();
    answer({ coords: { longitude: 1, latitude: 2 } });
    await vi.waitFor(() =>
      expect(t.callService.coordinates).toEqual({ longitude: 1, latitude: 2 }),
    );
  });

  // One granted value is enough: a denied exact location with a granted coarse one is no denial.
  it.each([
    [GRANTED, false],
    [{ location: 'denied', coarseLocation: 'granted' }, false],
    [DENIED, true],
  ])('%j is denied: %s', (status, denied) => {
    expect(setUp({}).service.isPermissionDenied(status)).toBe(denied);
  });
});
