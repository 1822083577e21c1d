import { resolve } from 'node:path';
import { build } from './build';
import { createDemoServer } from '../demo-server/src/server';

/** `npm start`: builds the browser build and serves it with the demo back end. */
async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const status = build();
    if (status !== 0) process.exit(status);
  }
  const port = Number(process.env['PORT'] ?? 8100);
  const server = await createDemoServer({
    port,
    imagePort: Number(process.env['IMAGE_PORT'] ?? port + 1),
    staticDir: resolve('dist/app'),
    testMode: process.env['DEMO_TEST_MODE'] === '1',
  });
  console.log(`App running at ${server.appOrigin}/`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
