import { Directive, ElementRef, type OnDestroy, inject } from '@angular/core';

/** Takes the alert role off the error texts under `root`. */
export function quietErrorTexts(root: ParentNode): void {
  for (const text of Array.from(root.querySelectorAll('.error-text[role="alert"]'))) text.removeAttribute('role');
}

/**
 * The framework's text field draws its error text in a region with the alert role, which a screen reader
 * reads out as soon as the text appears or changes, so every keystroke that makes or mends an error
 * interrupts the typing. The role is taken off as the field draws it: the error stays tied to its field
 * (the field's `aria-describedby` and `aria-invalid`), and the page says it at the moments it chooses.
 */
@Directive({ selector: 'ion-input[appQuietErrorText]' })
export class QuietErrorTextDirective implements OnDestroy {
  private readonly observer: MutationObserver;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    quietErrorTexts(host);
    this.observer = new MutationObserver(() => quietErrorTexts(host));
    this.observer.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
  }
}
