import type { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/*
 * The alert and loading overlays' code (their screen elements included) is fetched on first use, so the
 * first screen does not download and run it; `warmOverlayCode` fetches it at the first idle moment after
 * start-up, so that an alert still opens once the connection is lost.
 */

export async function alertControllerOf(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController);
}

export async function loadingControllerOf(injector: Injector): Promise<LoadingController> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController);
}

/** Fetches the overlays' code at the browser's next idle moment; a failed fetch is tried again on use. */
export function warmOverlayCode(): void {
  const load = () => {
    import('@ionic/angular/alert-controller').catch(() => undefined);
    import('@ionic/angular/loading-controller').catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 200);
}
