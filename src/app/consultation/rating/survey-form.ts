/*
 * Turns survey questions into one reactive form control each, and the answers into the body that
 * is sent. load() comes first: it chooses between the provider's questions and the built-in file,
 * adds the controls and then raises settled, even if the questions failed to come. Scale answers
 * enter through choose() and are read back from the controls for drawing, while ratingBody()
 * shapes its result by the same choice that load() made.
 */
import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { CallRating } from '../../core/call/call';
import { LocaleService } from '../../core/locale/locale-service';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { DEFAULT_QUESTIONS_URL, SurveyQuestion } from './survey-question';
import { FilledIcon } from '../../shared/icons/font-icons';

/**
 * Zero counts as a value, because a scale can start at 0. A control that doesn't exist counts as
 * empty.
 */
const hasValue = (control: AbstractControl | null) =>
  control !== null && control.value !== null && control.value !== undefined && control.value !== '';

/**
 * The built-in survey rates both or neither: one star rating alone, or a comment without both
 * ratings, is incomplete.
 */
export const bothRatesValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const stars = hasValue(group.get('patientStars'));
  const reputation = hasValue(group.get('doctorReputation'));
  const text = hasValue(group.get('patientText'));
  // Stars 4 with no reputation fails the first test; a comment with neither rating passes the
  // first and fails the second. All three empty is valid.
  if (stars !== reputation || (text && !(stars && reputation))) {
    return { bothRates: true };
  }
  return null;
};

/**
 * The rating's questions and answers: the built-in survey (three questions from a file) or the
 * provider's own, one form control each. Provided by the rating screen.
 */
@Injectable()
export class SurveyForm {
  private readonly providerService = inject(ProviderService);
  private readonly localeService = inject(LocaleService);
  private readonly http = inject(HttpClient);

  readonly hasCustomQuestions = signal(false);
  readonly questions = signal<SurveyQuestion[]>([]);
  /** The questions are in, or failed to come: the form is drawn once, whole. */
  readonly settled = signal(false);
  readonly formGroup = new FormGroup<Record<string, FormControl>>({});

  /**
   * Lets loadQuestions() drop an answer that arrives after the screen has gone.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** The provider's questions when it has its own, the built-in survey otherwise. */
  async load(provider: Provider | undefined): Promise<void> {
    const custom = provider?.supportsCustomQuestions === true;
    this.hasCustomQuestions.set(custom);
    if (!custom) {
      // Set before the controls exist; the validator looks them up by name on each run, so it
      // takes effect as they are added.
      this.formGroup.setValidators(bothRatesValidator);
      this.formGroup.updateValueAndValidity();
    }
    try {
      await this.loadQuestions(custom, provider?.id);
    } finally {
      this.settled.set(true);
    }
  }

  choose(question: SurveyQuestion, value: number): void {
    const control = this.formGroup.controls[question.id];
    control?.setValue(value);
    // Setting a value from code doesn't mark a control dirty, and rateCall() treats a form that
    // isn't dirty as nothing to send.
    control?.markAsDirty();
    this.formGroup.markAsDirty();
  }

  /** The scale's size: absent gives the five stars, a null from the service counts as 0. */
  scaleOf(question: SurveyQuestion): number | undefined {
    return question.rating === null ? 0 : question.rating;
  }

  chosenValue(question: SurveyQuestion): number | null {
    const value = this.formGroup.controls[question.id]?.value;
    return typeof value === 'number' ? value : null;
  }

  starIcon(question: SurveyQuestion, value: number): FilledIcon {
    const chosen = this.chosenValue(question);
    // With 3 chosen, stars 1 to 3 are full and 4 and 5 are outlines. A chosen 0 fills none.
    return chosen !== null && chosen >= 1 && value <= chosen ? 'star' : 'star_border';
  }

  filled(question: SurveyQuestion, value: number): boolean {
    const chosen = this.chosenValue(question);
    // Unlike starIcon(), a chosen 0 counts here: on a scale from 0 to 10 it fills the 0 itself.
    return chosen !== null && value <= chosen;
  }

  /** What is sent: the provider's questions with their answers, or the stars and the comment. */
  ratingBody(callId: string | undefined): CallRating {
    const values = this.formGroup.getRawValue() as Record<string, unknown>;
    if (this.hasCustomQuestions()) {
      const questions = this.questions();
      return {
        questions: questions.map((question) => question.question),
        answers: questions.map((question) => {
          // Answers keep the order of the questions, so the two lists match by index. An empty
          // answer holds its place as null, and a 0 is kept.
          const value = values[question.id];
          return value === undefined || value === '' ? null : value;
        }),
        call: callId,
      };
    }
    // A comment of spaces alone trims to an empty string and is sent as null.
    const text = typeof values['patientText'] === 'string' ? values['patientText'].trim() : '';
    return {
      doctorReputation: (values['doctorReputation'] as number | null) ?? null,
      patientStars: (values['patientStars'] as number | null) ?? null,
      patientText: text || null,
    } as unknown as CallRating;
  }

  private async loadQuestions(custom: boolean, providerId: string | undefined): Promise<void> {
    let questions: SurveyQuestion[];
    try {
      if (custom && providerId) {
        questions =
          await this.providerService.getSatisfactionSurveyQuestions<SurveyQuestion>(providerId);
      } else if (custom) {
        // Without a provider id there is nothing to ask for, so the survey is empty and not the
        // built-in one.
        questions = [];
      } else {
        const file = await firstValueFrom(this.http.get<SurveyQuestion[]>(DEFAULT_QUESTIONS_URL));
        questions = file.map((question) => ({
          ...question,
          question: String(this.localeService.getString(question.question)),
        }));
      }
    } catch {
      return;
    }
    if (this.destroyed) {
      return;
    }
    // The id becomes the control's name, so a question without one can't be answered and is left
    // out.
    const usable = (questions ?? []).filter(
      (question) => question && typeof question.id === 'string' && question.id,
    );
    for (const question of usable) {
      // The length validators accept an empty value, so free text is optional, but two characters
      // are too few. Built-in scales need no validator of their own because the group validator
      // pairs them.
      const validators =
        question.type === 'string'
          ? [Validators.minLength(3), Validators.maxLength(250)]
          : custom
            ? [Validators.required]
            : [];
      // Angular doesn't replace a control that already exists, so questions with the same id share
      // the first one's control and answer.
      this.formGroup.addControl(question.id, new FormControl(null, validators));
    }
    this.formGroup.updateValueAndValidity();
    // Published after the controls are in place, so the template doesn't meet a question whose
    // control is missing.
    this.questions.set(usable);
  }
}
