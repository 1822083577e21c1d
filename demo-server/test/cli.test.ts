/*
 * Checks how environment values and command-line arguments turn into the demo server's start
 * options, and which values are refused. The cases pass their own environment object and argument
 * list to one function and compare the result, so no server has to run.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoOptionsFromEnvironment } from '../src/cli';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

describe('options from the environment', () => {
  it('defaults: ports 8100 and 8101, the build of the repository, no test mode, the server’s own pace', () => {
    expect(demoOptionsFromEnvironment({}, [])).toEqual({
      port: 8100, imagePort: 8101, staticDir: resolve(repoRoot, 'dist/app'), testMode: false, queueIntervalMs: undefined });
  });

  it.each([
    [{ PORT: '8700', QUEUE_INTERVAL_MS: '2500' }, [], { port: 8700, imagePort: 8701, queueIntervalMs: 2500, testMode: false }],
    [{ PORT: '0' }, ['--test'], { port: 0, imagePort: 0, testMode: true }],
    [{ DEMO_TEST_MODE: '1', IMAGE_PORT: '9000', QUEUE_INTERVAL_MS: '' }, [], { imagePort: 9000, testMode: true, queueIntervalMs: undefined }],
  ])('%j %j', (env, argv, expected) => {
    // Rows list just the keys that matter, as toMatchObject ignores the others. PORT 8700 gives
    // image port 8701, yet PORT 0 keeps both at 0 instead of 0 and 1.
    expect(demoOptionsFromEnvironment(env, argv)).toMatchObject(expected);
  });

  it.each([
    [{ QUEUE_INTERVAL_MS: '0' }, /QUEUE_INTERVAL_MS/],
    [{ QUEUE_INTERVAL_MS: 'fast' }, /QUEUE_INTERVAL_MS/],
    [{ QUEUE_INTERVAL_MS: '-5' }, /QUEUE_INTERVAL_MS/],
    [{ PORT: '70000' }, /port/],
  ])('refuses %j', (env, message) => {
    expect(() => demoOptionsFromEnvironment(env, [])).toThrow(message);
  });
});
