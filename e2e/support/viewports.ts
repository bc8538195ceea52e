/** A phone held upright. */
export const PHONE = { width: 390, height: 844 } as const;

/** A desktop browser window. */
export const DESKTOP = { width: 1280, height: 800 } as const;

/** The two windows every screen is checked at. */
export const VIEWPORTS = [
  { name: 'phone', ...PHONE },
  { name: 'desktop', ...DESKTOP },
] as const;
