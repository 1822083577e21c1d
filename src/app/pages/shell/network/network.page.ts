import { Component, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { wifiOutline } from 'ionicons/icons';

/** Priority of the hardware back-button handlers of pages that take the button over. */
export const BACK_BUTTON_PRIORITY = 999999;

/**
 * Shown while the connection is lost. It has no control of its own: the hardware back button is
 * swallowed and the side menu is off, and only the network watcher leaves it when the connection returns.
 */
@Component({
  selector: 'app-network',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, TranslatePipe],
  templateUrl: './network.page.html',
})
export class NetworkPage {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private backButton: Subscription | undefined;

  constructor() {
    addIcons({ wifiOutline });
  }

  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    void this.menu.enable(true);
  }
}
