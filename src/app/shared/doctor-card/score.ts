import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { FilledIcon } from '../icons/font-icons';

// Only names the icon font serves: a name outside it does not compile.
export type StarIcon = Extract<FilledIcon, 'star' | 'star_half' | 'star_border'>;

/** The icon of star `position` (1 to 5) for a score between 0 and 5. */
export function starIcon(score: number, position: number): StarIcon {
  const whole = Math.floor(score);
  const fraction = score - whole;
  if (position <= whole) {
    return 'star';
  }
  if (position === whole + 1 && fraction > 0) {
    return fraction < 0.5 ? 'star_half' : 'star';
  }
  return 'star_border';
}

/** Five stars for a score; drawn once, from the score it starts with. */
@Component({
  selector: 'app-score',
  imports: [MatIconModule],
  templateUrl: './score.html',
  styleUrl: './score.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreComponent implements OnInit {
  readonly score = input<number | null | undefined>(0);

  readonly stars = signal<StarIcon[]>([]);

  ngOnInit(): void {
    this.buildStars();
  }

  getStarIcon(position: number): StarIcon {
    return starIcon(Number(this.score() ?? 0) || 0, position);
  }

  buildStars(): void {
    this.stars.set([1, 2, 3, 4, 5].map((position) => this.getStarIcon(position)));
  }
}
