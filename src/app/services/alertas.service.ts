import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { logStep } from './log';
import { NETWORK_PAGE } from './network-watcher.service';
import { alertControllerOf } from './overlay-code';

export type AlertMode = 'ios' | 'md';

/**
 * An alert with no header text would be a dialog without a name: its message names it instead, and then
 * no longer describes it as well, so a screen reader says it once.
 */
export function alertNaming(header: string | undefined, message: string): { htmlAttributes?: Record<string, string | null> } {
  if (header?.trim() || !message.trim()) return {};
  return { htmlAttributes: { 'aria-label': message.trim(), 'aria-describedby': null } };
}

/** What the service needs of an alert it has shown. */
interface ShownAlert {
  dismiss(): Promise<boolean>;
  remove(): void;
  onDidDismiss(): Promise<unknown>;
}

/**
 * One-button alerts and the two-button session-expired alert; none closes on a tap outside it.
 *
 * No one-button alert stands over the no-network page: such an alert tells how a call ended, and a call
 * that ends while that page opens or is shown was cut off by the lost connection, which the page itself
 * reports. The alerts still open close when the app moves to that page, and one that comes while it is
 * shown is not opened (once the connection returns, the user is taken back to the page that was left).
 */
@Injectable({ providedIn: 'root' })
export class AlertasService {
  private readonly injector = inject(Injector);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly open = new Set<ShownAlert>();

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.onNetworkPage()) void this.closeOpen();
    });
  }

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
      ...alertNaming(header || subHeader, message),
    });
    if (this.onNetworkPage()) {
      logStep('Alert not shown on the no-network page');
      // Made but never shown: it leaves the page again.
      alert.remove();
      return;
    }
    this.open.add(alert);
    void alert.onDidDismiss().then(() => this.open.delete(alert));
    await alert.present();
    // The move to the no-network page may have come while the alert was being shown.
    if (this.onNetworkPage()) await alert.dismiss();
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

  private onNetworkPage(): boolean {
    return this.router.url.split(/[?#]/)[0] === NETWORK_PAGE;
  }

  private async closeOpen(): Promise<void> {
    await Promise.all([...this.open].map((alert) => alert.dismiss()));
  }
}
