/*
 * Drives the doctor search screen through the router with faked timers and stubbed services, and
 * checks the sorted insertion on plain lists. The setup records searches in order and leaves them
 * open, so a test decides when and how the service answers. A typical test types a text, lets the
 * pause run out, answers the search and then reads the rendered texts and the recorded service
 * calls. The timers have to be faked before the setup runs, because the setup itself advances
 * them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { FavouriteDoctorsService } from '../../core/patient/favourite-doctors-service';
import { ToastService } from '../../shared/toast/toast-service';
import { DoctorSearchComponent } from './doctor-search';
import { FAVOURITE_EVENT, UNFAVOURITE_EVENT, insertByName } from './favourite-doctors';

@Component({ template: 'detail' })
class DetailComponent {}

/**
 * The name is split at blanks, so a one-word name, as in the insertByName cases, leaves lastName
 * undefined. The extra fields are spread last and win over the defaults, even when they are
 * undefined.
 */
const doctor = (id: string, name: string, extra: Partial<Doctor> = {}): Doctor => ({
  id,
  name,
  title: 'Dra.',
  firstName: name.split(' ')[0],
  lastName: name.split(' ')[1],
  reputation: 4.96,
  workingHours: {},
  canReceiveCall: true,
  mainSpecialty: { id: 's', realId: 's', name: 'Clínica', localizedName: { 'es-ar': 'Clínica' } },
  ...extra,
});

const benitez = doctor('d-1', 'Lucía Benítez');
/**
 * The empty title makes the display name the bare name, and canReceiveCall false gives the second
 * availability text.
 */
const ocampo = doctor('d-2', 'Martín Ocampo', { title: '', canReceiveCall: false });
const zapata = doctor('d-3', 'Zoe Zapata', { mainSpecialty: undefined });

interface World {
  favourites?: Promise<Doctor[]>;
  add?: () => Promise<void>;
}

/**
 * Without a world the patient has one favourite, ocampo, and marking succeeds. The promise
 * resolves once the screen has been rendered with whatever favourites have arrived by then.
 */
async function setUp(world: World = {}) {
  const searches: { name: string; answer: Subject<Doctor[]> }[] = [];
  const searchDoctors = vi.fn((name: string) => {
    // A Subject stays open until the test answers it, and its observed flag tells whether the
    // component still listens to that search.
    const answer = new Subject<Doctor[]>();
    searches.push({ name, answer });
    return answer;
  });
  const patient = {
    getFavouritedDoctors: vi.fn(() => world.favourites ?? Promise.resolve([ocampo])),
    addDoctorToFavourites: vi.fn(world.add ?? (async () => undefined)),
    removeDoctorFromFavourites: vi.fn(async () => undefined),
  };
  const amplitude = { showEvent: vi.fn() };
  const toasts = { openErrorToast: vi.fn() };
  // PatientService and FavouriteDoctorsService resolve to the same object through useExisting, so
  // the spies on patient also see the calls that the screen makes through the favourites token.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'navbar/my-doctors', component: DoctorSearchComponent },
        { path: 'doctor-detail/:id', component: DetailComponent },
      ]),
      { provide: DoctorService, useValue: { searchDoctors } },
      { provide: PatientService, useValue: patient },
      { provide: FavouriteDoctorsService, useExisting: PatientService },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/navbar/my-doctors');
  // Looked up again on each call, so the helpers read the element that the route shows at that
  // moment.
  const element = () => harness.routeNativeElement as HTMLElement;
  // Runs of white space become one blank, so line breaks in the template do not matter to the
  // expected texts.
  const texts = (selector: string) =>
    Array.from(element().querySelectorAll(selector)).map((node) =>
      node.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // Typed straight into the field: a harness waits for stability, which faked timers can hold off.
  const type = async (text: string) => {
    const input = element().querySelector<HTMLInputElement>('input')!;
    input.value = text;
    // Setting the value from script fires no event; the form control learns of the text from this
    // one.
    input.dispatchEvent(new Event('input'));
    // Flushes promises and timers that are already due without moving the clock, so typing uses up
    // none of the search pause.
    await vi.advanceTimersByTimeAsync(0);
  };
  // Not whenStable: with the timers faked it may wait for a tick that never comes.
  const wait = async (ms: number) => {
    // The clock moves first. The zero-length rounds then let promise chains started by those
    // timers run on, and the rendering comes last so that it shows their result.
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    harness.fixture.detectChanges();
  };
  // Without an index the newest search is answered. An error ends its Subject, while a list leaves
  // it open.
  const answer = async (doctors: Doctor[] | Error, index = searches.length - 1) => {
    if (doctors instanceof Error) searches[index].answer.error(doctors);
    else searches[index].answer.next(doctors);
    await wait(0);
  };
  const click = async (selector: string, index = 0) => {
    (element().querySelectorAll(selector)[index] as HTMLElement).click();
    await wait(0);
  };
  // Lets the favourites promise settle before the test acts; one that the test holds back stays
  // pending.
  await wait(0);
  return {
    harness,
    searches,
    searchDoctors,
    patient,
    amplitude,
    toasts,
    type,
    wait,
    answer,
    click,
    texts,
    element,
    router: TestBed.inject(Router),
  };
}

