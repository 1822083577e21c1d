import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DemoServerOptions, createDemoServer } from './server';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${value}`);
  return port;
}

function intervalFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const interval = Number(value);
  if (!Number.isInteger(interval) || interval <= 0) throw new Error(`Invalid QUEUE_INTERVAL_MS (a whole number of milliseconds above 0): ${value}`);
  return interval;
}

/**
 * The demo back end's options from the environment and the command line: `PORT` (8100), `IMAGE_PORT`
 * (`PORT` + 1), `STATIC_DIR` (dist/app, relative to the repository root), `QUEUE_INTERVAL_MS`, and test mode
 * by `--test` or `DEMO_TEST_MODE=1`. A value that cannot be used fails with a message that names it.
 */
export function demoOptionsFromEnvironment(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv): DemoServerOptions {
  const port = portFrom(env['PORT'], 8100);
  return {
    port,
    imagePort: portFrom(env['IMAGE_PORT'], port === 0 ? 0 : port + 1),
    staticDir: resolve(repoRoot, env['STATIC_DIR'] || 'dist/app'),
    testMode: env['DEMO_TEST_MODE'] === '1' || argv.includes('--test'),
    queueIntervalMs: intervalFrom(env['QUEUE_INTERVAL_MS']),
  };
}

/** Starts the demo back end with the options of the environment and serves until SIGINT or SIGTERM. */
export async function serveFromCommandLine(): Promise<void> {
  try {
    const options = demoOptionsFromEnvironment();
    const server = await createDemoServer(options);
    console.log(`App running at ${server.appOrigin}/`);
    console.log(`Images at ${server.imageOrigin}/${options.testMode ? ' (test mode)' : ''}`);
    let closing = false;
    const stop = () => {
      if (closing) return;
      closing = true;
      server.close().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error: unknown) {
    console.error('The demo back end could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
