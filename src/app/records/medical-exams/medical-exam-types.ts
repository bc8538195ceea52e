/*
 * Shows the known exam types as buttons and leads from the chosen one to the upload page. The
 * owner is not decided here: an id in the address is carried along unchanged, and the upload page
 * checks it. Type and owner travel as query parameters, so the upload page can be opened from its
 * address alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { medicalExamTypes } from '../../core/medical-exam/medical-exam';
import { CustomRouter } from '../../core/routing/custom-router';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { SelectItemComponent } from '../../shared/select-item/select-item';
import { APP_PATHS } from '../../core/routing/app-paths';

/** The choice of the exam type, for the owner the list's button chose. */
@Component({
  selector: 'app-medical-exam-types',
  imports: [LocalePipe, NavContentComponent, SelectItemComponent],
  template: `
    <app-nav-content role="main">
      <h1 title class="title">{{ 'medical_exams_select_type_title' | locale }}</h1>
      <div card class="card">
        <p class="subtitle">{{ 'medical_exams_select_type' | locale }}</p>
        <ul class="types">
          @for (type of medicalExamTypes; track type.value) {
            <li>
              <button type="button" default class="type" (click)="goToUpload(type.value)">
                <app-select-item
                  [className]="'hover ' + type.icon"
                  [itemText]="type.text | locale"
                  [color]="type.color"
                  [iconName]="type.icon"
                  [displayArrow]="false"
                />
              </button>
            </li>
          }
        </ul>
      </div>
    </app-nav-content>
  `,
  styles: `
    .types {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .type {
      display: block;
      width: 100%;
      padding: 0;
      border: none;
      background: none;
      text-align: start;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    @media (max-width: 599.98px) {
      .subtitle {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamTypesComponent {
  private readonly router = inject(CustomRouter);

  /**
   * Held as a member so that the template can loop over it.
   */
  readonly medicalExamTypes = medicalExamTypes;
  /**
   * Follows the address while the page stands. A missing parameter, null in the map, becomes
   * undefined.
   */
  readonly patientId = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((params) => params.get('patientId') ?? undefined),
    ),
  );

  /**
   * Sends the type's value, not its text, because the upload page looks the type up by value and
   * comes back here when it finds none.
   */
  async goToUpload(type: string): Promise<void> {
    // With patientId=leo in the address the upload gets examType and patientId=leo. Without an id,
    // or with an empty one, it gets examType alone and falls back to the patient.
    const patientId = this.patientId();
    await this.router.navigate([APP_PATHS.navbar.medicalExams.upload], {
      queryParams: patientId ? { examType: type, patientId } : { examType: type },
    });
  }
}
