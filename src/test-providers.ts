import { MATERIAL_ANIMATIONS } from '@angular/material/core';

// jsdom fires no animation events: without this a Material dialog never closes in a test.
const testProviders = [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }];

export default testProviders;
