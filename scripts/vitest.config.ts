import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** Tests of the build and test scripts (run by `npm test`). */
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
  },
});
