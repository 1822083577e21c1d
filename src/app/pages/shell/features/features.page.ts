import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * Tells the user once about the language choice. Its texts carry simple markup and are shown as rich
 * text through Angular's sanitiser.
 */
@Component({
  selector: 'app-features',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './features.page.html',
  styleUrl: './features.page.scss',
})
export class FeaturesPage {
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** Opens the language page as a modal. */
  async changeLanguage(): Promise<void> {
    const { languageModalOptions } = await import('../language/language.page');
    const languageModal = await this.modalController.create(languageModalOptions(this.translate));
    await languageModal.present();
  }

  changeLater(event: Event): void {
    event.preventDefault();
    void this.navController.navigateRoot('/home');
  }
}
