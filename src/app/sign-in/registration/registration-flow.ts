import { CustomRouter } from '../../core/routing/custom-router';

/** The navigation state a registration step reads its variant from. */
export interface RegistrationNavigationState {
  prefilteredProviderFlow?: boolean;
}

export interface StepNumbering {
  steps: number;
  current: number;
}

/** Marks and current mark of each numbered step: full variant, then the prefiltered one. */
const NUMBERING = {
  select: [{ steps: 4, current: 0 }, null],
  validation: [
    { steps: 4, current: 1 },
    { steps: 3, current: 0 },
  ],
  account: [
    { steps: 4, current: 2 },
    { steps: 3, current: 1 },
  ],
  data: [
    { steps: 4, current: 3 },
    { steps: 3, current: 2 },
  ],
} as const satisfies Record<string, readonly [StepNumbering, StepNumbering | null]>;

export type NumberedStep = keyof typeof NUMBERING;

/** The variant flag of the navigation that is opening the step; missing means the full variant. */
export function readPrefilteredFlow(router: CustomRouter): boolean {
  const state = router.getCurrentNavigation()?.extras.state as
    RegistrationNavigationState | undefined;
  return state?.prefilteredProviderFlow === true;
}

export function stepNumbering(step: NumberedStep, prefiltered: boolean): StepNumbering {
  const [full, short] = NUMBERING[step];
  // The selection has no prefiltered form: the provider is fixed there.
  return prefiltered && short ? short : full;
}
