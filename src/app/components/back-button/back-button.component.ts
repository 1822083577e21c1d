import { Component, DestroyRef, ElementRef, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ModalHistoryCloserService } from './modal-history-closer.service';

const BACK_TEXT_KEY = 'GLOBAL.iosBackButtonText';

/**
 * The back button at the start of a page header. On a page of the navigation stack it goes back one page,
 * or to `defaultUrlBack` when there is none to go back to. On a page shown as a modal (`isModal`) it looks
 * the same but does not navigate: its tap closes the top-most modal. Its text is "Back" on iOS and empty
 * elsewhere (the icon alone); its accessible name is the same translated text everywhere.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton],
  // One button keyed by its label: it is made again when the language changes, as it takes its accessible
  // name once, when created.
  template: `
    @for (button of buttons(); track button.label) {
      <ion-back-button
        [defaultHref]="defaultUrlBack() ?? (isModal() ? '' : undefined)"
        [text]="ios ? button.label : ''"
        [attr.aria-label]="button.label"
      ></ion-back-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButtonComponent {
  readonly isModal = input(false, { transform: booleanAttribute });
  readonly defaultUrlBack = input<string | undefined>(undefined);

  protected readonly ios = inject(Platform).is('ios');
  /** The translated "Back"; null while the tables lack it (the button's own default then applies). */
  protected readonly label = toSignal(
    inject(TranslateService)
      .stream(BACK_TEXT_KEY)
      .pipe(map((text: unknown) => (typeof text === 'string' && text !== BACK_TEXT_KEY ? text : null))),
    { initialValue: null },
  );
  protected readonly buttons = computed(() => [{ label: this.label() }]);
  private readonly closer = inject(ModalHistoryCloserService);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Caught on the way down, before the back button's own navigation sees the tap.
    const onTap = (event: Event) => {
      if (!this.isModal()) return;
      event.stopPropagation();
      event.preventDefault();
      void this.closer.closeTopModal();
    };
    host.addEventListener('click', onTap, true);
    this.closer.hold();
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('click', onTap, true);
      this.closer.release();
    });
  }
}
