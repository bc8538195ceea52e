import { Signal, signal } from '@angular/core';
import { StylePaginatorDirective } from './style-paginator';

/** One page question: the page asked for, and its number in the order of asking. */
export interface PageTicket {
  readonly page: number;
  readonly order: number;
}

/**
 * The pages of one paged list, kept the same way by every list: the page the paginator shows, the
 * page whose rows are on screen, and which question is the latest. Only the latest answer may
 * fill the list; a failed page puts the paginator and its numbered buttons back on the page whose
 * rows are shown, so the patient can ask for it again; a new query starts from the first page,
 * and stays there when that page fails: the rows still on screen belong to the query before.
 */
export class ListPages {
  private readonly currentPage = signal(0);
  /** The page the paginator shows (bound to its `pageIndex`). */
  readonly current = this.currentPage.asReadonly();
  private readonly lostQuery = signal(false);
  /**
   * True when no page of the current query came through and the last question failed: the rows
   * on screen are another query's, so the list shows the failure instead.
   */
  readonly lost = this.lostQuery.asReadonly();
  /** The page of the current query whose rows are shown; null before its first answer. */
  private shownPage: number | null = 0;
  private latest = 0;

  constructor(private readonly buttons: Signal<StylePaginatorDirective | undefined>) {}

  /** Asks for a page (the shown one when none is given); any question before it goes stale. */
  ask(page = this.current()): PageTicket {
    this.currentPage.set(page);
    return { page, order: ++this.latest };
  }

  /** Asks for the first page of a new query: the numbered buttons start again from it too. */
  restart(): PageTicket {
    const ticket = this.ask(0);
    this.shownPage = null;
    this.buttons()?.showPage(0);
    return ticket;
  }

  /** Every question under way goes stale (the list was emptied or filled another way). */
  dropPending(): void {
    this.latest++;
  }

  isLatest(ticket: PageTicket): boolean {
    return ticket.order === this.latest;
  }

  /** The answer to `ticket` may fill the list: false when a newer question was asked since. */
  answered(ticket: PageTicket): boolean {
    if (!this.isLatest(ticket)) {
      return false;
    }
    this.shownPage = ticket.page;
    this.lostQuery.set(false);
    return true;
  }

  /**
   * The question `ticket` failed. When it is the latest, the paginator goes back to the page whose
   * rows are shown (or, when none of the current query is, stays on the page asked for and `lost`
   * turns true) and the answer is true: the caller says so. A stale failure changes nothing.
   */
  failed(ticket: PageTicket): boolean {
    if (!this.isLatest(ticket)) {
      return false;
    }
    if (this.shownPage === null) {
      this.lostQuery.set(true);
      return true;
    }
    this.currentPage.set(this.shownPage);
    this.buttons()?.showPage(this.shownPage);
    return true;
  }
}
