import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoServer } from './server';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${value}`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env['PORT'], 8100);
  const imagePort = portFrom(process.env['IMAGE_PORT'], port === 0 ? 0 : port + 1);
  const staticDir = resolve(repoRoot, process.env['STATIC_DIR'] || 'dist/app');
  const testMode = process.env['DEMO_TEST_MODE'] === '1' || process.argv.includes('--test');
  const interval = process.env['QUEUE_INTERVAL_MS'];
  const server = await createDemoServer({
    port,
    imagePort,
    staticDir,
    testMode,
    queueIntervalMs: interval && Number(interval) > 0 ? Number(interval) : undefined,
  });
  console.log(`App running at ${server.appOrigin}/`);
  console.log(`Images at ${server.imageOrigin}/${testMode ? ' (test mode)' : ''}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo back end could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
