// `npm start`: installs when needed, builds the sandbox configuration and serves it with the
// stand-in service, then prints the address to open once both answer.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { waitForServers } from './wait-for-servers.mjs';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
}
run('ng', ['build', '--configuration', 'sandbox']);

const children = [
  spawn('node', ['sandbox/stand-in.ts'], { stdio: 'inherit' }),
  spawn('node', ['e2e/serve-dist.mjs', 'dist/sandbox/browser', '4300'], { stdio: 'inherit' }),
];
const stop = (code = 0) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
// A server that fails (a port in use, say) ends the run instead of leaving half of it up.
for (const child of children) child.on('exit', (code) => code && stop(code));

try {
  await waitForServers([
    'http://127.0.0.1:4300/__health',
    'http://127.0.0.1:4301/__sandbox/health',
  ]);
} catch (error) {
  console.error(`\n  Quirela (sandbox) did not start: ${error.message}\n`);
  stop(1);
}
console.log('\n  Quirela (sandbox) is ready: http://127.0.0.1:4300/\n  Press Ctrl-C to stop.\n');
