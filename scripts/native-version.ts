/**
 * The version a phone reports: the version name is `package.json`'s version, the build number grows
 * with it (major × 10,000 + minor × 100 + patch, so 2.8.1 is build 20801), which the stores require to
 * rise with every upload.
 */
export interface NativeVersion {
  name: string;
  build: number;
}

export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version "${version}" is not of the form major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The app version "${version}" has a minor or patch number above 99`);
  return { name: version, build: major * 10_000 + minor * 100 + patch };
}

/** Android's `app/build.gradle` with `versionCode` and `versionName` set. */
export function withGradleVersion(gradle: string, version: NativeVersion): string {
  return requireReplaced(
    requireReplaced(gradle, /^(\s*versionCode\s+)\d+\s*$/m, `$1${version.build}`, 'versionCode'),
    /^(\s*versionName\s+)"[^"]*"\s*$/m,
    `$1"${version.name}"`,
    'versionName',
  );
}

/** The Xcode project with every `MARKETING_VERSION` and `CURRENT_PROJECT_VERSION` set. */
export function withXcodeVersion(project: string, version: NativeVersion): string {
  return requireReplaced(
    requireReplaced(project, /(MARKETING_VERSION = )[^;]+;/g, `$1${version.name};`, 'MARKETING_VERSION'),
    /(CURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${version.build};`,
    'CURRENT_PROJECT_VERSION',
  );
}

function requireReplaced(text: string, pattern: RegExp, replacement: string, name: string): string {
  if (!pattern.test(text)) throw new Error(`No ${name} found to set`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}
