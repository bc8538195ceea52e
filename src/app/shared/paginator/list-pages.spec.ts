/*
 * Follows page questions through answers and failures, without a real paginator: the directive is
 * replaced by a `showPage` mock that records when the numbered buttons are moved. Tickets are kept
 * in variables so that they can be settled late or out of order.
 */
import { signal } from '@angular/core';
import { vi } from 'vitest';
import { ListPages } from './list-pages';
import { StylePaginatorDirective } from './style-paginator';

function setUp() {
  const showPage = vi.fn();
  const pages = new ListPages(signal({ showPage } as unknown as StylePaginatorDirective));
  return { pages, showPage };
}

describe('ListPages', () => {
  it('lets only the latest question fill the list, and a stale failure changes nothing', () => {
    const { pages, showPage } = setUp();
    const second = pages.ask(1);
    const third = pages.ask(2);
    expect(pages.current()).toBe(2);
    // Ticket 1 of 2 is stale, so neither outcome may touch the current page or the buttons; only
    // ticket 2 may fill the list.
    expect(pages.answered(second)).toBe(false);
    expect(pages.failed(second)).toBe(false);
    expect(pages.current()).toBe(2);
    expect(showPage).not.toHaveBeenCalled();
    expect(pages.answered(third)).toBe(true);
  });

  it('a failed page goes back, buttons included, to the page whose rows are shown', () => {
    const { pages, showPage } = setUp();
    expect(pages.answered(pages.ask(2))).toBe(true);
    // Asking moves `current` to 3 at once, before any answer; the failure takes it back to 2, the
    // last page answered.
    const failing = pages.ask(3);
    expect(pages.failed(failing)).toBe(true);
    expect(pages.current()).toBe(2);
    expect(showPage).toHaveBeenCalledWith(2);
    // Asking again for the shown page asks for page 2, not for the failed one.
    expect(pages.ask().page).toBe(2);
  });

  it('a new query starts from the first page and drops the questions under way', () => {
    const { pages, showPage } = setUp();
    pages.answered(pages.ask(4));
    const late = pages.ask(5);
    const first = pages.restart();
    expect(first.page).toBe(0);
    expect(pages.current()).toBe(0);
    expect(showPage).toHaveBeenCalledWith(0);
    expect(pages.answered(late)).toBe(false);
    // Restarting alone loses nothing: `lost` turns true only when a question of the new query
    // fails.
    expect(pages.lost()).toBe(false);
  });

  it('a new query whose first page fails stays current at its first page, its rows lost', () => {
    const { pages, showPage } = setUp();
    pages.answered(pages.ask(1));
    // From here no page of the current query is shown, so a failure has no page to return to and
    // must not fall back to page 1 of the old query.
    const first = pages.restart();
    expect(pages.failed(first)).toBe(true);
    // The rows still shown are the old query's: not its page 2 nor the new query's page 1.
    expect(pages.current()).toBe(0);
    // This call comes from `restart`; a failure without a shown page leaves the buttons alone.
    expect(showPage).toHaveBeenLastCalledWith(0);
    expect(pages.lost()).toBe(true);
    const again = pages.ask();
    // With no argument `ask` repeats the current page, which is still 0, so a retry stays on the
    // new query's first page.
    expect(again.page).toBe(0);
    expect(pages.failed(again)).toBe(true);
    expect(pages.lost()).toBe(true);
    expect(pages.answered(pages.ask())).toBe(true);
    expect(pages.lost()).toBe(false);
    // From then on a failed page goes back to the shown one as before.
    expect(pages.failed(pages.ask(3))).toBe(true);
    // The answered retry made page 0 the shown one, so the failed question for page 3 returns
    // there.
    expect(pages.current()).toBe(0);
  });

  it('dropPending makes every question under way stale', () => {
    const { pages } = setUp();
    const asked = pages.ask(1);
    pages.dropPending();
    // No new question was asked: dropping moves the counter on, which is enough to make both
    // outcomes false.
    expect(pages.answered(asked)).toBe(false);
    expect(pages.failed(asked)).toBe(false);
  });
});
