import { Component, DestroyRef, DoCheck, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, ellipsisVerticalOutline, listOutline } from 'ionicons/icons';
import { AppModelService } from '../../services/app-model.service';
import { MenuMoreListComponent } from '../menu-more-list/menu-more-list.component';
import { MenuMoreChoice, menuMoreChoice } from './menu-more-choice';

/** How often the flags are read again while nothing else refreshes the screen. */
export const MENU_MORE_REFRESH_MS = 1000;

/**
 * The header badge menu: one button at most, shown while the user holds tickets (`existeSenhas`) or
 * appointments (`existeMarcacoes`), leading to my tickets, to my appointments or to a choice of both.
 * The flags are read from the app-wide record, held by reference, on every check of the screen and once a
 * second, so a flag set by any screen or callback shows without leaving the page.
 */
@Component({
  selector: 'app-menu-more',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
  template: `
    @if (choice(); as c) {
      <ion-button
        class="notification-icon-button varnanime-loop-zoom"
        [attr.aria-label]="c.labelKeys.length === 2 ? (c.labelKeys[0] | translate) + ', ' + (c.labelKeys[1] | translate) : (c.labelKeys[0] | translate)"
        [attr.aria-haspopup]="c.route === null ? 'dialog' : null"
        (click)="tap($event)"
      >
        <ion-icon slot="icon-only" [name]="c.icon" aria-hidden="true"></ion-icon>
        <ion-badge class="notification-badge" color="danger" mode="ios" aria-hidden="true">!</ion-badge>
      </ion-button>
    }
  `,
})
export class MenuMoreComponent implements DoCheck {
  private readonly contract = inject(AppModelService).getAppContract();
  private readonly navCtrl = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  private readonly senhas = signal(this.contract.existeSenhas);
  private readonly marcacoes = signal(this.contract.existeMarcacoes);
  readonly choice = computed(() => menuMoreChoice(this.senhas(), this.marcacoes()));

  constructor() {
    addIcons({ bookmarkOutline, listOutline, ellipsisVerticalOutline });
    const timer = setInterval(() => this.readFlags(), MENU_MORE_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  ngDoCheck(): void {
    this.readFlags();
  }

  /** Takes the flags' current values; a change schedules a new render. */
  readFlags(): void {
    this.senhas.set(this.contract.existeSenhas);
    this.marcacoes.set(this.contract.existeMarcacoes);
  }

  /** The popover's accessible name: the translated names of the pages it leads to. */
  private label(choice: MenuMoreChoice): string {
    return choice.labelKeys.map((key) => this.translate.instant(key) as string).join(', ');
  }

  async tap(event: Event): Promise<void> {
    const choice = this.choice();
    if (!choice) return;
    if (choice.route !== null) {
      await this.navCtrl.navigateRoot(choice.route);
      return;
    }
    const popover = await this.popoverCtrl.create({
      component: MenuMoreListComponent,
      event,
      translucent: true,
      cssClass: 'menu-more-popover',
      // The framework marks the popover modal; as a named dialog it is announced as one.
      htmlAttributes: { role: 'dialog', 'aria-label': this.label(choice) },
    });
    await popover.present();
  }
}
