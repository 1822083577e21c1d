import { spawnSync } from 'node:child_process';
import { demoSettings } from '../src/app/deployment-settings';
import { writeFirstFrame } from './first-frame';
import { contentSecurityPolicy, writePagePolicy } from './page-policy';
import { SettingsError, deliverySettings } from './settings';

/** Where `ng build` writes the app (angular.json `outputPath`). */
const BUILT_APP = 'dist/app';
const BUILT_PAGE = `${BUILT_APP}/index.html`;

/**
 * Production build. A delivery build (settings given) has every setting compiled in and no demo value;
 * the page's Content-Security-Policy is built from the settings' origins. A problem with the settings
 * ends the build with a message and status 1 before anything is built. The builder merges its small
 * shared chunks, so that the first screen loads from a few files in place of some forty (fewer round
 * trips before the first paint, and one larger file compresses better). The built page gets the home
 * page's first frame, which the browser draws before the app's code has run.
 */
export function build(extraArgs: string[] = []): number {
  let settings;
  let policy: string;
  try {
    settings = deliverySettings();
    policy = contentSecurityPolicy(settings ?? demoSettings);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    return 1;
  }
  const args = ['ng', 'build', ...extraArgs];
  if (settings) {
    args.push('--configuration', 'production,delivery', '--define', `APP_DEPLOYMENT_SETTINGS=${JSON.stringify(settings)}`);
    console.log('Building with the delivery settings');
  }
  const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  if (run.status !== 0) return run.status ?? 1;
  writePagePolicy(BUILT_PAGE, policy);
  writeFirstFrame(BUILT_APP);
  return 0;
}

if (process.argv[1]?.endsWith('build.ts')) {
  process.exit(build(process.argv.slice(2)));
}
