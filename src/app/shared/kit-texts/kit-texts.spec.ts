/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLuxonDateAdapter } from '@angular/material-luxon-adapter';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDatepickerToggleHarness } from '@angular/material/datepicker/testing';
import { MatInputModule } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { LocaleService } from '../../core/locale/locale-service';
import { DatepickerComponent } from '../datepicker/datepicker';
import { StylePaginatorDirective } from '../paginator/style-paginator';
import { provideDatepickerTexts } from './datepicker-texts';

/**
 * The 80 items at 10 a page give the test a range label to check. Neither this host nor the test
 * bed provides any label texts, so the translated labels have to arrive with what the host
 * imports.
 */
@Component({
  imports: [MatPaginator, StylePaginatorDirective],
  template: `<mat-paginator style-paginator hidePageSize [length]="80" [pageSize]="10" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PaginatorHostComponent {}

// A picker with the kit's own header, as the filter and upload dialogs hold it.
@Component({
  imports: [MatDatepickerModule, MatInputModule],
  providers: [provideLuxonDateAdapter(), provideDatepickerTexts()],
  template: `<input matInput aria-label="day" [matDatepicker]="picker" />
    <mat-datepicker-toggle [for]="picker" />
    <mat-datepicker #picker />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DatepickerHostComponent {}

/**
 * Unlike the host above, this one provides neither a date adapter nor texts, so the field under
 * test has to get both without its help.
 */
@Component({
  imports: [DatepickerComponent],
  template: `<app-datepicker [formGroup]="form" name="day" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SharedPickerHostComponent {
  readonly form = new FormGroup({ day: new FormControl(null) });
}

/**
 * Loads a real locale file through the mocked HTTP backend. The order matters: `use` has to run
 * first so that there is a request to find, and its promise can be awaited only after the flush,
 * since awaiting it earlier would wait for an answer this function has yet to send.
 */
async function load(locale: string): Promise<void> {
  // The path is resolved against the working directory, so the tests have to be started from the
  // folder that holds `src`. A reworded translation in these files changes what the tests below
  // must expect.
  const file = JSON.parse(
    readFileSync(resolve(process.cwd(), `src/assets/i18n/${locale}.json`), 'utf8'),
  ) as object;
  const done = TestBed.inject(LocaleService).use(locale);
  TestBed.inject(HttpTestingController)
    .expectOne((req) => req.url === `assets/i18n/${locale}.json`)
    .flush(file);
  await done;
}

describe("the kit's own texts", () => {
  // Storage outlives a single test, so it is emptied before any service is created; a value left
  // there by one test cannot reach the next.
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
  });

  // One fixture lives through all three languages, so the later checks pass only if the paginator
  // already on screen is redrawn.
  it('of the paginator read in the interface language and follow a switch', async () => {
    await load('es-ar');
    const fixture = TestBed.createComponent(PaginatorHostComponent);
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const paginator = await loader.getHarness(MatPaginatorHarness);
    const arrow = async (side: 'previous' | 'next') =>
      (
        await loader.getHarness(
          MatButtonHarness.with({ selector: `.mat-mdc-paginator-navigation-${side}` }),
        )
      )
        .host()
        .then((host) => host.getAttribute('aria-label'));

    expect([await arrow('previous'), await arrow('next')]).toEqual([
      'Página anterior',
      'Página siguiente',
    ]);
    // Page 0 with 10 of 80 items starts at 0 and ends at min(0 + 10, 80) = 10, shown one-based as
    // 1 – 10.
    expect(await paginator.getRangeLabel()).toBe('1 – 10 de 80');

    await load('pt-br');
    // The new labels are written in an effect, so the fixture has to settle before they are read.
    await fixture.whenStable();
    // The previous label is the same in both languages, so it is the next label that proves the
    // switch.
    expect([await arrow('previous'), await arrow('next')]).toEqual([
      'Página anterior',
      'Próxima página',
    ]);

    await load('en');
    await fixture.whenStable();
    expect([await arrow('previous'), await arrow('next')]).toEqual(['Previous page', 'Next page']);
    expect(await paginator.getRangeLabel()).toBe('1 – 10 of 80');
  });

  it("of the date picker's toggle and calendar read in the interface language and follow a switch", async () => {
    await load('es-ar');
    const fixture = TestBed.createComponent(DatepickerHostComponent);
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    // The open calendar is drawn in an overlay outside the fixture's element, so its buttons can
    // be reached only from the document root.
    const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const toggle = await loader.getHarness(MatDatepickerToggleHarness);
    const label = async (selector: string) =>
      (await (await root.getHarness(MatButtonHarness.with({ selector }))).host()).getAttribute(
        'aria-label',
      );
    const toggleLabel = () => label('.mat-datepicker-toggle button');

    expect(await toggleLabel()).toBe('Abrir el calendario');
    await toggle.openCalendar();
    expect(await label('.mat-calendar-previous-button')).toBe('Mes anterior');
    expect(await label('.mat-calendar-next-button')).toBe('Mes siguiente');
    expect(await label('.mat-calendar-period-button')).toBe('Elegí el mes y el año');
    // Closing here and opening again after the switch means the calendar labels are read from a
    // newly opened calendar, while the toggle has stayed on screen the whole time.
    await toggle.closeCalendar();

    await load('pt-br');
    await fixture.whenStable();
    expect(await toggleLabel()).toBe('Abrir o calendário');
    await toggle.openCalendar();
    expect(await label('.mat-calendar-previous-button')).toBe('Mês anterior');
    expect(await label('.mat-calendar-next-button')).toBe('Próximo mês');
    expect(await label('.mat-calendar-period-button')).toBe('Escolha o mês e o ano');
  });

  it("of the shared date field's calendar read in the interface language", async () => {
    await load('pt');
    const fixture = TestBed.createComponent(SharedPickerHostComponent);
    await fixture.whenStable();
    const loader = TestbedHarnessEnvironment.loader(fixture);
    await (await loader.getHarness(MatDatepickerToggleHarness)).openCalendar();
    const close = await TestbedHarnessEnvironment.documentRootLoader(fixture).getHarness(
      MatButtonHarness.with({ selector: '.mat-datepicker-close-button' }),
    );
    expect(await close.getText()).toBe('Fechar o calendário');
  });
});
