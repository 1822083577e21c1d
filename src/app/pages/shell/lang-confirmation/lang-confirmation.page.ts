import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The id of the confirmation's header, which names the popover. */
export const CONFIRMATION_HEADER_ID = 'lang-confirmation-header';

/** The confirmation shown after the language was changed; a tap on it (or outside it) closes it. */
@Component({
  selector: 'app-lang-confirmation',
  imports: [TranslatePipe],
  templateUrl: './lang-confirmation.page.html',
  styleUrl: './lang-confirmation.page.scss',
})
export class LangConfirmationPage {
  private readonly popoverController = inject(PopoverController);
  protected readonly headerId = CONFIRMATION_HEADER_ID;

  close(): void {
    void this.popoverController.dismiss();
  }
}
