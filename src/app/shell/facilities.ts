import { EnvironmentProviders, Provider } from '@angular/core';

// Outside facilities (video client, identity client, phone bridge, sockets, ...) default to the
// real ones through their injection tokens. The sandbox build replaces this file with
// facilities.sandbox.ts, which provides the fakes; nothing of those reaches a production build.
export const facilityProviders: (Provider | EnvironmentProviders)[] = [];
