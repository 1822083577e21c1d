import { build } from './build';
import { serveFromCommandLine } from '../demo-server/src/cli';

/**
 * `npm start`: builds the browser build and serves it with the demo back end, which takes the same
 * variables as when started on its own (`PORT`, `IMAGE_PORT`, `QUEUE_INTERVAL_MS`, `DEMO_TEST_MODE`).
 */
async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const status = build();
    if (status !== 0) process.exit(status);
  }
  await serveFromCommandLine();
}

void main();
