import { EnvironmentProviders, Provider } from '@angular/core';

// Fakes for the facilities that cannot run against the stand-in service (see facilities.ts).
export const facilityProviders: (Provider | EnvironmentProviders)[] = [];
