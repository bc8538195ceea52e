import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { ScoreComponent } from '../doctor-card/score';
import { TruncatePipe } from '../truncate/truncate-pipe';

/**
 * The pill-shaped row of most lists: an icon circle, up to four text lines, optional stars and a
 * right-hand column, and an arrow. It has no outputs: callers listen to clicks on the element.
 */
@Component({
  selector: 'app-select-item',
  imports: [MatIcon, NgTemplateOutlet, ScoreComponent, TruncatePipe],
  templateUrl: './select-item.html',
  styleUrl: './select-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectItemComponent {
  readonly itemText = input<string | null | undefined>('text');
  readonly itemSubtext = input<string | null | undefined>();
  readonly patientName = input<string | null | undefined>();
  readonly itemThirdText = input<string | null | undefined>();
  readonly stars = input<number | null | undefined>();
  readonly itemSuffixText = input<string | null | undefined>();
  readonly itemSuffixSubtext = input<string | null | undefined>();
  readonly color = input<string | null | undefined>('black');
  readonly srcIcon = input<string | null | undefined>();
  readonly iconName = input<string | null | undefined>();
  readonly displayArrow = input(true, { transform: booleanAttribute });
  readonly south = input(false, { transform: booleanAttribute });
  readonly className = input<string | null | undefined>();
  readonly template = input<TemplateRef<unknown> | null | undefined>();

  /** Stars show whenever a score is given, 0 included. */
  protected readonly hasStars = computed(() => typeof this.stars() === 'number');
  protected readonly arrowColor = computed(() => (this.south() ? 'black' : this.color()));
}
