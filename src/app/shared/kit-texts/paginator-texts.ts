import { Injectable, Provider } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { KitTextKeys, followLocaleTexts } from './kit-texts';

const PAGINATOR_KEYS: KitTextKeys<MatPaginatorIntl> = {
  itemsPerPageLabel: 'paginator_items_per_page',
  firstPageLabel: 'paginator_first_page',
  lastPageLabel: 'paginator_last_page',
  previousPageLabel: 'paginator_previous_page',
  nextPageLabel: 'paginator_next_page',
};

/** The paginator's own labels (arrows, range) in the interface language, also after a switch. */
@Injectable()
export class LocalizedPaginatorIntl extends MatPaginatorIntl {
  private rangeOf = 'of';

  constructor() {
    super();
    followLocaleTexts<MatPaginatorIntl>(this, PAGINATOR_KEYS, (text) => {
      this.rangeOf = text('paginator_range_of');
    });
  }

  // The kit's own range rule, with the word between the range and the total translated.
  override getRangeLabel = (page: number, pageSize: number, length: number): string => {
    if (length === 0 || pageSize === 0) {
      return `0 ${this.rangeOf} ${length}`;
    }
    const total = Math.max(length, 0);
    const start = page * pageSize;
    const end = start < total ? Math.min(start + pageSize, total) : start + pageSize;
    return `${start + 1} – ${end} ${this.rangeOf} ${total}`;
  };
}

/**
 * Provided by the widget that holds a paginator rather than at the root: naming the kit's token
 * at start-up would pull the paginator into the first bundle.
 */
export function providePaginatorTexts(): Provider[] {
  return [{ provide: MatPaginatorIntl, useClass: LocalizedPaginatorIntl }];
}
