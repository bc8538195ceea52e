import { Directive, inject, input } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { NavigationService } from './navigation-service';

/** A back button: the installed back action, else `backPath`, else one step back in history. */
@Directive({
  // The attribute name is shared with the sign-in screens' markup.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[backButton]',
  host: {
    class: 'material-icons-round',
    '(click)': 'goBack()',
  },
})
export class BackButtonDirective {
  private readonly navigationService = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  readonly backPath = input('');

  goBack(): void {
    const action = this.navigationService.backButtonAction;
    if (action) {
      action();
      return;
    }
    const path = this.backPath();
    if (path) {
      void this.router.navigateByUrl(path);
      return;
    }
    this.location.back();
  }
}
