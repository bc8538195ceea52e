import { defineConfig } from 'vitest/config';

// Component specs drive Material through harnesses: give them room on a busy or small machine.
// Waiting longer hides no fault; a test that hangs still fails.
export default defineConfig({
  test: {
    testTimeout: 15_000,
  },
});
