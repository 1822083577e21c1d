import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { LoadingOptions } from '@ionic/angular';
import { logStep } from './log';
import { loadingControllerOf } from './overlay-code';

/** What the service needs of an overlay it has shown. */
interface ShownOverlay {
  dismiss(): Promise<boolean>;
}

/**
 * The blocking loading overlay. Each `present` adds an overlay; one `dismiss` closes them all. An overlay
 * still being built when `dismiss` runs closes itself once shown, unless a newer `present` came since.
 *
 * An overlay belongs to the page shown when it was asked for: when that page is left (any move of the
 * router: forward, back, root, the browser's back move), every overlay it showed closes, and one still
 * being built never stays on screen. So a call that gets no answer never blocks the next page; the call
 * still ends on its own and its screen handles the outcome.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  isLoading = false;

  /** How many pages have been left; an overlay asked for before the latest leave belongs to a page left. */
  private pagesLeft = 0;
  /** The overlays on screen that this service showed and has not closed yet. */
  private readonly shown = new Set<ShownOverlay>();

  constructor() {
    const moves = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) void this.pageLeft();
    });
    inject(DestroyRef).onDestroy(() => moves.unsubscribe());
  }

  async present(options: LoadingOptions): Promise<void> {
    this.isLoading = true;
    const page = this.pagesLeft;
    const overlay = await (await loadingControllerOf(this.injector)).create(options);
    // Shown even when its page has been left meanwhile: an overlay that was built but never shown would
    // stay in the page; it closes again at once.
    await overlay.present();
    if (!this.isLoading || page !== this.pagesLeft) {
      await overlay.dismiss();
      logStep('abort loading');
      return;
    }
    this.shown.add(overlay);
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    const loadingController = await loadingControllerOf(this.injector);
    for (let top = await loadingController.getTop(); top; top = await loadingController.getTop()) {
      const closed = await top.dismiss();
      this.shown.delete(top);
      // An overlay that is already closing reports false; stop rather than ask for it again forever.
      if (!closed) break;
    }
  }

  /** The page shown is being left: the overlays it showed close (those of the next page are not touched). */
  private async pageLeft(): Promise<void> {
    this.pagesLeft++;
    this.isLoading = false;
    const leftBehind = [...this.shown];
    this.shown.clear();
    if (leftBehind.length > 0) logStep('page left: closing its loading overlays');
    await Promise.all(leftBehind.map((overlay) => overlay.dismiss().catch(() => false)));
  }
}
