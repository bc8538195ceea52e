/*
 * Renders the closed-specialty dialog with a stubbed configuration and reads its text. Component,
 * pipe and hour conversion are the real ones, so these tests cover the path from `availableHours`
 * to the rows on screen. The expected strings are locale keys such as 'schedules_to', not
 * translations.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { SpecialtyConfig } from '../../core/specialty/specialty';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { SpecialtySchedulesComponent } from './specialty-schedules';

async function render(config: SpecialtyConfig | undefined) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: 'clinica' },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: SpecialtyService, useValue: { getSpecialtyConfigById: async () => config } },
    ],
  });
  // The hours arrive through an async pipe: the first wait renders the dialog and starts the
  // lookup, the timeout lets its promise settle, and the second wait renders the days.
  const fixture = TestBed.createComponent(SpecialtySchedulesComponent);
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('SpecialtySchedulesComponent', () => {
  it('lists Monday before Wednesday, each with its ranges, as configured', async () => {
    const element = await render({
      specialty: 'clinica',
      availableHours: { '14.00-18.00': [3], '08.00-12.00': [1, 3] },
      timezone: 'Asia/Tokyo',
    });
    expect(element.textContent).toContain('schedules_title');
    expect(element.textContent).toContain('schedules_message_many');
    // Joins the name and ranges of a day into one line with whitespace collapsed, so template
    // formatting does not matter.
    const days = Array.from(element.querySelectorAll('.day')).map((day) =>
      Array.from(day.querySelectorAll('.day-name, .range'))
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    );
    // Days are sorted by week, ranges are not: Wednesday keeps 14:00 before 08:00 because the
    // configuration lists them so.
    expect(days).toEqual([
      'monday 08:00 schedules_to 12:00 schedules_hours_abbreviation',
      'wednesday 14:00 schedules_to 18:00 schedules_hours_abbreviation 08:00 schedules_to 12:00 schedules_hours_abbreviation',
    ]);
    expect(element.querySelector('button')!.textContent?.trim()).toBe('dialog_close');
  });

  // A missing configuration and an empty one both become an empty day list in the pipe.
  it.each([
    ['no configuration', undefined],
    ['no hours', { specialty: 'clinica', availableHours: {} }],
  ])('with %s shows no list and no message', async (_case, config) => {
    const element = await render(config);
    expect(element.querySelectorAll('.day')).toHaveLength(0);
    expect(element.textContent).not.toContain('schedules_message_many');
  });
});
