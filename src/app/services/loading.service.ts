import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { logStep } from './log';
import { loadingControllerOf } from './overlay-code';

/**
 * The blocking loading overlay. Each `present` adds an overlay; one `dismiss` closes them all. An overlay
 * still being built when `dismiss` runs closes itself once shown, unless a newer `present` came since.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  isLoading = false;

  async present(options: LoadingOptions): Promise<void> {
    this.isLoading = true;
    const overlay = await (await loadingControllerOf(this.injector)).create(options);
    await overlay.present();
    if (!this.isLoading) {
      await overlay.dismiss();
      logStep('abort loading');
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    const loadingController = await loadingControllerOf(this.injector);
    for (let top = await loadingController.getTop(); top; top = await loadingController.getTop()) {
      const closed = await top.dismiss();
      // An overlay that is already closing reports false; stop rather than ask for it again forever.
      if (!closed) break;
    }
  }
}
