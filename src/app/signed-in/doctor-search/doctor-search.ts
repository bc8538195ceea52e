/*
 * Shows the patient's favourite doctors and searches doctors by name while the user types, with
 * hearts that mark or unmark a doctor. The typed texts and the loading of the favourites meet in
 * ngOnInit: a search starts only after the favourites have arrived, because the mark of each
 * suggestion is worked out from that list. Marking and unmarking share one guarded request path,
 * and the lists change after the service has accepted. The state lives in signals, which the
 * handlers replace with new arrays and sets.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { RouterLink } from '@angular/router';
import {
  EMPTY,
  Observable,
  catchError,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { toObservable } from '@angular/core/rxjs-interop';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { FavouriteDoctorsService } from '../../core/patient/favourite-doctors-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { DEFAULT_DOCTOR_IMAGE } from '../../shared/doctor-card/doctor-info';
import { ScoreComponent } from '../../shared/doctor-card/score';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { TruncatePipe } from '../../shared/truncate/truncate-pipe';
import {
  FAVOURITE_EVENT,
  UNFAVOURITE_EVENT,
  doctorDisplayName,
  favouriteEventProperties,
  insertByName,
} from './favourite-doctors';
import { APP_PATHS } from '../../core/routing/app-paths';
import { AddressLinkPipe } from '../../shared/routing/address-link-pipe';

export const SEARCH_WAIT_MS = 400;
/**
 * Counted after trimming: " Lu " has two characters and starts no search.
 */
export const MIN_SEARCH_LENGTH = 3;

