// The first-screen benchmark (`npm run bench`; not part of `npm test`). Builds the sandbox client
// without its build badge (the `bench` configuration: the badge would be the first text painted,
// earlier than anything production paints) into dist/bench (so a test run's build is left alone),
// serves it compressed with the stand-in service, and prints for the landing page and for
// signed-in home: the compressed JavaScript fetched until the screen settles, and Lighthouse's
// mobile and desktop medians of three runs.
// Debian's Chromium (CHROMIUM_PATH, else /usr/bin/chromium). Ports 4386 and 4387, or BENCH_PORT
// and BENCH_PORT + 1. `--no-build` measures the last bench build again.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['BENCH_PORT'] ?? 4386);
const client = `http://127.0.0.1:${port}`;
const standIn = `http://127.0.0.1:${port + 1}`;
const dist = join(root, 'dist', 'bench');
const RUNS = 3;
const executablePath = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
// The flags of playwright.config.ts: no background connections, fake media devices.
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const screens = [
  {
    name: 'landing page',
    path: '/',
    // A new visitor: nothing stored from an earlier run.
    clearStorageTypes: ['all'],
    ready: (page) => page.locator('app-login button').first(),
  },
  {
    name: 'signed-in home',
    path: '/navbar/home',
    // Lighthouse empties the cache before each run; the session stays in local storage.
    clearStorageTypes: undefined,
    ready: (page) => page.locator('app-home .specialties button').nth(2),
  },
];

function build() {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(
    ng,
    ['build', '--configuration', 'sandbox,bench', `--output-path=${dist}`],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('The sandbox build failed');
}

function start(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** Signs Ana in through the stand-in's token login, as a host portal's patient comes in. */
async function signIn(context) {
  const answer = await fetch(
    `${standIn}/__sandbox/token-login?sub=${encodeURIComponent('google-oauth2|ana-gomez')}&lifetime=3600&client=${encodeURIComponent(client)}`,
    { headers: { Accept: 'application/json' } },
  );
  const { token } = await answer.json();
  const page = await context.newPage();
  await page.goto(`${client}/?token=${token}`);
  await page.waitForURL(/\/data-validation$/);
  await page.goto(`${client}/`);
  await page.waitForURL(/\/warning$/);
  await page.close();
}

/**
 * Compressed JavaScript fetched until the screen shows and the network is quiet, in a context of
 * its own (an empty cache) holding what `storage` holds.
 */
async function javaScriptFetched(storage, screen) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ storageState: storage, locale: 'es-AR' });
    const page = await context.newPage();
    const scripts = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.sizes());
    });
    await page.goto(`${client}${screen.path}`);
    await screen.ready(page).waitFor({ state: 'visible', timeout: 30_000 });
    if (await page.locator('.build-badge').count()) {
      throw new Error('The build badge is shown: the first paint would not be production’s');
    }
    await page.waitForLoadState('networkidle');
    const sizes = await Promise.all(scripts);
    if (sizes.some((size) => size.responseBodySize < 0))
      throw new Error('A script came from a cache');
    return {
      files: sizes.length,
      bytes: sizes.reduce((sum, size) => sum + size.responseBodySize, 0),
    };
  } finally {
    await browser.close();
  }
}

async function lighthouseRun(debuggingPort, screen, config) {
  const { lhr } = await lighthouse(
    `${client}${screen.path}`,
    {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(screen.clearStorageTypes ? { clearStorageTypes: screen.clearStorageTypes } : {}),
    },
    config,
  );
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (lhr.finalDisplayedUrl !== `${client}${screen.path}`) {
    throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not ${screen.path}`);
  }
  const metric = (id) => lhr.audits[id].numericValue;
  return {
    score: lhr.categories.performance.score,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function lighthouseMedians(debuggingPort, screen, config) {
  const runs = [];
  for (let run = 0; run < RUNS; run++)
    runs.push(await lighthouseRun(debuggingPort, screen, config));
  return Object.fromEntries(
    ['score', 'fcp', 'lcp', 'tbt', 'cls'].map((key) => [key, median(runs.map((r) => r[key]))]),
  );
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const line = ({ score, fcp, lcp, tbt, cls }) =>
  `score ${score.toFixed(2)}  FCP ${(fcp / 1000).toFixed(2)} s  LCP ${(lcp / 1000).toFixed(2)} s  TBT ${Math.round(tbt)} ms  CLS ${cls.toFixed(3)}`;

if (!process.argv.includes('--no-build')) build();
const server = start(process.execPath, [
  'e2e/serve-dist.mjs',
  join(dist, 'browser'),
  String(port),
  '--compress',
]);
const service = start(process.execPath, ['sandbox/stand-in.ts'], {
  STAND_IN_PORT: String(port + 1),
});
const profile = mkdtempSync(join(tmpdir(), 'quirela-bench-'));
let context;
try {
  await Promise.all([waitFor(`${client}/__health`), waitFor(`${standIn}/__sandbox/health`)]);
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_FLAGS, '--remote-debugging-port=0'],
    locale: 'es-AR',
    // Lighthouse emulates the phone and the desktop screen itself.
    viewport: null,
  });
  // Chromium writes the port it chose first in this file of its profile.
  const debuggingPort = Number(
    readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0],
  );
  const results = [];
  for (const screen of screens) {
    if (screen.path !== '/') await signIn(context);
    const js = await javaScriptFetched(await context.storageState(), screen);
    const mobile = await lighthouseMedians(debuggingPort, screen, undefined);
    const desktop = await lighthouseMedians(debuggingPort, screen, desktopConfig);
    results.push({ screen, js, mobile, desktop });
  }
  console.log(
    `\nFirst-screen benchmark (sandbox build without the badge, compressed; Lighthouse medians of ${RUNS} runs)`,
  );
  for (const { screen, js, mobile, desktop } of results) {
    console.log(`\n${screen.name} (${screen.path})`);
    console.log(`  JavaScript fetched  ${kB(js.bytes)} compressed in ${js.files} files`);
    console.log(`  mobile              ${line(mobile)}`);
    console.log(`  desktop             ${line(desktop)}`);
  }
} finally {
  await context?.close();
  server.kill();
  service.kill();
  rmSync(profile, { recursive: true, force: true });
}
