import { createStandIn } from './app.ts';

const port = Number(process.env['STAND_IN_PORT'] ?? 4301);

if (import.meta.main) {
  const app = await createStandIn({ logger: process.env['STAND_IN_LOG'] === '1' });
  await app.listen({ host: '127.0.0.1', port });
  console.log(`Stand-in service on http://127.0.0.1:${port}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
