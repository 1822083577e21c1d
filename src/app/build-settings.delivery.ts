import type { DeploymentSettings } from './deployment-settings';

/** Every setting of the delivery, filled in at build time by `scripts/build.ts`. */
declare const APP_DEPLOYMENT_SETTINGS: DeploymentSettings;

/** The settings compiled into a delivery build; the demo values are not part of it. */
export const buildSettings: DeploymentSettings = APP_DEPLOYMENT_SETTINGS;
