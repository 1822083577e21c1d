import { readFileSync } from 'node:fs';
import { DeploymentSettings, settingVariables } from '../src/app/deployment-settings';

/** A delivery's settings that cannot be used; the message says what to give, without a stack trace. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Delivery build stopped:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const SETTING_NAMES = Object.keys(settingVariables) as (keyof DeploymentSettings)[];

/** The setting as the messages name it: field and variable. */
export function settingLabel(key: keyof DeploymentSettings): string {
  return `${key} (${settingVariables[key]})`;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unreadable';
}

/** The settings file named by APP_SETTINGS_FILE, as a record; a SettingsError when it cannot be used. */
function readSettingsFile(file: string): Record<string, unknown> {
  if (file.trim() === '') throw new SettingsError(['APP_SETTINGS_FILE is set but names no file']);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError([`APP_SETTINGS_FILE names "${file}", which cannot be read (${errorCode(error)})`]);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError([`APP_SETTINGS_FILE names "${file}", which is not valid JSON`]);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError([`APP_SETTINGS_FILE names "${file}", which does not hold a JSON object`]);
  }
  return parsed as Record<string, unknown>;
}

/**
 * The delivery's settings, from a JSON file named by APP_SETTINGS_FILE (kept outside the repository)
 * and/or from the environment variables of `settingVariables`; a variable that is not empty wins over
 * the file. Null when neither the file nor any variable is given: a demo build, with the demo values.
 * A delivery build must be given every setting: a SettingsError names each one that is missing or
 * that the file holds as something other than a text.
 */
export function deliverySettings(env: NodeJS.ProcessEnv = process.env): DeploymentSettings | null {
  const file = env['APP_SETTINGS_FILE'];
  const anyVariable = SETTING_NAMES.some((key) => env[settingVariables[key]] !== undefined);
  if (file === undefined && !anyVariable) return null;

  const fromFile = file === undefined ? {} : readSettingsFile(file);
  const settings: Partial<DeploymentSettings> = {};
  const problems: string[] = [];
  for (const key of SETTING_NAMES) {
    const variable = env[settingVariables[key]];
    const value = variable !== undefined && variable !== '' ? variable : fromFile[key];
    if (typeof value === 'string' && value.trim() !== '') {
      settings[key] = value;
    } else if (value !== undefined && typeof value !== 'string') {
      problems.push(`${settingLabel(key)} must be a text in the settings file`);
    } else {
      problems.push(`${settingLabel(key)} is missing`);
    }
  }
  if (problems.length) throw new SettingsError(problems);
  return settings as DeploymentSettings;
}
