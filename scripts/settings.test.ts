/*
 * Exercises how a build collects its deployment settings from a JSON file, environment variables
 * or both, and how it reports what is wrong. Each case passes its own environment object, so the
 * real process environment plays no part. The outcome is null for a demo build, a full settings
 * object, or a SettingsError whose list of problems is compared. Settings files are written to a
 * temporary folder shared by the cases.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type DeploymentSettings, settingVariables } from '../src/app/deployment-settings';
import { SettingsError, deliverySettings } from './settings';

const FULL: DeploymentSettings = {
  wsVarnEndpointURL: 'https://app.example.pt/varnws/WSVARN_APP/',
  authorization: 'Basic YXBwOmFwcA==',
  wsVarnExtEndpointURL: 'https://senhas.example.pt/varnws/WSVARN_EXT/Service.svc/v2/JSON/',
  authorizationExt: 'Basic dGs6dGs=',
  keyVarn: 'key-000000000000000001',
  mapsKey: 'maps-key',
  casBrowserCode: 'ST-code',
  androidStoreURL: 'https://play.example.pt/app',
  iosStoreURL: 'https://apps.example.pt/app',
  mapTilesURL: 'https://tiles.example.pt/{z}/{x}/{y}.png',
  imageOrigins: 'https://img.example.pt',
  signOnOrigin: 'https://sso.example.pt',
  captchaScriptURL: 'https://www.google.com/recaptcha/api.js',
};

/**
 * Created while the module loads, because the table of bad files further down already writes into
 * it when the tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'settings-test-'));
/**
 * The folder is shared, so each name must be used once; a repeated name would overwrite the
 * earlier file.
 */
function fileWith(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

/** Every variable of a full delivery. */
const allVariables = (): NodeJS.ProcessEnv =>
  Object.fromEntries(Object.entries(settingVariables).map(([key, variable]) => [variable, FULL[key as keyof DeploymentSettings]]));

/**
 * Returns the problem list so that tests can compare it directly. Any other kind of error is
 * passed on unchanged and shows up as itself in the test report.
 */
function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    deliverySettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  // Reached when the settings were accepted. It stands outside the `try`, so the `catch` above
  // does not handle it.
  throw new Error('no SettingsError');
}

describe('delivery settings', () => {
  it('is a demo build when neither the file nor any setting variable is given', () => {
    // Unrelated variables, even one that shares the `APP_` prefix, do not turn the build into a
    // delivery.
    expect(deliverySettings({ PATH: '/usr/bin', APP_OTHER: 'x' })).toBeNull();
  });

  it('reads every setting from the file, from the variables, or from both with variables first', () => {
    const file = fileWith('full.json', JSON.stringify(FULL));
    expect(deliverySettings({ APP_SETTINGS_FILE: file })).toEqual(FULL);
    expect(deliverySettings(allVariables())).toEqual(FULL);
    // keyVarn is left out of the file, so only the variable can supply it, while mapsKey is in
    // both places and shows which one wins: `env-maps` over `from-file`.
    const { keyVarn: _key, ...withoutKey } = FULL;
    const partial = fileWith('partial.json', JSON.stringify({ ...withoutKey, mapsKey: 'from-file' }));
    expect(deliverySettings({ APP_SETTINGS_FILE: partial, APP_TICKETS_KEY: 'from-env', APP_MAPS_KEY: 'env-maps', APP_WS_URL: '' })).toEqual({
      ...FULL,
      keyVarn: 'from-env',
      mapsKey: 'env-maps',
    });
  });

  it('names every missing setting of a build given one variable, with field and variable', () => {
    const problems = problemsOf({ APP_WS_URL: 'https://app.example.pt/varnws/WSVARN_APP/' });
    // A single setting variable is enough to make this a delivery, and then all the others are
    // required. The count comes from settingVariables, so it follows when a setting is added.
    expect(problems).toHaveLength(Object.keys(settingVariables).length - 1);
    expect(problems).toContain('authorization (APP_WS_AUTHORIZATION) is missing');
    expect(problems).toContain('casBrowserCode (APP_CAS_BROWSER_CODE) is missing');
    expect(problems).toContain('captchaScriptURL (APP_CAPTCHA_SCRIPT_URL) is missing');
    // Joining the problems lets one check search every message for the field that was given.
    expect(problems.join('\n')).not.toContain('wsVarnEndpointURL');
  });

  it('counts an empty or blank value as missing and a value that is not a text as wrong', () => {
    const file = fileWith('bad.json', JSON.stringify({ ...FULL, keyVarn: '  ', mapsKey: 42 }));
    // The full list is compared, so order counts and no further problem may appear. The number 42
    // gets its own wording because it is present but of the wrong type, which JSON allows and an
    // environment variable cannot be.
    expect(problemsOf({ APP_SETTINGS_FILE: file, APP_CAS_BROWSER_CODE: '' })).toEqual([
      'keyVarn (APP_TICKETS_KEY) is missing',
      'mapsKey (APP_MAPS_KEY) must be a text in the settings file',
    ]);
  });

  // The codes are Node's own: ENOENT for a missing path, EISDIR for reading a folder as a file.
  // The `.*` in the patterns stands for the temporary folder, whose name differs on each run.
  it.each([
    ['a file that does not exist', join(dir, 'nope.json'), /APP_SETTINGS_FILE names ".*nope\.json", which cannot be read \(ENOENT\)/],
    ['a folder', dir, /APP_SETTINGS_FILE names ".*", which cannot be read \(EISDIR\)/],
    ['text that is not JSON', fileWith('broken.json', '{ "keyVarn": '), /APP_SETTINGS_FILE names ".*broken\.json", which is not valid JSON/],
    ['a JSON list', fileWith('list.json', '[]'), /which does not hold a JSON object/],
    ['an empty name', '', /APP_SETTINGS_FILE is set but names no file/],
  ])('stops on %s with a message naming APP_SETTINGS_FILE', (_case, file, message) => {
    expect(() => deliverySettings({ APP_SETTINGS_FILE: file })).toThrow(SettingsError);
    // Exactly one problem is expected: an unusable file ends the reading there, without a list of
    // missing settings after it.
    expect(problemsOf({ APP_SETTINGS_FILE: file })).toEqual([expect.stringMatching(message)]);
  });
});
