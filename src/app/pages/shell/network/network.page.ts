import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { wifiOutline } from 'ionicons/icons';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';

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
  private readonly menu = inject(MenuController);
  private readonly back = hardwareBack();

  constructor() {
    addIcons({ wifiOutline });
  }

  ionViewWillEnter(): void {
    this.back.swallow();
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    this.back.release();
    void this.menu.enable(true);
  }
}
