import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE } from '../adapters/device';
import { DEVICE_CALENDAR } from '../adapters/device-calendar';
import { AgendaService } from './agenda.service';
import { IOS_17, eventoAgendaFrom, iosVersionNumber } from './calendar-prompt-rules';
import { LoadingService } from './loading.service';
import { logStep } from './log';
import type { MarcacaoModel } from './marcacao.model';
import { alertControllerOf } from './overlay-code';

/**
 * Whether the device runs iOS 17 or later: true or false, or `null` when the device information could not
 * be read on iOS (the caller then offers nothing and keeps its calendar button).
 */
export type Ios17Answer = boolean | null;

/**
 * What the booking summary and the appointment detail do when the user asks to add the appointment to
 * the device calendar: the confirmation alert, then, on "Yes", the loading overlay around the add of the
 * event built from the booking record.
 */
@Injectable({ providedIn: 'root' })
export class CalendarPromptService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingService);
  private readonly agenda = inject(AgendaService);
  private readonly device = inject(DEVICE);
  private readonly calendar = inject(DEVICE_CALENDAR);

  /** Asks, and on "Yes" adds the appointment of `model`; resolves when the alert has been answered. */
  async offer(model: MarcacaoModel): Promise<void> {
    const alert = await (await alertControllerOf(this.injector)).create({
      header: this.text('RESUMO.calendar'),
      message: this.text('RESUMO.addCalendarMessage'),
      mode: 'ios',
      buttons: [
        { text: this.text('RESUMO.sim'), handler: () => void this.add(model) },
        { text: this.text('RESUMO.nao'), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Builds the event as the record holds it now and starts the add; the overlay closes at once. */
  private async add(model: MarcacaoModel): Promise<void> {
    void this.loading.present({ message: this.text('GLOBAL.loadingMessage') }).catch(() => undefined);
    const evento = eventoAgendaFrom(model, (key) => this.text(key));
    if (evento) this.agenda.addToAgenda(evento);
    else logStep('Agenda - appointment without a readable start or end');
    await this.loading.dismiss().catch(() => undefined);
  }

  /**
   * True on a device that runs iOS 17 or later, where the app offers no calendar add; false elsewhere
   * (without reading anything off iOS) and on iOS without a version; null when reading it failed.
   */
  async isIos17OrLater(): Promise<Ios17Answer> {
    if (this.calendar.platform() !== 'ios') return false;
    try {
      return iosVersionNumber(await this.device.getOsVersion()) >= IOS_17;
    } catch {
      logStep('Device information not read');
      return null;
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
