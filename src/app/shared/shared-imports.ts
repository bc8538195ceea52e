import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatSelectModule } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { NgxMatInputTelComponent } from 'ngx-mat-input-tel';
import { ScoreComponent } from './doctor-card/score';
import { LocalePipe } from './locale/locale-pipe';
import { CustomButtonDirective } from './theme/custom-button';

/**
 * The common building blocks an area's screens take in (`imports: [...SHARED_IMPORTS]`), with
 * the star score and the white-label button painting.
 */
export const SHARED_IMPORTS = [
  FormsModule,
  ReactiveFormsModule,
  RouterLink,
  MatIconModule,
  MatButtonModule,
  MatFormFieldModule,
  MatInputModule,
  MatDatepickerModule,
  MatListModule,
  MatSelectModule,
  MatDialogModule,
  NgxMatInputTelComponent,
  ScoreComponent,
  LocalePipe,
  CustomButtonDirective,
] as const;
