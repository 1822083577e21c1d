import { readFileSync } from 'node:fs';
import { DeploymentSettings, settingVariables } from '../src/app/deployment-settings';

/**
 * The delivery's settings, from a JSON file named by APP_SETTINGS_FILE (kept outside the repository)
 * and/or from the environment variables of `settingVariables`; variables win over the file.
 * Empty when nothing is given: the build then keeps the demo values.
 */
export function deliverySettings(env: NodeJS.ProcessEnv = process.env): Partial<DeploymentSettings> {
  const out: Partial<DeploymentSettings> = {};
  const file = env['APP_SETTINGS_FILE'];
  if (file) {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    for (const key of Object.keys(settingVariables) as (keyof DeploymentSettings)[]) {
      if (typeof parsed[key] === 'string') out[key] = parsed[key] as string;
    }
  }
  for (const [key, variable] of Object.entries(settingVariables) as [keyof DeploymentSettings, string][]) {
    const value = env[variable];
    if (value) out[key] = value;
  }
  return out;
}
