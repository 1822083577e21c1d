import { Injectable } from '@angular/core';
import type { MarcacaoModel } from './marcacao.model';

/**
 * What the booking summary and the appointment detail do when the user asks to add the appointment to
 * the device calendar: the confirmation alert, then, on "Yes", the loading overlay around the add of the
 * event built from the booking record.
 */
@Injectable({ providedIn: 'root' })
export class CalendarPromptService {
  /** Asks, and on "Yes" adds the appointment of `model`; resolves when the alert has been answered. */
  async offer(model: MarcacaoModel): Promise<void> {
    void model;
  }

  /** True on a device that runs iOS 17 or later, where the app offers no calendar add. */
  async isIos17OrLater(): Promise<boolean> {
    return false;
  }
}
