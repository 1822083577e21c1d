/*
 * Offers two rows, tickets and appointments, and turns a tap into a root navigation followed by
 * closing the popover. The routes are the constants the single badge button uses as well, so both
 * ways lead to the same pages.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { MY_MARCACOES_ROUTE, MY_SENHAS_ROUTE } from '../menu-more/menu-more-choice';

/** The popover of the header badge menu when the user holds both tickets and appointments. */
@Component({
  selector: 'app-menu-more-list',
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-list lines="none">
      <ion-item class="notification-icon-button" button [detail]="false" (click)="open(senhasRoute)">
        <ion-label>{{ 'MENU.mySenhas' | translate }}</ion-label>
        <ion-icon slot="end" name="chevron-forward-outline" color="primary" aria-hidden="true"></ion-icon>
      </ion-item>
      <ion-item class="notification-icon-button" button [detail]="false" (click)="open(marcacoesRoute)">
        <ion-label>{{ 'MENU.myMarcacoes' | translate }}</ion-label>
        <ion-icon slot="end" name="chevron-forward-outline" color="primary" aria-hidden="true"></ion-icon>
      </ion-item>
    </ion-list>
  `,
})
export class MenuMoreListComponent {
  private readonly navCtrl = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * The template can read class members but not module constants, so the routes are repeated as
   * fields.
   */
  protected readonly senhasRoute = MY_SENHAS_ROUTE;
  protected readonly marcacoesRoute = MY_MARCACOES_ROUTE;

  constructor() {
    // Registers the icon under the name the template uses; the camel-case key also answers to
    // `chevron-forward-outline`.
    addIcons({ chevronForwardOutline });
  }

  /** Makes the page the new root, then closes the popover. */
  async open(route: string): Promise<void> {
    // The popover closes even when the navigation fails, and that error still reaches the caller.
    try {
      await this.navCtrl.navigateRoot(route);
    } finally {
      // A failed dismissal becomes `false`, because an error thrown inside `finally` would replace
      // the one from the navigation.
      await this.popoverCtrl.dismiss().catch(() => false);
    }
  }
}