/** The favourites as a gallery, and a search of on-demand doctors by name. */
@Component({
  selector: 'app-doctor-search',
  imports: [
    LocalePipe,
    LocalizedNamePipe,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavContentComponent,
    ReactiveFormsModule,
    RouterLink,
    AddressLinkPipe,
    ScoreComponent,
    TruncatePipe,
  ],
  templateUrl: './doctor-search.html',
  styleUrl: './doctor-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSearchComponent implements OnInit {
  private readonly favouriteDoctorsService = inject(FavouriteDoctorsService);
  private readonly doctorService = inject(DoctorService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly localeService = inject(LocaleService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenLife(this.destroyRef);

  protected readonly paths = APP_PATHS;
  protected readonly favouritedDoctors = signal<Doctor[]>([]);
  /** Null until the favourites have arrived (or failed). */
  protected readonly favouritesLoaded = signal<boolean | null>(null);
  /**
   * Replaced by a successful search alone; a failed one or a text that is too short leaves the
   * earlier suggestions in place.
   */
  protected readonly filteredOptions = signal<Doctor[]>([]);
  /**
   * Set by a failed search and cleared by the next answer, not by the start of the next search.
   */
  protected readonly searchFailed = signal(false);
  /** The text of the last search when it found nobody. */
  private readonly nobodyFoundFor = signal<string | null>(null);
  /** Doctors whose favourite request is under way: their hearts wait for the answer. */
  protected readonly pending = signal<ReadonlySet<string>>(new Set());
  protected readonly searchDoctorFormGroup = new FormGroup({
    doctor: new FormControl<string>('', { nonNullable: true }),
  });
  /**
   * Follows the field on every change, without the length filter and the pause of searchTexts, so
   * a message tied to a text disappears at once. The initial value is needed because valueChanges
   * does not emit the starting text.
   */
  private readonly fieldText = toSignal(this.searchDoctorFormGroup.controls.doctor.valueChanges, {
    initialValue: '',
  });
  /** Said only while the field holds that text: a shorter one searches nothing, so says nothing. */
  protected readonly nobodyFound = computed(() => {
    // After an empty answer for "Xyzw" the field text " Xyzw " still matches, while "Xyz" gives
    // null and hides the message.
    const text = this.nobodyFoundFor();
    return text !== null && text === this.fieldText().trim() ? text : null;
  });
  protected readonly defaultImage = DEFAULT_DOCTOR_IMAGE;
  protected readonly doctorLimit = 25;
  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
  protected readonly displayName = doctorDisplayName;

  /**
   * Gives one value once the favourites are in and then completes. toObservable replays the latest
   * value, so a text typed later passes straight on; null and false are held back, so a failed
   * load releases no search. It is a field because toObservable needs an injection context.
   */
  private readonly favouritesArrived$ = toObservable(this.favouritesLoaded).pipe(
    filter((loaded) => loaded === true),
    take(1),
  );

  constructor() {
    inject(NavigationService).showMenu();
  }

  ngOnInit(): void {
    this.favouriteDoctorsService
      .getFavouritedDoctors<Doctor>(true, 'on-demand')
      .then((doctors) => {
        // An answer that is not an array counts as no favourites. The list is filled before the
        // flag that releases waiting searches, and those searches read the list for their marks.
        this.favouritedDoctors.set(Array.isArray(doctors) ? doctors : []);
        this.favouritesLoaded.set(true);
      })
      .catch(() => {
        // Without the favourites a suggestion's heart would be wrong: no search this visit.
        this.favouritesLoaded.set(false);
        this.searchDoctorFormGroup.controls.doctor.disable();
      });
    // takeUntilDestroyed stands after switchMap, so leaving the screen also ends a search under
    // way. The DestroyRef is passed in because ngOnInit is not an injection context.
    this.searchTexts()
      .pipe(
        // A newer text abandons the search under way; a text typed before the favourites
        // arrived waits for them.
        switchMap((text) => this.favouritesArrived$.pipe(switchMap(() => this.search(text)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((doctors) => this.filteredOptions.set(doctors));
  }

  protected nobodyFoundText(text: string): string {
    // A function, so that a typed "$&" is shown as typed.
    return this.localeService
      .getString('doctor_search_no_results')
      .replace('__SEARCH__', () => text);
  }

  protected isPending(doctor: Doctor): boolean {
    return this.pending().has(doctor.id);
  }

  /** Marks a suggested doctor once the service has accepted it. */
  protected async addFavoriteDoctor(event: Event, doctor: Doctor): Promise<void> {
    // Both calls stand before the first await: by the time the service answers, the browser has
    // finished with the event and they would have no effect.
    event.preventDefault();
    event.stopPropagation();
    // False covers a failed request and a doctor whose request is already running; in both cases
    // no event is sent and the lists stay as they are.
    if (
      !(await this.send(doctor, () =>
        this.favouriteDoctorsService.addDoctorToFavourites(doctor.id),
      ))
    ) {
      return;
    }
    this.amplitudeService.showEvent(FAVOURITE_EVENT, favouriteEventProperties(doctor));
    // A marked copy serves both lists, so the suggestion and its new card agree.
    const marked = { ...doctor, favourited: true };
    this.replaceSuggestion(marked);
    this.favouritedDoctors.update((list) => insertByName(list, marked));
  }

  /** Unmarks a suggestion or a card once the service has accepted it. */
  protected async removeFavoriteDoctor(event: Event, doctor: Doctor): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    if (
      !(await this.send(doctor, () =>
        this.favouriteDoctorsService.removeDoctorFromFavourites(doctor.id),
      ))
    ) {
      return;
    }
    this.amplitudeService.showEvent(UNFAVOURITE_EVENT, favouriteEventProperties(doctor));
    // Only the suggestion that was clicked changes; the others keep their marks until the next search.
    if (doctor.favourited) {
      this.replaceSuggestion({ ...doctor, favourited: false });
    }
    // Compares ids because a suggestion is a copy and not the same object as the card's doctor.
    this.favouritedDoctors.update((list) => list.filter((item) => item.id !== doctor.id));
  }

  /**
   * distinctUntilChanged comes after the pause, so it compares settled texts: "Luc", then "Luca"
   * and "Luc" again within 400 ms after a search for "Luc" starts no second one.
   */
  private searchTexts(): Observable<string> {
    return this.searchDoctorFormGroup.controls.doctor.valueChanges.pipe(
      startWith(''),
      filter(
        (value): value is string =>
          typeof value === 'string' && value.trim().length >= MIN_SEARCH_LENGTH,
      ),
      debounceTime(SEARCH_WAIT_MS),
      // Compared as typed: a trailing blank searches the same name again.
      distinctUntilChanged(),
    );
  }

  private search(text: string): Observable<Doctor[]> {
    return this.doctorService
      .searchDoctors(text.trim(), this.doctorLimit, undefined, 'on-demand')
      .pipe(
        map((answer) => {
          this.searchFailed.set(false);
          const doctors = Array.isArray(answer) ? answer : [];
          this.nobodyFoundFor.set(doctors.length ? null : text.trim());
          // Read when the answer comes and not when the search starts, so a mark accepted in
          // between is counted.
          const favourites = this.favouritedDoctors();
          return doctors.map((doctor) => ({
            ...doctor,
            favourited: favourites.some((favourite) => favourite.id === doctor.id),
          }));
        }),
        // The last suggestions stay and the next text searches again.
        catchError(() => {
          // EMPTY completes without a value, so the suggestions are not overwritten. Catching
          // here, inside the single search, keeps the outer stream of texts alive.
          this.searchFailed.set(true);
          return EMPTY;
        }),
      );
  }

  /**
   * Runs one favourite request per doctor at a time and resolves to true once it was accepted. A
   * failure is reported here by a toast and comes back as false, so callers need no catch of their
   * own.
   */
  private async send(doctor: Doctor, request: () => Promise<void>): Promise<boolean> {
    if (this.isPending(doctor)) {
      return false;
    }
    // A new set is needed because signals compare by reference; adding to the old one would notify
    // nobody.
    this.pending.update((ids) => new Set([...ids, doctor.id]));
    try {
      await this.screen.answer(request());
      return true;
    } catch {
      this.toastService.openErrorToast('request_failed_try_again');
      return false;
    } finally {
      // Runs after success and failure alike. It filters the current set, so with d-1 and d-2
      // pending the end of d-1 leaves d-2 waiting.
      this.pending.update((ids) => new Set([...ids].filter((id) => id !== doctor.id)));
    }
  }

  private replaceSuggestion(doctor: Doctor): void {
    // Keeps the order of the suggestions; when no id matches, the items stay as they were.
    this.filteredOptions.update((list) =>
      list.map((item) => (item.id === doctor.id ? doctor : item)),
    );
  }
}
