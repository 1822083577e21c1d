import type { NavController, Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';

/** Priority at which a page takes over the hardware back button. */
export const PAGE_BACK_PRIORITY = 999999;

/**
 * Takes over the hardware back button while a page is shown: the back button makes "/home" the new root.
 * Register when the page is about to be entered; unsubscribe when it is about to be left.
 */
export function takeBackToHome(platform: Platform, nav: NavController): Subscription {
  return platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, () => {
    void nav.navigateRoot('/home');
  });
}
