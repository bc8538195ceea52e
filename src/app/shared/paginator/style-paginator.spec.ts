/*
 * Drives the numbered buttons inside a real paginator, hosted the way a list screen would host it.
 * `setUp` walks to the starting page with the arrows and then empties the event log, so each test
 * sees only the events it causes itself. The row is read as text, with the current page in
 * brackets and an ellipsis for a gap button. Clicks come back to the host as page events, and the
 * host binds the new index to the paginator again.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { StylePaginatorDirective } from './style-paginator';
import { StylePaginatorHarness } from './testing/style-paginator-harness';

@Component({
  imports: [MatPaginator, StylePaginatorDirective],
  template: `<mat-paginator
    style-paginator
    [hidePageSize]="!pageSizes()"
    [pageSizeOptions]="[10, 20]"
    [length]="length()"
    [pageSize]="10"
    [pageIndex]="pageIndex()"
    [showTotalPages]="4"
    [lengthSubject]="length$"
    (page)="load($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly length = signal(80);
  readonly pageSizes = signal(false);
  readonly pageIndex = signal(0);
  readonly length$ = new Subject<number>();
  readonly loaded: PageEvent[] = [];

  load(event: PageEvent): void {
    // A copy, because the directive may change the event object in place; the log keeps the values
    // the host received.
    this.loaded.push({ ...event });
    // Closes the loop: after a change of page size the directive resets only the event, and this
    // binding takes the paginator itself to page 0.
    this.pageIndex.set(event.pageIndex);
  }
}

async function setUp(pages: number, index = 0, pageSizes = false) {
  const fixture = TestBed.createComponent(HostComponent);
  // Ten rows a page, so the total yields exactly `pages` pages. It is set before the first render,
  // where the directive makes its initial count.
  fixture.componentInstance.length.set(pages * 10);
  fixture.componentInstance.pageSizes.set(pageSizes);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const arrows = await loader.getHarness(MatPaginatorHarness);
  // The directive learns its page from page events, so binding a start index alone would leave its
  // window on the first page.
  for (let i = 0; i < index; i++) {
    await arrows.goToNextPage();
  }
  const row = await loader.getHarness(StylePaginatorHarness);
  const directive = fixture.debugElement
    .query(By.directive(StylePaginatorDirective))
    .injector.get(StylePaginatorDirective);
  const host = fixture.componentInstance;
  host.loaded.length = 0;
  return { fixture, host, row, arrows, directive };
}

describe('StylePaginatorDirective', () => {
  // The window holds four pages and, except on the first page, starts one before the current.
  // Index 2 of 5 gives end min(2 + 4 - 2, 4) = 4 and start 1, so page 1 and a gap are added
  // although no page is hidden. With no pages the last index is -1 and nothing is built.
  it.each([
    [0, 0, ''],
    [1, 0, '[1]'],
    [3, 2, '1 2 [3]'],
    [4, 2, '1 2 [3] 4'],
    [4, 3, '1 2 3 [4]'],
    [5, 0, '[1] 2 3 4 … 5'],
    [5, 2, '1 … 2 [3] 4 5'],
    [8, 0, '[1] 2 3 4 … 8'],
    [8, 1, '1 [2] 3 4 … 8'],
    [8, 2, '1 … 2 [3] 4 5 … 8'],
    [8, 3, '1 … 3 [4] 5 6 … 8'],
    [8, 5, '1 … 5 [6] 7 8'],
    [8, 7, '1 … 5 6 7 [8]'],
  ])('with %i pages on index %i reads "%s"', async (pages, index, expected) => {
    const { row } = await setUp(pages, index);
    expect(await row.getRow()).toBe(expected);
  });

  // A gap jumps four pages from the current one, held within the list: index 2 back gives max(2 -
  // 4, 0) = 0, and index 2 of 8 forward gives 6.
  it.each([
    ['the end gap on index 0 of 5 (it hides no page)', 5, 0, 'end', 4, '1 … 2 3 4 [5]'],
    ['the start gap on index 2 of 5', 5, 2, 'start', 0, '[1] 2 3 4 … 5'],
    ['the start gap on index 6 of 8', 8, 6, 'start', 2, '1 … 2 [3] 4 5 … 8'],
    ['the end gap on index 2 of 8', 8, 2, 'end', 6, '1 … 5 6 [7] 8'],
  ])('%s goes to index %i', async (_case, pages, index, gap, target, after) => {
    const { row, host, fixture } = await setUp(pages, index);
    await (gap === 'start' ? row.clickStartGap() : row.clickEndGap());
    await fixture.whenStable();
    // Comparing the whole log also proves that one click emits a single event.
    expect(host.loaded).toEqual([
      { pageIndex: target, previousPageIndex: index, pageSize: 10, length: pages * 10 },
    ]);
    expect(await row.getRow()).toBe(after);
  });

  it('goes to a clicked page, and does nothing for the current one', async () => {
    const { row, host, fixture } = await setUp(8, 1);
    // `clickPage` takes the number on the button, so 2 is index 1, the current page; that button
    // is disabled and has no click listener.
    await row.clickPage(2);
    expect(host.loaded).toEqual([]);
    await row.clickPage(4);
    await fixture.whenStable();
    expect(host.loaded.map((e) => [e.previousPageIndex, e.pageIndex])).toEqual([[1, 3]]);
    expect(await row.getRow()).toBe('1 … 3 [4] 5 6 … 8');
  });

  it("follows the kit's own arrows", async () => {
    const { row, arrows } = await setUp(8, 3);
    await arrows.goToPreviousPage();
    expect(await row.getRow()).toBe('1 … 2 [3] 4 5 … 8');
    // Five steps from index 2 reach index 7, where the window is cut at the last page and still
    // shows four.
    for (let i = 0; i < 5; i++) {
      await arrows.goToNextPage();
    }
    expect(await row.getRow()).toBe('1 … 5 6 7 [8]');
  });

  it('stands between the previous and the next arrow, one row only', async () => {
    const { fixture, arrows } = await setUp(8, 2);
    await arrows.goToNextPage();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = Array.from(element.querySelectorAll('.style-paginator-button'));
    // Index 3 of 8 needs four window pages plus a gap and an end page on each side. The arrow
    // click rebuilt the row, so leftovers of the earlier build would raise the count.
    expect(buttons).toHaveLength(8);
    expect(buttons[0].previousElementSibling?.classList).toContain(
      'mat-mdc-paginator-navigation-previous',
    );
    expect(buttons.at(-1)!.nextElementSibling?.classList).toContain(
      'mat-mdc-paginator-navigation-next',
    );
  });

  it('hands the host page 0 after a change of page size', async () => {
    const { host, arrows } = await setUp(8, 3, true);
    // Keeping the first visible row in view, the kit would go from index 3 at size 10 to index 1
    // at size 20; the directive, subscribed before the host, turns that into 0.
    await arrows.setPageSize(20);
    expect(host.loaded.map((e) => e.pageIndex)).toEqual([0]);
  });

  it('counts the pages once after a burst of new totals', async () => {
    const { host, fixture, directive, row } = await setUp(8, 0);
    // Spied on after `setUp`, so the count made at the first render is not included.
    const recount = vi.spyOn(directive, 'setTotalPages');
    vi.useFakeTimers();
    try {
      host.length.set(30);
      // The new total must reach the paginator first: the recount reads it from there and ignores
      // the values the subject emits.
      fixture.detectChanges();
      host.length$.next(1);
      vi.advanceTimersByTime(40);
      host.length$.next(2);
      vi.advanceTimersByTime(40);
      host.length$.next(3);
      // Each emission restarts the 100 ms wait, so the earlier two never fire and the third is
      // still 1 ms short here.
      vi.advanceTimersByTime(99);
      expect(recount).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(recount).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers return even when an expectation fails, and before the harness reads the row.
      vi.useRealTimers();
    }
    expect(await row.getRow()).toBe('[1] 2 3');
  });
});
