import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocaleService } from '../../core/locale/locale-service';
import { Specialty } from '../../core/specialty/specialty';

/** A specialty's name in the current locale; nothing for a bare id or no specialty. */
@Pipe({ name: 'localizedName' })
export class LocalizedNamePipe implements PipeTransform {
  private readonly localeService = inject(LocaleService);

  transform(specialty: Specialty | string | null | undefined): string | undefined {
    return this.localeService.getSpecialtyName(specialty);
  }
}
