/*
 * Renders the doctor card inside a small host component and checks what a user would see for
 * different working hours, ratings and photos. Each test builds a doctor, passes it through
 * `render` and reads the resulting DOM. Expected texts are locale keys, not translations. The
 * schedules test goes further and follows the click into the dialog that opens, which lives in the
 * document and not in the card's element.
 */
import { AppDialog } from '../dialog/app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Doctor } from '../../core/doctor/doctor';
import { WorkingHours } from '../../core/doctor/working-hours';
import { DoctorInfoComponent } from './doctor-info';
import { DoctorSchedulesComponent } from './doctor-schedules';

/**
 * `extra` is spread last, so it overrides any default, including `workingHours`. The empty `image`
 * makes the card use its default photo, and 3.58 is chosen so that cutting and rounding give
 * different figures.
 */
function doctorWith(workingHours: WorkingHours, extra: Partial<Doctor> = {}): Doctor {
  return {
    id: 'd1',
    title: 'Dra.',
    name: 'Ana Ruiz',
    firstName: 'Ana',
    lastName: 'Ruiz',
    image: '',
    reputation: 3.58,
    cv: 'Clínica',
    workingHours,
    ...extra,
  };
}

/**
 * Projects one element marked `action` and one without the mark, so a test can tell that the card
 * picks up only the marked one.
 */
@Component({
  imports: [DoctorInfoComponent],
  template: `<app-doctor-info [doctor]="doctor()" [showSchedules]="showSchedules()">
    <button action type="button">Call</button>
    <p>not projected</p>
  </app-doctor-info>`,
})
class HostComponent {
  readonly doctor = signal<Doctor>(doctorWith({}));
  readonly showSchedules = signal(true);
}

const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * Returns `text` as a function so that each call reads the current DOM and not the text at the
 * time of rendering.
 */
async function render(doctor: Doctor, showSchedules = true) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(HostComponent);
  // Both signals are set before the first await, so the card's `ngOnInit`, which reads the doctor
  // once, sees this doctor and not the host's default.
  fixture.componentInstance.doctor.set(doctor);
  fixture.componentInstance.showSchedules.set(showSchedules);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, text: () => element.textContent ?? '' };
}

describe('DoctorInfoComponent', () => {
  it('shows a doctor without hours as not available, with nothing to click', async () => {
    const { element } = await render(doctorWith({}));
    const link = element.querySelector('.schedules-link')!;
    expect(link.textContent?.trim()).toBe('doctor_search_not_available');
    expect(link.classList).toContain('not-available');
    expect(link.tagName).not.toBe('BUTTON');
  });

  it('shows no link at all when schedules are not asked for', async () => {
    const { element } = await render(doctorWith({ '08.00-12.00': [1] }), false);
    expect(element.querySelector('.schedules-link')).toBeNull();
  });

  // One key has to carry all seven entries, as the next cases show.
  it('counts "00.00-23.59" on seven days as always available, with no schedules link', async () => {
    const { element, text } = await render(doctorWith({ '00.00-23.59': ALL_DAYS }));
    expect(text()).toContain('doctor_always_available');
    expect(element.querySelector('.schedules-link')).toBeNull();
  });

  // The first case has the full-day key with only six entries. The second covers all seven days,
  // but splits them over two keys as 0 to 3 and 4 to 6, so no single full-day key has seven.
  it.each([
    ['six days', { '00.00-23.59': [0, 1, 2, 3, 4, 5] }],
    [
      'seven days over other keys',
      { '00.00-12.00': ALL_DAYS.slice(0, 4), '12.00-23.59': [4, 5, 6] },
    ],
  ])('is not always available with %s', async (_case, hours) => {
    const { element, text } = await render(doctorWith(hours));
    expect(text()).not.toContain('doctor_always_available');
    expect(element.querySelector('button.schedules-link')?.textContent?.trim()).toBe(
      'see_doctor_schedules',
    );
  });

  it('counts seven entries, whichever days: a repeated day still makes seven', async () => {
    const { text } = await render(doctorWith({ '00.00-23.59': [1, 1, 1, 1, 1, 1, 1] }));
    expect(text()).toContain('doctor_always_available');
  });

  it('shows the name with its title, the default photo, the truncated figure and the actions', async () => {
    const { element, text } = await render(doctorWith({}));
    // Trimming touches only the ends, so the two spaces between title and name are part of the
    // expected text.
    expect(element.querySelector('.name')?.textContent?.trim()).toBe('Dra.  Ana Ruiz');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/doctor_default.png');
    // 3.58 is cut to 3.5, where rounding would give 3.6.
    expect(element.querySelector('.figure')?.textContent).toBe('3.5');
    const icons = [...element.querySelectorAll('app-score mat-icon')].map((icon) =>
      icon.textContent?.trim(),
    );
    // The stars use the uncut 3.58: three whole stars, and the fraction 0.58 is at least 0.5, so
    // the fourth is full as well.
    expect(icons).toEqual(['star', 'star', 'star', 'star', 'star_border']);
    expect(element.querySelector('.actions button')?.textContent).toBe('Call');
    expect(text()).not.toContain('not projected');
  });

  it('opens the weekly hours in a dialog with the doctor as its data', async () => {
    const { fixture, element } = await render(
      doctorWith({ '14.00-18.00': [1, 3], '08.00-12.00': [1] }),
    );
    // The spy still calls the real `open`, so the dialog appears and its content can be checked
    // below.
    const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
    (element.querySelector('button.schedules-link') as HTMLButtonElement).click();
    expect(open).toHaveBeenCalledWith(
      DoctorSchedulesComponent,
      expect.objectContaining({
        width: '90%',
        maxWidth: '400px',
        panelClass: 'custom-dialog-container',
      }),
    );
    await fixture.whenStable();
    // Material attaches the dialog to an overlay in the document body, so a search from the
    // fixture's element would not find it.
    const dialog = document.querySelector('app-doctor-schedules')!;
    expect(dialog.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'doctor_schedules_title Dra. Ana Ruiz',
    );
    const lines = [...dialog.querySelectorAll('.line')].map((line) => [
      line.querySelector('.day-name')?.textContent?.trim(),
      line.querySelector('.range')?.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    // Monday has two ranges, in the order of the map's keys. Only the first line carries the day's
    // name; the second leaves it blank.
    expect(lines).toEqual([
      ['monday', '14:00 schedules_to 18:00 schedules_hours_abbreviation'],
      ['', '08:00 schedules_to 12:00 schedules_hours_abbreviation'],
      ['wednesday', '14:00 schedules_to 18:00 schedules_hours_abbreviation'],
    ]);
    // Every day ends with a separator but the last one of the doctor's list.
    const days = [...dialog.querySelectorAll('.day')];
    expect(days.map((day) => day.classList.contains('last'))).toEqual([false, true]);
    // Takes the overlay away so that later document-wide queries do not find this dialog.
    TestBed.inject(AppDialog).closeAll();
  });

  // The name is stored once in `ngOnInit`, while the photo and the figure are computed from the
  // current doctor input. After the swap the old name therefore stands beside the new photo and
  // "1.0".
  it('keeps the first name and stars but follows the photo of a swapped doctor', async () => {
    const { fixture, element } = await render(doctorWith({}));
    fixture.componentInstance.doctor.set(
      doctorWith({}, { name: 'Otro', image: 'https://img.example/x.png', reputation: 1 }),
    );
    await fixture.whenStable();
    expect(element.querySelector('.name')?.textContent?.trim()).toBe('Dra.  Ana Ruiz');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://img.example/x.png');
    expect(element.querySelector('.figure')?.textContent).toBe('1.0');
  });
});
