/*
 * Builds Ionic alerts from texts the caller has already translated and shows them. The controller
 * is obtained anew for each alert, and the two-button form adds navigation to its buttons. The
 * returned promises end once the alert is on screen, not when the user answers it.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { alertControllerOf } from './overlay-code';

export type AlertMode = 'ios' | 'md';

/** One-button alerts and the two-button session-expired alert; none closes on a tap outside it. */
@Injectable({ providedIn: 'root' })
export class AlertasService {
  /**
   * Kept because `alertControllerOf` is called later, when `inject` can no longer be used.
   */
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);

  presentAlertShort(header: string, message: string, buttonText: string): Promise<void> {
    return this.presentAlert(header, undefined, message, 'ios', buttonText);
  }

  async presentAlert(
    header: string,
    subHeader: string | undefined,
    message: string,
    mode: AlertMode,
    buttonText: string,
  ): Promise<void> {
    const alert = await (await alertControllerOf(this.injector)).create({
      header,
      subHeader,
      message,
      mode,
      backdropDismiss: false,
      buttons: [buttonText],
    });
    await alert.present();
  }

  /** Shows the OK button first, then the cancel button; each makes its route the new root. */
  async presentAlertErrorLogin(
    cancelText: string,
    okText: string,
    cancelRoute: string,
    okRoute: string,
    header: string,
    subHeader: string | undefined,
    mode: AlertMode,
    message: string,
  ): Promise<void> {
    // Ionic keeps an alert open when a handler returns false; `void` drops the navigation's result
    // so that it cannot decide this.
    const alert = await (await alertControllerOf(this.injector)).create({
      header,
      subHeader,
      message,
      mode,
      backdropDismiss: false,
      buttons: [
        { text: okText, handler: () => void this.navController.navigateRoot(okRoute) },
        { text: cancelText, role: 'cancel', handler: () => void this.navController.navigateRoot(cancelRoute) },
      ],
    });
    await alert.present();
  }
}
