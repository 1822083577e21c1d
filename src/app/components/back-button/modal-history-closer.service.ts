import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { describeError, logStep } from '../../services/log';

/** The history entry of an open modal page: it keeps the address of the page below. */
export const MODAL_HISTORY_STATE = { modal: true, desc: 'temp modal' };

function isModalEntry(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as { modal?: unknown }).modal === true;
}

/**
 * One window listener for all back buttons: while at least one back button exists, a history back step
 * of the window (the browser's back, or a history entry pushed by a modal page being popped) closes the
 * top-most modal when one is open, and does nothing otherwise.
 *
 * A modal page pushes an entry of its own when it opens (`pushModalEntry`), so that the window's back
 * step pops that entry, which keeps the address, and closes the modal instead of leaving the page below.
 *
 * @example
 * ngOnInit(): void { this.closer.pushModalEntry(); }
 * ngOnDestroy(): void { this.closer.dropModalEntry(); }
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

  /** A modal page opened: an entry with the same address goes on the window's history. */
  pushModalEntry(): void {
    this.window?.history.pushState(MODAL_HISTORY_STATE, '');
  }

  /**
   * A modal page went away: when its entry is still the current one (the modal was closed by a button,
   * not by the back step), the window steps back over it, so that no stale entry stays behind.
   */
  dropModalEntry(): void {
    if (isModalEntry(this.window?.history.state)) this.window?.history.back();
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
