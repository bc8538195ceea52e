import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocaleService } from '../../core/locale/locale-service';

/**
 * The text of a locale key in the current locale; a missing key shows as itself. Impure, so a
 * newly loaded locale file shows at once on every open screen.
 */
@Pipe({ name: 'locale', pure: false })
export class LocalePipe implements PipeTransform {
  private readonly localeService = inject(LocaleService);

  transform(key: 'affiliate_number_placeholder'): number;
  transform(key: string | null | undefined): string;
  transform(key: string | null | undefined): string | number {
    return key ? this.localeService.getString(key) : '';
  }
}
