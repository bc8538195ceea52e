/*
 * Opens the permissions screen through the real router, so that the `error` query parameter, the
 * new request on arrival and the move to the waiting room work together. A fake video client
 * decides the answer, and a catch-all route takes in any other address. The last tests hold the
 * answer back until the patient has left, to show that a late one changes nothing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { LocaleService } from '../../core/locale/locale-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { FakeVideoClient, MediaAccess } from '../video-session/testing/fake-video-client';
import { provideFakeVideoClient } from '../video-session/testing/provide-fake-video-client';
import { RequiredPermissionsComponent } from './required-permissions';

/**
 * An empty target for the catch-all route: going there destroys the permissions screen without
 * loading a real one.
 */
@Component({ template: '' })
class ElsewhereComponent {}

/**
 * Input binding on the router is what carries `?error=` into the component's `error` input.
 * Returns the analytics spy, since the tests tell a grant from a refusal by its event.
 */
function configure(video: FakeVideoClient) {
  const showEvent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'call/permissions', component: RequiredPermissionsComponent },
          { path: '**', component: ElsewhereComponent },
        ],
        withComponentInputBinding(),
      ),
      provideFakeVideoClient(video),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: AmplitudeService, useValue: { showEvent } },
      {
        provide: LocaleService,
        useValue: { getString: (key: string) => key, getLocale: () => 'en' },
      },
    ],
  });
  return showEvent;
}

async function open(url: string, access: MediaAccess) {
  const video = new FakeVideoClient();
  video.mediaAccess = access;
  const showEvent = configure(video);
  const harness = await RouterTestingHarness.create(url);
  // The constructor starts the request without anyone awaiting it, so the test waits until the
  // client has seen it. The timer turn after it lets the pending promises run before the view is
  // refreshed.
  await vi.waitFor(() => expect(video.mediaRequests).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve));
  harness.detectChanges();
  // Undefined when no message is shown, which is what an unknown `error` must give.
  const message = () =>
    (harness.routeNativeElement as HTMLElement | null)
      ?.querySelector('.message')
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
  return { harness, message, showEvent, router: TestBed.inject(Router) };
}

describe('RequiredPermissionsComponent', () => {
  // `constructor` is a key that plain objects inherit, so it would find something if the lookup
  // did not ask for own keys.
  it.each([
    ['OT_HARDWARE_UNAVAILABLE', 'call_hardware_unavailable'],
    ['HARDWARE_UNKNOWN_ERROR', 'call_microphone_error'],
    [
      'OT_USER_MEDIA_ACCESS_DENIED',
      'permissions_message_first permissions_message_middle permissions_message_last',
    ],
    ['constructor', undefined],
    ['', undefined],
  ])('explains %j with %j and asks again', async (error, text) => {
    const t = await open(`/call/permissions?error=${error}`, 'denied');
    expect(t.message()).toBe(text);
    expect(t.router.url).toContain('/call/permissions');
    // The reported name comes from the new request, which is denied in each of these cases, and
    // not from the address.
    expect(t.showEvent).toHaveBeenCalledWith('paciente_no_otorgo_permisos_camara_microfono', {
      from: 'Request permissions screen',
      error: { name: 'OT_USER_MEDIA_ACCESS_DENIED' },
    });
  });

  it('goes on to the waiting room once access is granted', async () => {
    const t = await open('/call/permissions', 'granted');
    await vi.waitFor(() => expect(t.router.url).toBe('/call/waiting'));
    expect(t.showEvent).toHaveBeenCalledWith('paciente_otorgo_permisos_camara_microfono', {
      from: 'Request permissions screen',
    });
  });

  it.each([
    ['granted', undefined],
    ['refused', 'OT_USER_MEDIA_ACCESS_DENIED'],
  ])('an answer %s after the patient left leads nowhere', async (_case, failure) => {
    const video = new FakeVideoClient();
    // Filled in once the component asks for media, hence the `!`; the test then settles that
    // request when it chooses.
    let answer!: { grant: () => void; fail: (name: string) => void };
    const stop = vi.fn();
    vi.spyOn(video, 'getUserMedia').mockImplementationOnce(
      () =>
        new Promise<MediaStream>((resolve, reject) => {
          answer = {
            grant: () => resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream),
            fail: (name) => reject(Object.assign(new Error(name), { name })),
          };
        }),
    );
    const showEvent = configure(video);
    await RouterTestingHarness.create('/call/permissions?error=OT_USER_MEDIA_ACCESS_DENIED');
    // The request must be pending before the patient leaves, or there would be no late answer to
    // test.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/navbar/home');
    if (failure) answer.fail(failure);
    else answer.grant();
    // Nothing can be awaited for something that must not happen, so a few timer turns give a wrong
    // navigation or event time to show up.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/navbar/home');
    expect(showEvent).not.toHaveBeenCalled();
    // The camera a late grant opened goes off at once.
    expect(stop).toHaveBeenCalledTimes(failure ? 0 : 1);
  });
});
