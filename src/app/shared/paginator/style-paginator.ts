import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  Renderer2,
  inject,
  input,
  numberAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { Observable, debounceTime } from 'rxjs';
import { providePaginatorTexts } from '../kit-texts/paginator-texts';

/** Label of the gap buttons, which jump a window's width back or forth. */
export const PAGINATOR_GAP_LABEL = '. . .';

/** Quiet time after a new total before the pages are counted again. */
const LENGTH_DEBOUNCE_MS = 100;

/**
 * Numbered page buttons, with a gap button at each end the window does not reach, between the
 * kit's previous and next arrows. The host binds the paginator as usual and loads the page of
 * every page event, these buttons' included.
 */
@Directive({
  // The attribute name the list screens use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[style-paginator]',
  // The paginator on the same element takes its labels from here.
  providers: [providePaginatorTexts()],
})
export class StylePaginatorDirective implements AfterViewInit {
  private readonly paginator = inject(MatPaginator, { host: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  readonly showTotalPages = input(4, { transform: numberAttribute });
  readonly lengthSubject = input<Observable<unknown> | null | undefined>();

  /** The buttons of the last build, removed by the next. */
  buttons: HTMLElement[] = [];
  currentPageObj: PageEvent = { pageIndex: 0, previousPageIndex: 0, pageSize: 0, length: 0 };
  totalPages = 0;
  lastPageIndex = -1;
  rangeStart = 0;
  rangeEnd = 0;

  private actionArea: HTMLElement | null = null;
  private nextArrow: HTMLElement | null = null;
  private buttonListeners: (() => void)[] = [];

  constructor() {
    // Subscribed before the host's own listener, so the host sees the page-size reset.
    this.paginator.page.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event.pageSize !== this.currentPageObj.pageSize && this.currentPageObj.pageIndex !== 0) {
        event.pageIndex = 0;
      }
      this.currentPageObj = event;
      this.initPageRange();
    });
    this.destroyRef.onDestroy(() => this.removeButtons());
  }

  get length$(): Observable<unknown> | undefined {
    return this.lengthSubject() ?? undefined;
  }

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    this.actionArea = element.querySelector('.mat-mdc-paginator-range-actions');
    this.nextArrow = element.querySelector('.mat-mdc-paginator-navigation-next');
    this.length$
      ?.pipe(debounceTime(LENGTH_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.setTotalPages();
        this.initPageRange();
      });
    this.setTotalPages();
    this.initPageRange();
  }

  setTotalPages(): void {
    this.totalPages = this.paginator.getNumberOfPages();
    this.lastPageIndex = this.totalPages - 1;
  }

  initPageRange(): void {
    this.calcRanges();
    this.buildPageNumbers();
  }

  calcRanges(): void {
    const page = this.currentPageObj.pageIndex;
    const count = this.showTotalPages();
    const wantedEnd = page === 0 ? count - 1 : page + count - 2;
    this.rangeEnd = Math.min(wantedEnd, this.lastPageIndex);
    this.rangeStart = Math.max(this.rangeEnd - count + 1, 0);
  }

  buildPageNumbers(): void {
    this.removeButtons();
    if (!this.actionArea) {
      return;
    }
    const page = this.currentPageObj.pageIndex;
    if (this.rangeStart > 0) {
      this.insertButton(this.createButton(0, page));
      this.insertButton(this.createButton(PAGINATOR_GAP_LABEL, page, 'start'));
    }
    for (let index = this.rangeStart; index <= this.rangeEnd; index++) {
      this.insertButton(this.createButton(index, page));
    }
    if (this.rangeEnd < this.lastPageIndex && this.rangeEnd !== 0) {
      this.insertButton(this.createButton(PAGINATOR_GAP_LABEL, page, 'end'));
      this.insertButton(this.createButton(this.lastPageIndex, page));
    }
  }

  /**
   * A page button (page index) or a gap button (the gap label and its end); gap targets use the
   * page index of the build that made them.
   */
  createButton(target: number | string, page: number, gap?: 'start' | 'end'): HTMLElement {
    const button: HTMLElement = this.renderer.createElement('button');
    this.renderer.setAttribute(button, 'type', 'button');
    this.renderer.addClass(button, 'style-paginator-button');
    for (const [property, value] of Object.entries({
      margin: '.5rem',
      cursor: 'pointer',
      'user-select': 'none',
      width: 'fit-content',
      flex: 'none',
      'white-space': 'nowrap',
      padding: '0 .25rem',
      border: 'none',
      background: 'none',
      font: 'inherit',
      color: 'var(--primary-base-color, #2d6cdf)',
    })) {
      this.renderer.setStyle(button, property, value);
    }
    const count = this.showTotalPages();
    if (typeof target === 'string') {
      this.renderer.addClass(button, `style-paginator-gap-${gap}`);
      this.renderer.appendChild(button, this.renderer.createText(target));
      const destination =
        gap === 'start'
          ? Math.max(page - count, 0)
          : page + count >= this.totalPages
            ? this.lastPageIndex
            : page + count;
      this.listen(button, destination);
      return button;
    }
    this.renderer.appendChild(button, this.renderer.createText(String(target + 1)));
    if (target === this.paginator.pageIndex) {
      this.renderer.setAttribute(button, 'disabled', 'disabled');
      this.renderer.setAttribute(button, 'aria-current', 'page');
      this.renderer.setStyle(button, 'color', 'black');
    } else {
      this.listen(button, target);
    }
    return button;
  }

  insertButton(button: HTMLElement): void {
    this.renderer.insertBefore(this.actionArea, button, this.nextArrow);
    this.buttons.push(button);
  }

  /**
   * Shows a page chosen by the host (a new filter's first page, the page a failed request leaves
   * shown) without asking for it: no page event.
   */
  showPage(index: number): void {
    this.paginator.pageIndex = index;
    this.currentPageObj = { ...this.currentPageObj, pageIndex: index };
    this.initPageRange();
  }

  switchPage(index: number): void {
    const previousPageIndex = this.paginator.pageIndex;
    this.paginator.pageIndex = index;
    this.paginator.page.emit({
      pageIndex: index,
      previousPageIndex,
      pageSize: this.paginator.pageSize,
      length: this.paginator.length,
    });
    this.initPageRange();
  }

  private listen(button: HTMLElement, index: number): void {
    this.buttonListeners.push(this.renderer.listen(button, 'click', () => this.switchPage(index)));
  }

  private removeButtons(): void {
    for (const stop of this.buttonListeners) {
      stop();
    }
    this.buttonListeners = [];
    for (const button of this.buttons) {
      this.renderer.removeChild(this.actionArea, button);
    }
    this.buttons = [];
  }
}
