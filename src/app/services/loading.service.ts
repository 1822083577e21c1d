import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/angular';
import { logStep } from './log';

/**
 * The blocking loading overlay. Each `present` adds an overlay; one `dismiss` closes them all. An overlay
 * still being built when `dismiss` runs closes itself once shown, unless a newer `present` came since.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  isLoading = false;

  async present(options: LoadingOptions): Promise<void> {
    this.isLoading = true;
    const overlay = await this.loadingController.create(options);
    await overlay.present();
    if (!this.isLoading) {
      await overlay.dismiss();
      logStep('abort loading');
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    for (let top = await this.loadingController.getTop(); top; top = await this.loadingController.getTop()) {
      const closed = await top.dismiss();
      // An overlay that is already closing reports false; stop rather than ask for it again forever.
      if (!closed) break;
    }
  }
}
