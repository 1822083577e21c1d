import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Each test file in a fresh environment: custom elements, globals and timers one file defines never
    // reach another, so a file passes or fails whatever ran before it in the same worker.
    isolate: true,
  },
});
