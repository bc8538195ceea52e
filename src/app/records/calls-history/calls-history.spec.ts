/*
 * Tests the calls list against a history request that stays open until the test answers it, so
 * answers can come late, out of order or as failures. setUp returns once the first request is out;
 * a test then resolves or rejects entries of pending, lets the screen settle, and reads its rows
 * and texts. The cases cover the starting filter, the rows shown, paging with late answers, and
 * what is left on the screen after a failure.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CallsHistoryService } from '../../core/patient/calls-history-service';
import { DataService } from '../../core/storage/data-service';
import { LoadFailureHarness } from '../../shared/load-failure/testing/load-failure-harness';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { ToastService } from '../../shared/toast/toast-service';
import { CALL_HISTORY_FILTERS, CallsHistoryComponent } from './calls-history';
import { HistoryCall } from './history-call';

/**
 * One open page request: the two functions that end it, and the filter and skip it was asked with.
 */
interface Pending {
  resolve(page: { calls: HistoryCall[]; total: number }): void;
  reject(error: unknown): void;
  filter: Record<string, unknown>;
  skip: number;
}

/**
 * The id doubles as the last name, so call('First') shows as 'Dra. Lucía First' and a row tells
 * which call it is. Whatever extra holds replaces the defaults, which include no documents.
 */
function call(id: string, extra: Partial<HistoryCall> = {}): HistoryCall {
  return {
    id,
    createdAt: '2026-12-20T14:10:00.000Z',
    doctor: { title: 'Dra.', firstName: 'Lucía', lastName: id },
    patient: { cleanName: 'Ana' },
    medicalOrders: [],
    ...extra,
  };
}

async function setUp(options: { owner?: boolean; stored?: Record<string, unknown> } = {}) {
  // In request order, so pending[1] is the second page asked for, whichever is answered first.
  const pending: Pending[] = [];
  // Handed back to the tests, which use it to tell a toast from the failure panel.
  const toast = { openErrorToast: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: AmplitudeService, useValue: { showEvent: vi.fn() } },
      { provide: ToastService, useValue: toast },
      {
        provide: PatientService,
        useValue: {
          isOwner: async () => options.owner ?? true,
          getFamilyGroup: async () => ({ id: 'fg', members: [] }),
          // Only stores the promise's functions and never settles it itself; a test that does not
          // answer leaves the list loading.
          getCallsHistory: (filter: Record<string, unknown>, skip: number) =>
            new Promise((resolve, reject) => pending.push({ resolve, reject, filter, skip })),
        },
      },
      { provide: PatientFamilyGroupService, useExisting: PatientService },
      { provide: CallsHistoryService, useExisting: PatientService },
    ],
  });
  // Must come before the component is created, because the list starts from the kept filter.
  if (options.stored) {
    TestBed.inject(DataService).setMemoryItem(CALL_HISTORY_FILTERS, options.stored);
  }
  const fixture = TestBed.createComponent(CallsHistoryComponent);
  fixture.autoDetectChanges();
  // The first request goes out only after some asynchronous steps, so it is waited for; tests may
  // then use pending[0] directly.
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  // The timer turn lets the promise callbacks of an answer run, and whenStable then waits for the
  // rendering. Call it after each resolve or reject, before reading the screen.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // The doctor texts from top to bottom, which makes both the order and the number of rows visible
  // in one comparison.
  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('app-call-history-item .doctor')].map((el) =>
      (el as HTMLElement).textContent?.trim(),
    );
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, pending, toast, settle, rows, text };
}

