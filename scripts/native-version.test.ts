/*
 * Pins down how a version text becomes a build number and how both are written into the Gradle and
 * Xcode texts. The cases work on short inline samples, so no project file is read or changed.
 */
import { describe, expect, it } from 'vitest';
import { nativeVersion, withGradleVersion, withXcodeVersion } from './native-version';

describe('the version a phone reports', () => {
  it.each([
    ['2.8.1', 20801],
    ['2.10.0', 21000],
    ['10.0.99', 100099],
  ])('%s is build %i', (version, build) => {
    expect(nativeVersion(version)).toEqual({ name: version, build });
  });

  it('grows with every later version', () => {
    // Listed from oldest to newest. The numeric comparator matters, and the copy keeps `sort` from
    // reordering the list it is compared with.
    const order = ['2.8.1', '2.8.2', '2.9.0', '2.10.0', '3.0.0'].map((v) => nativeVersion(v).build);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
  });

  // Two digits are the limit for minor and patch: 2.100.0 would give 20000 + 10000 = 30000, the
  // build of 3.0.0.
  it.each(['2.8', '2.8.1-beta', 'v2.8.1', '2.100.0', '2.8.100'])('refuses %s', (version) => {
    expect(() => nativeVersion(version)).toThrow();
  });

  it('is written into Gradle and into every configuration of the Xcode project', () => {
    const version = nativeVersion('2.8.1');
    const gradle = withGradleVersion('    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n', version);
    expect(gradle).toContain('versionCode 20801\n');
    expect(gradle).toContain('versionName "2.8.1"\n');
    const project = withXcodeVersion(
      'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n',
      version,
    );
    expect(project).toBe(
      'CURRENT_PROJECT_VERSION = 20801;\nMARKETING_VERSION = 2.8.1;\nCURRENT_PROJECT_VERSION = 20801;\nMARKETING_VERSION = 2.8.1;\n',
    );
    // versionCode is replaced before versionName, so it is the one named when both are absent.
    expect(() => withGradleVersion('defaultConfig {}', version)).toThrow(/versionCode/);
  });
});
