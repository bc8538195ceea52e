import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Patient } from '../../core/patient/patient';
import { StepperService } from '../../core/stepper/stepper-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { screenLife } from '../../shared/screen-life/screen-life';
import { hidePreLoadingSpinner } from '../../shared/spinner/pre-loading-spinner';

/**
 * What every intake screen does on opening and closing: hides the tab menu and the header
 * options, counts the steps and reads the index, installs the wizard's back action (or hides the
 * back button when nothing was recorded), and undoes the header changes when the screen goes.
 * Provided per screen; once the screen has gone, an answer it waited for changes neither the
 * address nor the header.
 */
@Injectable()
export class IntakeStep {
  private readonly navigationService = inject(NavigationService);
  private readonly stepperService = inject(StepperService);
  private readonly document = inject(DOCUMENT);

  readonly steps = signal(0);
  readonly currentStepIndex = signal(0);
  readonly screen = screenLife();

  constructor() {
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    inject(DestroyRef).onDestroy(() => {
      this.navigationService.removeBackButtonAction();
      this.navigationService.showBackButton();
    });
  }

  /** Counts the steps and reads the index; a failed count leaves the marks as they were. */
  async countSteps(caller?: Patient | null): Promise<void> {
    this.steps.set(await this.screen.answer(this.stepperService.getMaxSteps(caller)));
    this.readIndex();
  }

  /** Also writes the index into the address, which belongs to the next screen once this one left. */
  readIndex(): void {
    if (this.screen.left) {
      return;
    }
    this.currentStepIndex.set(this.stepperService.getCurrentStepIndex());
  }

  installBackAction(): void {
    if (this.screen.left) {
      return;
    }
    if (this.stepperService.hasStepHistory) {
      this.navigationService.addBackButtonAction(() => void this.stepperService.goBack());
    } else {
      this.navigationService.hideBackButton();
    }
  }

  hidePreLoader(): void {
    hidePreLoadingSpinner(this.document);
  }
}
