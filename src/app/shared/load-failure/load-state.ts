/** Where a screen's first data stands: on its way, on screen, or failed (the screen offers a retry). */
export type LoadState = 'loading' | 'loaded' | 'failed';
