/*
 * Shows the condition catalogue as one Material selection list per category and keeps a single
 * selection rule across all of them. Material only knows the rows of its own list, so each change
 * is handled by collecting the options of every list, correcting them, and then rebuilding the set
 * of selected ids. After that the one condition the patient touched is reported to the parent,
 * which keeps its own record of the choice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatListModule, MatSelectionList, MatSelectionListChange } from '@angular/material/list';
import {
  MedicalCondition,
  MedicalHistoryCategory,
} from '../../../core/medical-history/medical-history';

/**
 * The condition catalogue, several choices across every category: a category of several
 * conditions is a panel (one open at a time), a category of one a plain row. The "none" condition
 * (code 0) and the others exclude each other.
 */
@Component({
  selector: 'app-medical-history-category',
  imports: [MatExpansionModule, MatListModule],
  template: `
    <mat-accordion displayMode="flat" class="conditions">
      @for (category of medicalHistoryCategories(); track category.name) {
        @if (category.medicalConditions.length > 1) {
          <mat-expansion-panel class="category">
            <mat-expansion-panel-header>
              <mat-panel-title
                [class.chosen]="hasOptionSelectedInExpansionPanel(category, selectedIds())"
              >
                {{ category.name }}
              </mat-panel-title>
            </mat-expansion-panel-header>
            <mat-selection-list
              [attr.aria-label]="category.name"
              (selectionChange)="changed($event)"
            >
              @for (condition of category.medicalConditions; track condition.id) {
                <mat-list-option
                  togglePosition="before"
                  color="primary"
                  [value]="condition"
                  [selected]="initialSelection.has(condition.id)"
                >
                  {{ condition.name }}
                </mat-list-option>
              }
            </mat-selection-list>
          </mat-expansion-panel>
        } @else {
          <mat-selection-list
            class="single"
            [attr.aria-label]="category.name"
            (selectionChange)="changed($event)"
          >
            @for (condition of category.medicalConditions; track condition.id) {
              <mat-list-option
                togglePosition="before"
                color="primary"
                [value]="condition"
                [selected]="initialSelection.has(condition.id)"
              >
                {{ condition.name }}
              </mat-list-option>
            }
          </mat-selection-list>
        }
      }
    </mat-accordion>
  `,
  styles: `
    .conditions {
      padding: 0;
    }
    .chosen {
      font-weight: 700;
    }
    .category {
      box-shadow: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalHistoryCategoryComponent implements OnInit {
  readonly medicalHistoryCategories = input<MedicalHistoryCategory[]>([]);
  /**
   * Read once, on init; a later change of this input does not move the selection.
   */
  readonly patientMedicalConditions = input<ReadonlySet<string>>(new Set());
  /**
   * Reports only the touched condition. Rows cleared by the exclusion rule raise no event, so
   * whoever listens must apply the same rule to its own set, as selectCondition in
   * MedicalHistoryComponent does.
   */
  readonly selectCondition = output<MedicalCondition>();
  readonly unSelectCondition = output<MedicalCondition>();

  // One list per category; the selection rules span them all.
  private readonly lists = viewChildren(MatSelectionList);

  /** The ids selected when the list first shows; later changes come from the patient only. */
  protected initialSelection: ReadonlySet<string> = new Set();
  /**
   * Kept as a signal so that the panel titles turn bold or plain again as rows change.
   */
  protected readonly selectedIds = signal<ReadonlySet<string>>(new Set());

  /**
   * Inputs have no bound value yet while the fields are initialised, so the preselection is copied
   * here. The copy stays fixed, which keeps the template's selected bindings from overriding what
   * the patient does later.
   */
  ngOnInit(): void {
    this.initialSelection = new Set(this.patientMedicalConditions());
    this.selectedIds.set(this.initialSelection);
  }

  /**
   * The selection comes in as an argument, so the template's read of selectedIds ties the title to
   * it. A category without conditions gives false.
   */
  hasOptionSelectedInExpansionPanel(
    category: MedicalHistoryCategory,
    selection: ReadonlySet<string>,
  ): boolean {
    return category.medicalConditions.some((condition) => selection.has(condition.id));
  }

  /**
   * Runs after Material has already switched the touched row, so option.selected holds the new
   * state. With Hipertensión and Asma chosen, touching Ninguna (code 0) clears both and leaves
   * mc-none alone in selectedIds; touching Asma next clears Ninguna and leaves mc-asma.
   */
  protected changed(change: MatSelectionListChange): void {
    const option = change.options[0];
    if (!option) {
      return;
    }
    const touched = option.value as MedicalCondition;
    // Includes the rows of closed panels, whose content is rendered too, so a hidden choice is
    // cleared like a visible one.
    const options = this.lists().flatMap((list) => list.options.toArray());
    if (touched.code === 0) {
      // "None" stays chosen however often it is touched, and clears every other row.
      options.forEach((other) => {
        if (other !== option) other.selected = false;
      });
      // A second touch has just switched this row off. Switching it back on also makes the event
      // below a selection instead of a removal.
      option.selected = true;
    } else if (option.selected) {
      // Only choosing a condition clears "none"; taking one off leaves the other rows alone and
      // does not bring "none" back.
      options.forEach((other) => {
        if ((other.value as MedicalCondition).code === 0) other.selected = false;
      });
    }
    // Rebuilt from the corrected rows rather than patched, so it cannot drift from what is shown.
    // Saved ids without a row drop out here.
    this.selectedIds.set(
      new Set(
        options.filter((item) => item.selected).map((item) => (item.value as MedicalCondition).id),
      ),
    );
    // Read again after the corrections above, because the "none" branch may have changed it.
    if (option.selected) {
      this.selectCondition.emit(touched);
    } else {
      this.unSelectCondition.emit(touched);
    }
  }
}
