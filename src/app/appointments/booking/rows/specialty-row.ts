/*
 * Draws a specialty through the shared select item, and nothing while the input is null or
 * undefined. The arrow flag also decides the hover class, so both appear or vanish together.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { Specialty } from '../../../core/specialty/specialty';
import { LocalizedNamePipe } from '../../../shared/localized-name/localized-name-pipe';
import { SelectItemComponent } from '../../../shared/select-item/select-item';

/** A specialty as the booking wizard shows it: localized name, subtext, colour and icon. */
@Component({
  selector: 'app-specialty-row',
  imports: [LocalizedNamePipe, SelectItemComponent],
  template: `
    @if (specialty(); as item) {
      <app-select-item
        [className]="displayArrow() ? 'hover' : ''"
        [itemText]="item | localizedName"
        [itemSubtext]="item.subtext ?? ''"
        [color]="item.hexaColor"
        [srcIcon]="item.icon"
        [displayArrow]="displayArrow()"
      />
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecialtyRowComponent {
  readonly specialty = input<Specialty | null | undefined>();
  /**
   * Shown when the attribute is omitted or written bare; the text "false" turns it off, as
   * booleanAttribute converts it.
   */
  readonly displayArrow = input(true, { transform: booleanAttribute });
}
