import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ToastOptions } from '@ionic/angular';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('shows the message for its time, with a translated close button only when asked', async () => {
    const created: ToastOptions[] = [];
    const toastController = {
      create: async (options: ToastOptions) => {
        created.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastController, useValue: toastController }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('pt', { SERVICES: { TOAST: { closeButtonText: 'Fechar' } } });
    // The language must be in use before the first toast, since the label is looked up
    // synchronously when the toast is built.
    translate.use('pt');
    const toasts = TestBed.inject(ToastService);
    await toasts.presentToast('Marcação registada', 4000, true);
    await toasts.presentToast('Sem botão', 5000, false);
    expect(created).toEqual([
      { message: 'Marcação registada', duration: 4000, buttons: [{ text: 'Fechar', role: 'cancel' }] },
      { message: 'Sem botão', duration: 5000, buttons: undefined },
    ]);
  });
});
