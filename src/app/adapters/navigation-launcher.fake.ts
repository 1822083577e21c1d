/*
 * Records each navigate call with its coordinates and texts, then resolves, or rejects with
 * failWith when a test has set it; a rejected call is recorded too.
 */
import { NavigationLauncher, NavigationLauncherTexts } from './navigation-launcher';

export class FakeNavigationLauncher implements NavigationLauncher {
  readonly calls: { latitude: number; longitude: number; texts: NavigationLauncherTexts }[] = [];
  failWith: Error | null = null;
  navigate = async (latitude: number, longitude: number, texts: NavigationLauncherTexts) => {
    this.calls.push({ latitude, longitude, texts });
    if (this.failWith) throw this.failWith;
  };
}
