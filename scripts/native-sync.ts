import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { build } from './build';
import { nativeVersion, withGradleVersion, withXcodeVersion } from './native-version';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The Capacitor command line needs Node 22 or later; the registry's `node` package runs it without a
 * second Node installed by hand (fetched once, then taken from npm's cache).
 */
export function capacitor(args: string[]): number {
  const run = spawnSync(
    'npx',
    ['-y', '-p', 'node@22', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args],
    { stdio: 'inherit' },
  );
  return run.status ?? 1;
}

/** Writes the app's version into both phone projects; a file already in step is left untouched. */
export function writeNativeVersion(): void {
  const version = nativeVersion(JSON.parse(readFileSync('package.json', 'utf8')).version);
  for (const [file, update] of [[GRADLE_FILE, withGradleVersion], [XCODE_PROJECT, withXcodeVersion]] as const) {
    const before = readFileSync(file, 'utf8');
    const after = update(before, version);
    if (after !== before) writeFileSync(file, after);
  }
  console.log(`Phone projects: version ${version.name}, build ${version.build}`);
}

/** Each file of the phone projects that git would see (tracked, or new and not ignored) with its hash. */
export function nativeTree(): Map<string, string> {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error('git could not list the phone projects');
  const tree = new Map<string, string>();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    let hash = 'deleted';
    try {
      hash = createHash('sha256').update(readFileSync(file)).digest('hex');
    } catch {
      // Listed by git but gone from the disk.
    }
    tree.set(file, hash);
  }
  return tree;
}

/** The files whose content differs between two readings of the tree, or that only one of them holds. */
export function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const files = new Set([...before.keys(), ...after.keys()]);
  return [...files].filter((file) => before.get(file) !== after.get(file)).sort();
}

/**
 * `npm run native:sync`: the production build (as `npm run build`, with the same settings), the version
 * from package.json, then `cap sync` (web files and plugins into android/ and ios/).
 * `--no-build` takes the build already in the output folder. `--check` fails when the sync changed a file
 * of the projects that git sees: a plugin added without a sync, or a generated file edited by hand.
 */
export function nativeSync(args: string[]): number {
  if (!args.includes('--no-build')) {
    const built = build();
    if (built !== 0) return built;
  }
  const before = args.includes('--check') ? nativeTree() : undefined;
  writeNativeVersion();
  const synced = capacitor(['sync']);
  if (synced !== 0 || !before) return synced;
  const changed = changedFiles(before, nativeTree());
  if (changed.length === 0) {
    console.log('The phone projects are in step with the app and its plugins');
    return 0;
  }
  console.error(`The sync changed the phone projects; run npm run native:sync and commit:\n  ${changed.join('\n  ')}`);
  return 1;
}

if (process.argv[1]?.endsWith('native-sync.ts')) {
  process.exit(nativeSync(process.argv.slice(2)));
}
