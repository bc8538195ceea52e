import { defineConfig } from '@playwright/test';

const ci = !!process.env['CI'];
// The client on PORT, the stand-in service on PORT + 1 (the sandbox build derives it). Not the
// ports of `npm start` (4300, 4301), so both can run at once.
const port = Number(process.env['E2E_PORT'] ?? 4310);

// Debian's Chromium, never a downloaded browser. The production sandbox build and the stand-in
// service are started by the run itself (`npm run build:sandbox` first).
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  workers: ci ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [[ci ? 'line' : 'list'], ['./e2e/summary-reporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    locale: 'es-AR',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // Some ports (5060 and 5061, SIP) are refused by Chromium unless allowed by name.
        `--explicitly-allowed-ports=${port},${port + 1}`,
      ],
    },
  },
  webServer: [
    {
      command: `node e2e/serve-dist.mjs dist/sandbox/browser ${port}`,
      url: `http://127.0.0.1:${port}/__health`,
      reuseExistingServer: !ci,
      stdout: 'ignore',
    },
    {
      command: 'node sandbox/stand-in.ts',
      env: { STAND_IN_PORT: String(port + 1) },
      url: `http://127.0.0.1:${port + 1}/__sandbox/health`,
      reuseExistingServer: !ci,
      stdout: 'ignore',
    },
  ],
});
