/** The version row: the app's name and version number, a missing part left out. */
export function versionText(appName: string | undefined, appVersionNumber: string | undefined): string {
  return [appName, appVersionNumber].filter((part) => !!part).join(' ');
}
