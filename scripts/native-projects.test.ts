/*
 * Checks the committed Android and iOS project files against the Capacitor config, package.json
 * and angular.json, so that values held in several places cannot drift apart unnoticed. The main
 * project files are read once while the module loads, so a missing one stops the whole suite
 * before a test runs. The tests then search that shared text with patterns or exact fragments
 * instead of parsing it, which makes some of them sensitive to spacing and attribute order. Files
 * that concern a single test are read inside it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { nativeVersion } from './native-version';

/** The phone projects read as text: what `cap sync` never writes must stay declared. */
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const gradleVariables = read('android/variables.gradle');
const androidStrings = read('android/app/src/main/res/values/strings.xml');
const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
const pkg = JSON.parse(read('package.json')) as { version: string };

/** The value of a key of a property list, as text. */
function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no regular expression characters. A
  // key that is absent, or whose value is not a `<string>` (a `<true/>`, for instance), gives
  // undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/**
 * The pattern needs the `g` flag, without which `matchAll` throws, and one capture group, whose
 * text is what comes back.
 */
function allMatches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

describe('the phone projects', () => {
  it('carry one app id and one app name', () => {
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    expect(config.appName).toBe('vireRod');
    // Comparing with a one-element list also fails when the declaration is missing or appears
    // twice.
    expect(allMatches(gradle, /applicationId "([^"]+)"/g)).toEqual([config.appId]);
    expect(allMatches(gradle, /namespace = "([^"]+)"/g)).toEqual([config.appId]);
    // The project file repeats this setting for each build configuration; the set folds equal
    // values into one, so a single differing configuration fails, and so does finding none.
    expect(new Set(allMatches(xcode, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))).toEqual(new Set([config.appId]));
    expect(plistString(infoPlist, 'CFBundleDisplayName')?.trim()).toBe(config.appName);
    expect(androidStrings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(androidStrings).toContain(`<string name="package_name">${config.appId}</string>`);
    // The folder of the Java sources follows the app id, dots turned into slashes: `a.b.c` is
    // looked for under `a/b/c`. Changing the id therefore means moving MainActivity too.
    expect(existsSync(`android/app/src/main/java/${(config.appId ?? '').replaceAll('.', '/')}/MainActivity.java`)).toBe(true);
  });

  it('report the version and build number of package.json', () => {
    const { name, build } = nativeVersion(pkg.version);
    expect(allMatches(gradle, /versionName "([^"]+)"/g)).toEqual([name]);
    // The captures are text, so the number is turned into text before comparing: 2.8.1 must appear
    // as "20801".
    expect(allMatches(gradle, /versionCode (\d+)/g)).toEqual([String(build)]);
    expect(new Set(allMatches(xcode, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([name]));
    expect(new Set(allMatches(xcode, /CURRENT_PROJECT_VERSION = ([^;]+);/g))).toEqual(new Set([String(build)]));
    // Info.plist must refer to the build settings checked above; a literal here would stay behind
    // when the version is next written into the Xcode project.
    expect(plistString(infoPlist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistString(infoPlist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('take the browser build from the folder the build writes, and keep the splash screen up', () => {
    const angular = JSON.parse(read('angular.json'));
    const output = angular.projects.app.architect.build.options.outputPath;
    expect(config.webDir).toBe(output.base);
    expect(output.browser).toBe('');
    // With automatic hiding off, the splash screen stays until the app's own code hides it.
    expect(config.plugins?.['SplashScreen']?.['launchAutoHide']).toBe(false);
  });

  it('declare the Android permissions, the minimum system and no device backup', () => {
    for (const permission of ['INTERNET', 'ACCESS_COARSE_LOCATION', 'READ_CALENDAR', 'WRITE_CALENDAR']) {
      // The whole element is matched as written, so an added attribute or other spacing fails this
      // even when the permission is still declared.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    // The in-app browser plugin needs Android 8 (API 26).
    expect(Number(/minSdkVersion = (\d+)/.exec(gradleVariables)?.[1])).toBeGreaterThanOrEqual(26);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A section that is missing becomes empty text and yields no domains, so it fails the
      // comparison instead of passing silently. Sorting makes the order in the file irrelevant,
      // while a domain listed twice still fails.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(allMatches(section, /<exclude domain="(\w+)" path="\." \/>/g).sort()).toEqual(
        ['database', 'external', 'file', 'root', 'sharedpref'],
      );
    }
  });

  // iOS 17 asks for full calendar access under a key of its own and earlier systems read the older
  // one, so both calendar keys are needed.
  const usageKeys = [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCalendarsUsageDescription',
    'NSCalendarsFullAccessUsageDescription',
  ];

  it.each(usageKeys)('explain %s on iOS, in English and Portuguese', (key) => {
    expect(plistString(infoPlist, key)?.length).toBeGreaterThan(20);
    for (const language of ['en', 'pt']) {
      const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
      // The `m` flag ties the entry to one whole line: quoted key, a text of at least 20
      // characters, closing semicolon.
      expect(strings).toMatch(new RegExp(`^"${key}" = ".{20,}";$`, 'm'));
      expect(xcode).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
  });

  it('give the iOS privacy reasons of the key-value store and the file cache, bundled with the app', () => {
    // Pairs each category with the first reason listed after it. The exact comparison below means
    // a new category in the manifest has to be added here as well.
    const reasons = Object.fromEntries(
      [...privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>/g)]
        .map((m) => [m[1], m[2]]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
      NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
    });
    // The trailing comma matches the entry in the list of bundled resources; the definition of the
    // same build file carries the same comment but continues with `=`.
    expect(xcode).toContain('/* PrivacyInfo.xcprivacy in Resources */,');
    expect(xcode).toContain('/* InfoPlist.strings in Resources */,');
  });

  it('hold none of the template sample code', () => {
    expect(existsSync('android/app/src/test')).toBe(false);
    expect(existsSync('android/app/src/androidTest')).toBe(false);
    for (const text of [gradle, manifest, xcode, androidStrings]) expect(text).not.toMatch(/myapp|getcapacitor\.myapp/i);
  });
});
