import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { describeError, logStep } from '../../services/log';

/**
 * One window listener for all back buttons: while at least one back button exists, a history back step
 * of the window (the browser's back, or a history entry pushed by a modal page being popped) closes the
 * top-most modal when one is open, and does nothing otherwise.
 */
@Injectable({ providedIn: 'root' })
export class ModalHistoryCloserService {
  private readonly modals = inject(ModalController);
  private readonly window = inject(DOCUMENT).defaultView;
  private holders = 0;
  private readonly onPopState = () => void this.closeTopModal();

  /** A back button came into being. */
  hold(): void {
    if (this.holders++ === 0) this.window?.addEventListener('popstate', this.onPopState);
  }

  /** A back button went away; the last one removes the listener. */
  release(): void {
    if (this.holders === 0) return;
    if (--this.holders === 0) this.window?.removeEventListener('popstate', this.onPopState);
  }

  /** Closes the top-most modal, when one is open. */
  async closeTopModal(): Promise<void> {
    try {
      const top = await this.modals.getTop();
      if (top) await top.dismiss();
    } catch (error) {
      logStep('Back button: modal not closed: ', describeError(error));
    }
  }
}
