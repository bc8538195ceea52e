import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app';
import { loadLandingPage } from './app/shell/app.routes';
import { styleSheetsSettled } from './app/shell/style-sheets';

// Most starts open on the landing page: its code is fetched while start-up runs (the locale file,
// the icons), not only once the router asks for it. A failure is the route's own to report.
if (location.pathname === new URL(document.baseURI).pathname) {
  loadLandingPage().catch(() => undefined);
}

void styleSheetsSettled()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
