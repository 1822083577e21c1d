import { spawnSync } from 'node:child_process';
import { deliverySettings } from './settings';

/**
 * Production build; the delivery's settings (if any) replace the demo values at build time. The builder
 * merges its small shared chunks, so that the first screen loads from a few files in place of some forty
 * (fewer round trips before the first paint, and one larger file compresses better).
 */
export function build(extraArgs: string[] = []): number {
  const settings = deliverySettings();
  const args = ['ng', 'build', ...extraArgs];
  const names = Object.keys(settings);
  if (names.length) {
    args.push('--define', `APP_DEPLOYMENT_SETTINGS=${JSON.stringify(settings)}`);
    console.log(`Building with delivery settings: ${names.join(', ')}`);
  }
  const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  return run.status ?? 1;
}

if (process.argv[1]?.endsWith('build.ts')) {
  process.exit(build(process.argv.slice(2)));
}
