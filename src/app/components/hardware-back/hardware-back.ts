import { DestroyRef, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/** Priority at which a page takes over the hardware back button (above Ionic's own handlers). */
export const PAGE_BACK_PRIORITY = 999999;

/**
 * A page's hold on the hardware back button: taken when the page is about to be entered, given back when
 * it is about to be left (and when the page is destroyed). Taking it again replaces the earlier hold.
 *
 * ```ts
 * private readonly back = hardwareBack();
 * ionViewWillEnter() { this.back.toHome(); }
 * ionViewWillLeave() { this.back.release(); }
 * ```
 */
export class HardwareBack {
  private held?: Subscription;

  constructor(
    private readonly platform: Pick<Platform, 'backButton'>,
    private readonly nav: () => Pick<NavController, 'navigateRoot'>,
  ) {}

  /** The back button runs `handler` (and nothing else) until released. */
  take(handler: () => void): void {
    this.release();
    this.held = this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, handler);
  }

  /** The back button makes "/home" the new root until released. */
  toHome(): void {
    this.take(() => void this.nav().navigateRoot('/home'));
  }

  /** The back button does nothing until released. */
  swallow(): void {
    this.take(() => undefined);
  }

  /** Gives the back button back. */
  release(): void {
    this.held?.unsubscribe();
    this.held = undefined;
  }
}

/** The hardware back button of the page that creates it, given back when the page is destroyed. */
export function hardwareBack(): HardwareBack {
  const injector = inject(Injector);
  const back = new HardwareBack(inject(Platform), () => injector.get(NavController));
  inject(DestroyRef).onDestroy(() => back.release());
  return back;
}
