import { Directive, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';

/** A link to the frequently-asked-questions page, in a new tab. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'a[faqButton]',
  host: {
    class: 'material-icons-round',
    target: '_blank',
    rel: 'noopener noreferrer',
    '[href]': 'faqUrl',
  },
})
export class FaqButtonDirective {
  protected readonly faqUrl = inject(APP_ENVIRONMENT).FAQ_URL;
}
