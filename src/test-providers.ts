import { inject, provideEnvironmentInitializer } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_ENVIRONMENT } from './app/core/config/app-environment';
import { productionTestEnvironment } from './app/core/config/testing/test-environment';
import { AppIcons } from './app/shell/icons/app-icons';

const testProviders = [
  // The production configuration unless a test provides its own.
  { provide: APP_ENVIRONMENT, useValue: productionTestEnvironment },
  // jsdom fires no animation events: without this a Material dialog never closes in a test.
  { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
  // The application's icons by name, as empty drawings: screens render them without requests.
  provideEnvironmentInitializer(() => {
    const registry = inject(MatIconRegistry);
    const empty = inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of AppIcons) {
      registry.addSvgIconLiteral(name, empty);
    }
  }),
];

export default testProviders;
