import { type DeploymentSettings, demoSettings } from './deployment-settings';

/**
 * The settings compiled into this build: the demo values. A delivery build replaces this file by
 * `build-settings.delivery.ts` (angular.json configuration "delivery", used by `scripts/build.ts`).
 */
export const buildSettings: DeploymentSettings = demoSettings;