// A loaded machine can take seconds to render the first screen of a file.
describe('DoctorSearchComponent', { timeout: 20000 }, () => {
  // Has to come before setUp, whose wait calls advance the faked clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches from three trimmed characters, 400 ms after the last key, again for a trailing blank', async () => {
    const { type, wait, searches, searchDoctors } = await setUp();
    await type('Lu');
    await wait(1000);
    // Four characters as typed but two once trimmed, so it stays below the minimum of three.
    await type(' Lu ');
    await wait(1000);
    expect(searchDoctors).not.toHaveBeenCalled();
    await type('Luc');
    // 399 ms is one short of the pause; the single millisecond that follows triggers the search.
    await wait(399);
    expect(searchDoctors).not.toHaveBeenCalled();
    await wait(1);
    expect(searchDoctors).toHaveBeenCalledWith('Luc', 25, undefined, 'on-demand');
    // "Luc " differs from "Luc" as typed, so it searches again, though the name sent is trimmed to
    // the same "Luc". The same text typed once more is dropped, which leaves two searches and not
    // three.
    await type('Luc ');
    await wait(400);
    await type('Luc ');
    await wait(400);
    expect(searches.map((search) => search.name)).toEqual(['Luc', 'Luc']);
  });

  it('shows suggestions with their marks, and a newer text abandons the search under way', async () => {
    const { type, wait, answer, searches, texts } = await setUp();
    await type('Lucí');
    await wait(400);
    await type('Martín');
    await wait(400);
    // The second text made switchMap unsubscribe from the first search, so a late answer to it
    // could not replace the newer suggestions.
    expect(searches[0].answer.observed).toBe(false);
    await answer([benitez, ocampo]);
    expect(texts('.suggestion .name')).toEqual(['Dra. Lucía Benítez', 'Martín Ocampo']);
    expect(texts('.suggestion .availability')).toEqual([
      'doctor_search_available',
      'doctor_search_not_available',
    ]);
    // The reputation is 4.96: rounding would show 5.0, so 4.9 proves that the figure is cut off.
    expect(texts('.suggestion .figure')).toEqual(['4.9', '4.9']);
    // The default favourites hold ocampo, so the second heart is pressed although the search
    // answer carries no mark.
    expect(
      Array.from(document.querySelectorAll('.suggestion .heart')).map((b) =>
        b.getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'true']);
  });

  it('searches a text typed before the favourites arrived once they arrive', async () => {
    // Taken out of the promise so that the test can deliver the favourites after the pause has run
    // out.
    let arrive!: (doctors: Doctor[]) => void;
    const { type, wait, searchDoctors } = await setUp({
      favourites: new Promise((resolve) => (arrive = resolve)),
    });
    await type('Luc');
    await wait(1000);
    expect(searchDoctors).not.toHaveBeenCalled();
    arrive([]);
    // No further pause is needed: the 400 ms had passed, and the text was waiting for the
    // favourites alone.
    await wait(0);
    expect(searchDoctors).toHaveBeenCalledTimes(1);
  });

  it('keeps the last suggestions after a failed search and searches the next text', async () => {
    const { type, wait, answer, texts, searchDoctors } = await setUp();
    await type('Luc');
    await wait(400);
    await answer([benitez]);
    await type('Lucas');
    await wait(400);
    // The error ends this one search. The third search below shows that the stream of typed texts
    // outlives it.
    await answer(new Error('503'));
    expect(texts('.suggestion .name')).toEqual(['Dra. Lucía Benítez']);
    expect(texts('.search-error')).toEqual(['request_failed_try_again']);
    await type('Zoe');
    await wait(400);
    expect(searchDoctors).toHaveBeenCalledTimes(3);
    await answer([zapata]);
    expect(texts('.suggestion .name')).toEqual(['Dra. Zoe Zapata']);
    expect(texts('.search-error')).toEqual([]);
  });

  it('says that nobody was found for the searched text, until a search finds someone', async () => {
    const { type, wait, answer, texts } = await setUp();
    // Gives the message a pattern with the placeholder in it; other keys come back unchanged, so
    // they can be compared as texts.
    vi.spyOn(TestBed.inject(LocaleService), 'getString').mockImplementation((key: string) =>
      key === 'doctor_search_no_results' ? 'Nadie para «__SEARCH__».' : key,
    );
    expect(texts('.no-results')).toEqual([]);
    await type(' Xyzw ');
    await wait(400);
    await answer([]);
    expect(texts('.suggestion')).toEqual([]);
    expect(texts('.no-results')).toEqual(['Nadie para «Xyzw».']);
    await type('Luc');
    await wait(400);
    await answer([benitez]);
    expect(texts('.no-results')).toEqual([]);
    expect(texts('.suggestion .name')).toEqual(['Dra. Lucía Benítez']);
    // In a replacement string "$&" would stand for the matched placeholder, so this text shows
    // whether it is inserted literally.
    await type('Qw$&rty');
    await wait(400);
    await answer([]);
    expect(texts('.suggestion')).toEqual([]);
    expect(texts('.no-results')).toEqual(['Nadie para «Qw$&rty».']);
    // The line goes with the text it was for: shorter texts search nothing and say nothing.
    for (const shorter of ['Qw', '', 'Qw$&rt']) {
      // The first two texts are too short to search. The third does start a search, but the line
      // is gone before its answer because the field no longer holds the text that found nobody.
      await type(shorter);
      await wait(400);
      expect(texts('.no-results')).toEqual([]);
    }
    // Answers the search for "Qw$&rt", the last one started by the loop.
    await answer([]);
    expect(texts('.no-results')).toEqual(['Nadie para «Qw$&rt».']);
  });

  it('without favourites shows the empty text and does not search', async () => {
    const { type, wait, texts, searchDoctors, element } = await setUp({
      favourites: Promise.reject(new Error('500')),
    });
    expect(texts('.empty')).toEqual(['have_not_marked_any_doctor_yet']);
    expect(element().querySelector<HTMLInputElement>('input')!.disabled).toBe(true);
    // The text is put in by script although the field is disabled; even so no search may start,
    // since the favourites did not arrive.
    await type('Luc');
    await wait(400);
    expect(searchDoctors).not.toHaveBeenCalled();
  });

  it('marks a suggestion once the service accepted it: a card at its place by name, no navigation', async () => {
    // Holds the service's answer back so that the state between click and acceptance can be
    // checked.
    let accept!: () => void;
    const { type, wait, answer, click, texts, patient, amplitude, router } = await setUp({
      add: () => new Promise((resolve) => (accept = resolve)),
    });
    await type('Zoe');
    await wait(400);
    await answer([zapata, benitez]);
    // Index 1 is benitez, because suggestions keep the order of the answer.
    await click('.suggestion .heart', 1);
    expect(patient.addDoctorToFavourites).toHaveBeenCalledWith('d-1');
    expect(texts('.favourite .name')).toEqual(['Martín Ocampo']);
    // While the request is under way the heart is disabled and the card list is unchanged.
    expect(document.querySelectorAll<HTMLButtonElement>('.suggestion .heart')[1].disabled).toBe(
      true,
    );
    accept();
    await wait(0);
    // The place follows the name without its title: "Lucía Benítez" sorts before "Martín Ocampo".
    expect(texts('.favourite .name')).toEqual(['Dra. Lucía Benítez', 'Martín Ocampo']);
    expect(document.querySelectorAll('.suggestion .heart')[1].getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(amplitude.showEvent).toHaveBeenCalledWith(FAVOURITE_EVENT, {
      doctor: 'Lucía Benítez',
      doctorId: 'd-1',
    });
    expect(router.url).toBe('/navbar/my-doctors');
  });

  it('a failed mark changes nothing, sends no event and says so', async () => {
    const { type, wait, answer, click, texts, amplitude, toasts } = await setUp({
      add: () => Promise.reject(new Error('500')),
    });
    await type('Luc');
    await wait(400);
    await answer([benitez]);
    await click('.suggestion .heart');
    expect(texts('.favourite .name')).toEqual(['Martín Ocampo']);
    expect(document.querySelector('.suggestion .heart')!.getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(amplitude.showEvent).not.toHaveBeenCalled();
    expect(toasts.openErrorToast).toHaveBeenCalledWith('request_failed_try_again');
  });

  it('unmarks a card; a suggestion of the same doctor keeps its mark until the next search', async () => {
    const { type, wait, answer, click, texts, amplitude, element } = await setUp();
    await type('Martín');
    await wait(400);
    await answer([ocampo]);
    // The card's doctor comes from the favourites and has no favourited flag, so the handler
    // leaves the suggestion as it is and removes the card.
    await click('.favourite .heart');
    expect(texts('.favourite')).toEqual([]);
    expect(texts('.empty')).toEqual(['have_not_marked_any_doctor_yet']);
    expect(document.querySelector('.suggestion .heart')!.getAttribute('aria-pressed')).toBe('true');
    expect(amplitude.showEvent).toHaveBeenCalledWith(UNFAVOURITE_EVENT, {
      doctor: 'Martín Ocampo',
      doctorId: 'd-2',
    });
    expect(element().querySelector('.suggestion a')!.getAttribute('href')).toBe(
      '/doctor-detail/d-2',
    );
  });

  it('names a doctor without specialty on a card by the default specialty', async () => {
    const { texts } = await setUp({ favourites: Promise.resolve([zapata]) });
    expect(texts('.favourite .specialty')).toEqual(['doctor_default_specialty']);
  });
});

describe('insertByName', () => {
  // For B into A and C, the halving looks at C and moves the upper bound to 1, then at A and moves
  // the lower bound to 1, so B goes in at index 1. The empty list skips the loop and inserts at 0.
  it.each([
    [[], 'M', ['M']],
    [['A', 'C'], 'B', ['A', 'B', 'C']],
    [['B', 'C'], 'A', ['A', 'B', 'C']],
    [['A', 'B'], 'C', ['A', 'B', 'C']],
    // Character codes: capitals come before small letters, accents after both.
    [['Zoe', 'ana'], 'Álvaro', ['Zoe', 'ana', 'Álvaro']],
  ])('%j with %s gives %j', (names, name, expected) => {
    const list = (names as string[]).map((n) => doctor(n, n));
    expect(insertByName(list, doctor(name, name)).map((d) => d.name)).toEqual(expected);
  });
});
