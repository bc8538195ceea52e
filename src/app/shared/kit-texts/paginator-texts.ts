import { Injectable, Provider, effect, inject, untracked } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { LocaleService } from '../../core/locale/locale-service';

/** The paginator's own labels (arrows, range) in the interface language, also after a switch. */
@Injectable()
export class LocalizedPaginatorIntl extends MatPaginatorIntl {
  private readonly localeService = inject(LocaleService);
  private rangeOf = 'of';

  constructor() {
    super();
    // Set at once, so the first drawing already reads right; then again with every new file.
    untracked(() => this.apply());
    effect(() => {
      void this.localeService.translations;
      untracked(() => {
        this.apply();
        this.changes.next();
      });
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

  private apply(): void {
    const text = (key: string) => this.localeService.getString(key);
    this.itemsPerPageLabel = text('paginator_items_per_page');
    this.firstPageLabel = text('paginator_first_page');
    this.lastPageLabel = text('paginator_last_page');
    this.previousPageLabel = text('paginator_previous_page');
    this.nextPageLabel = text('paginator_next_page');
    this.rangeOf = text('paginator_range_of');
  }
}

/**
 * Provided by the widget that holds a paginator rather than at the root: naming the kit's token
 * at start-up would pull the paginator into the first bundle.
 */
export function providePaginatorTexts(): Provider[] {
  return [{ provide: MatPaginatorIntl, useClass: LocalizedPaginatorIntl }];
}
