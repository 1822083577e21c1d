import { spawnSync } from 'node:child_process';
import { deliverySettings } from './settings';

/** Production build; the delivery's settings (if any) replace the demo values at build time. */
export function build(extraArgs: string[] = []): number {
  const settings = deliverySettings();
  const args = ['ng', 'build', ...extraArgs];
  const names = Object.keys(settings);
  if (names.length) {
    args.push('--define', `APP_DEPLOYMENT_SETTINGS=${JSON.stringify(settings)}`);
    console.log(`Building with delivery settings: ${names.join(', ')}`);
  }
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  return run.status ?? 1;
}

if (process.argv[1]?.endsWith('build.ts')) {
  process.exit(build(process.argv.slice(2)));
}
