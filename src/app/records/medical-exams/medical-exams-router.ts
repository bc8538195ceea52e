import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { NavigationService } from '../../shared/header/navigation-service';

/** The frame of the exams area: it only hosts the list, the type choice and the upload. */
@Component({
  selector: 'app-medical-exams-router',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamsRouterComponent implements AfterViewInit {
  private readonly navigationService = inject(NavigationService);

  ngAfterViewInit(): void {
    this.navigationService.hideBackButton();
  }
}