describe('CallsHistoryComponent', () => {
  it('asks with the group by default, also as a member, and starts from the kept filter', async () => {
    const member = await setUp({ owner: false });
    expect(member.pending[0].filter).toEqual({ familyGroup: true, diagnoses: true });
    // A test module that has been used cannot be configured again, so it is reset before the
    // second setUp.
    TestBed.resetTestingModule();
    const holder = await setUp({ stored: { familyGroup: true, file: ['prescriptions'] } });
    expect(holder.pending[0].filter).toEqual({
      file: ['prescriptions'],
      familyGroup: true,
      diagnoses: true,
    });
  });

  it('shows rows with a doctor only, the documents mark for sent prescriptions', async () => {
    const { pending, settle, rows, fixture } = await setUp();
    // The third call has no doctor and must not become a row, although the total of 4 counts it.
    pending[0].resolve({
      calls: [
        call('Sent', { prescriptions: [{ status: 'SENT' }] }),
        call('Draft', { prescriptions: [{ status: 'DRAFT' }] }),
        { id: 'no-doctor', medicalOrders: [] },
        call('Care', { medicalCareRecord: { fileS3Key: 'k' } }),
      ],
      total: 4,
    });
    await settle();
    expect(rows()).toEqual(['Dra. Lucía Sent', 'Dra. Lucía Draft', 'Dra. Lucía Care']);
    const marks = [...fixture.nativeElement.querySelectorAll('app-call-history-item')].map(
      (el) => !!(el as HTMLElement).querySelector('.documents'),
    );
    // Follows the order of the rows above: a sent prescription and a care record bring the mark, a
    // draft does not.
    expect(marks).toEqual([true, false, true]);
  });

  it('a page that fails after the patient left says nothing', async () => {
    const { pending, settle, toast, fixture } = await setUp();
    // The request is still open at this point, so its failure reaches a component that is already
    // gone.
    fixture.destroy();
    pending[0].reject({ status: 500 });
    await settle();
    expect(toast.openErrorToast).not.toHaveBeenCalled();
  });

  it('shows only the latest page asked for, and a failed page leaves the shown one', async () => {
    const { fixture, pending, settle, rows, toast } = await setUp();
    pending[0].resolve({ calls: [call('First')], total: 80 });
    await settle();
    const paginator =
      await TestbedHarnessEnvironment.loader(fixture).getHarness(MatPaginatorHarness);
    const component = fixture.componentInstance as unknown as { currentPage(): number };
    // Two pages forward with neither answered, so two requests are open at the same time.
    await paginator.goToNextPage();
    await paginator.goToNextPage();
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // A page holds 25 calls, so pages 0, 1 and 2 skip 0, 25 and 50.
    expect(pending.map((item) => item.skip)).toEqual([0, 25, 50]);
    // The newest request is answered first; its page is the one that has to stay.
    pending[2].resolve({ calls: [call('Third')], total: 80 });
    await settle();
    // The older answer comes late and is dropped.
    pending[1].resolve({ calls: [call('Second')], total: 80 });
    await settle();
    expect(rows()).toEqual(['Dra. Lucía Third']);
    // Pages count from 0, so 2 is the third page.
    expect(component.currentPage()).toBe(2);

    // The total of 80 makes four pages, so there is still one after the third. Its failure must
    // bring back neither an empty list nor a page number that does not match the rows.
    await paginator.goToNextPage();
    await vi.waitFor(() => expect(pending).toHaveLength(4));
    pending[3].reject(new Error('offline'));
    await settle();
    expect(rows()).toEqual(['Dra. Lucía Third']);
    expect(component.currentPage()).toBe(2);
    // With rows still on the screen, the failure is told by a toast and not by the panel.
    expect(toast.openErrorToast).toHaveBeenCalledWith('calls_history_load_error');
  });

  it('a first load that fails shows the failure panel, never "no calls", and its retry loads', async () => {
    const { fixture, pending, settle, rows, text, toast } = await setUp();
    // Nothing has been loaded before this failure, so there are no rows to keep.
    pending[0].reject(new Error('not the page the list reads'));
    await settle();
    const panel = await TestbedHarnessEnvironment.loader(fixture).getHarness(LoadFailureHarness);
    expect(await panel.getMessage()).toBe('calls_history_load_error');
    expect(text()).not.toContain('filter_no_calls_history');
    // The panel already tells the failure, so no toast is added to it.
    expect(toast.openErrorToast).not.toHaveBeenCalled();
    await panel.retry();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The retry asks for the same first page again.
    expect(pending[1].skip).toBe(0);
    pending[1].resolve({ calls: [call('Again')], total: 1 });
    await settle();
    expect(rows()).toEqual(['Dra. Lucía Again']);
    expect(fixture.nativeElement.querySelector('app-load-failure')).toBeNull();
  });

  it('a filter whose first page fails stays current at page 0 and shows no rows of the one before', async () => {
    const { fixture, pending, settle, rows, toast, text } = await setUp();
    pending[0].resolve({ calls: [call('First')], total: 80 });
    await settle();
    const paginator =
      await TestbedHarnessEnvironment.loader(fixture).getHarness(MatPaginatorHarness);
    // Moves to page 1 first; otherwise the return to page 0 further down would prove nothing.
    await paginator.goToNextPage();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].resolve({ calls: [call('Second')], total: 80 });
    await settle();
    const component = fixture.componentInstance as unknown as { currentPage(): number };
    expect(component.currentPage()).toBe(1);

    // Stands in for the dialog: opening it gives a result that closes at once with this filter.
    // The cast lets an object with only afterClosed pass as a dialog reference.
    vi.spyOn(TestBed.inject(AppDialog), 'open').mockReturnValue({
      afterClosed: () => of({ familyGroup: false, file: ['prescriptions'] }),
    } as never);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('button.filter')!
      .click();
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // A new filter starts from the first page, although the list was on page 1.
    expect(pending[2]).toMatchObject({ skip: 0, filter: { file: ['prescriptions'] } });
    pending[2].reject(new Error('offline'));
    await settle();
    expect(component.currentPage()).toBe(0);
    // The rows of the earlier filter would not match the new one, so they go even though no new
    // rows came.
    expect(rows()).toEqual([]);
    expect(text()).toContain('calls_history_load_error');
    expect(toast.openErrorToast).not.toHaveBeenCalled();
    // Kept although its first page failed, and without familyGroup, since false counts as empty.
    expect(TestBed.inject(DataService).getMemoryItem(CALL_HISTORY_FILTERS)).toEqual({
      file: ['prescriptions'],
    });

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('button.retry')!
      .click();
    // The retry has to use the new filter and not go back to the one that last succeeded.
    await vi.waitFor(() => expect(pending).toHaveLength(4));
    expect(pending[3]).toMatchObject({ skip: 0, filter: { file: ['prescriptions'] } });
    pending[3].resolve({ calls: [call('Filtered')], total: 80 });
    await settle();
    expect(rows()).toEqual(['Dra. Lucía Filtered']);
    await paginator.goToNextPage();
    await vi.waitFor(() => expect(pending).toHaveLength(5));
    // A skip of 25 and not 50 shows that paging went on from page 0, not from the page reached
    // under the earlier filter.
    expect(pending[4].skip).toBe(25);
  });
});
