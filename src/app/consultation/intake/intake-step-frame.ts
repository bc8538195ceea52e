import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { CustomRouter } from '../../core/routing/custom-router';
import { StepperService } from '../../core/stepper/stepper-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { StepperComponent } from '../../shared/layout/stepper';
import { TitleComponent } from '../../shared/layout/title';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { IntakeStep } from './intake-step';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The chrome every intake step shares: the step marks, the caller's name and the heading, the
 * failure panel when the step's data could not be had (retry, or back a step), the step's own
 * content, the continue failure and the continue bar. The step provides `IntakeStep`.
 */
@Component({
  selector: 'app-intake-step-frame',
  imports: [
    LoadFailureComponent,
    LocalePipe,
    MatButtonModule,
    MatIconModule,
    NavContentComponent,
    StepperComponent,
    TitleComponent,
  ],
  templateUrl: './intake-step-frame.html',
  styleUrl: './intake-step-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeStepFrameComponent {
  private readonly stepperService = inject(StepperService);
  private readonly router = inject(CustomRouter);
  protected readonly step = inject(IntakeStep);

  /** The key of the heading. */
  readonly heading = input.required<string>();
  readonly headingId = input<string | undefined>(undefined);
  /** Whom the consultation is for; the first step, which chooses it, shows none. */
  readonly callerName = input<string | undefined>(undefined);
  /** Which mark is current; by default the index the stepper keeps. */
  readonly stepIndex = input<number | undefined>(undefined);
  readonly load = input<LoadState>('loaded');
  /** False for a step whose buttons are its own (projected as `[actions]`). */
  readonly withContinue = input(true);
  readonly continueLabel = input('continue');
  readonly canContinue = input(true);
  /** The continue request runs: the button waits. */
  readonly busy = input(false);
  readonly continueFailed = input(false);
  readonly continueError = input('intake_continue_error');
  /** The id of the step's form: continue then submits it, so Enter in a field does too. */
  readonly continueForm = input<string | undefined>(undefined);
  readonly continued = output<void>();
  readonly retry = output<void>();

  protected readonly currentStepIndex = computed(
    () => this.stepIndex() ?? this.step.currentStepIndex(),
  );

  protected continue(): void {
    if (!this.continueForm()) {
      this.continued.emit();
    }
  }

  /** The way on when the step's data cannot be had: the step before, else home. */
  protected async goBack(): Promise<void> {
    if (!(await this.stepperService.goBack())) {
      await this.router.navigate([APP_PATHS.navbar.home]);
    }
  }
}
