import { effect, inject, untracked } from '@angular/core';
import { Subject } from 'rxjs';
import { LocaleService } from '../../core/locale/locale-service';

/** Which locale key fills which of a kit's own text labels. */
export type KitTextKeys<T> = Partial<
  Record<{ [K in keyof T]: T[K] extends string ? K : never }[keyof T], string>
>;

/**
 * Fills a kit's text labels from the locale file, and again with every new file, telling the
 * kit's widgets to redraw. `more` sets the words the kit builds into its own texts. Call from
 * the constructor of the kit's texts class.
 */
export function followLocaleTexts<T extends { readonly changes: Subject<void> }>(
  intl: T,
  keys: KitTextKeys<T>,
  more?: (text: (key: string) => string) => void,
): void {
  const localeService = inject(LocaleService);
  const apply = () => {
    const text = (key: string) => localeService.getString(key);
    const labels = intl as unknown as Record<string, string>;
    for (const [label, key] of Object.entries(keys) as [string, string][]) {
      labels[label] = text(key);
    }
    more?.(text);
  };
  // Set at once, so the first drawing already reads right; then again with every new file.
  untracked(apply);
  effect(() => {
    void localeService.translations;
    untracked(() => {
      apply();
      intl.changes.next();
    });
  });
}
