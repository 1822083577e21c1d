/*
 * Builds a toast from the caller's text and duration in milliseconds, then presents it through
 * Ionic's controller.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

/** Timed messages at the bottom of the screen, with an optional close button. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async presentToast(message: string, duration: number, withCloseButton: boolean): Promise<void> {
    // The label is translated at each call, so it follows the current language. Awaiting
    // presentToast does not wait for the toast to close.
    const toast = await this.toastController.create({
      message,
      duration,
      buttons: withCloseButton
        ? [{ text: this.translate.instant('SERVICES.TOAST.closeButtonText') as string, role: 'cancel' }]
        : undefined,
    });
    await toast.present();
  }
}
