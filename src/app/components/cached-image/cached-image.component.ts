import { Component, booleanAttribute, effect, inject, input, signal, untracked } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ImageCacheService } from './image-cache.service';

/**
 * A remote image shown from the device's cache, which it fills on first use. Hosts bind `spinner` and
 * `useImageFolder` before `src`: setting `src` starts the lookup in the folder chosen at that moment
 * (`useImageFolder` false: the banner folder). While there is nothing to show, a placeholder stands in
 * its place: a spinner, or an animated skeleton line.
 */
@Component({
  selector: 'app-cached-image',
  imports: [IonSpinner, IonSkeletonText],
  template: `
    @if (source()) {
      <img class="cached-image" [src]="source()" [alt]="alt()" />
    } @else if (spinner()) {
      <div class="cached-image-spinner"><ion-spinner></ion-spinner></div>
    } @else {
      <ion-skeleton-text class="cached-image-skeleton" [animated]="true"></ion-skeleton-text>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cached-image {
      display: block;
      width: 100%;
      height: auto;
    }
    .cached-image-spinner {
      display: flex;
      justify-content: center;
      align-items: center;
      padding: 8px 0;
    }
  `,
})
export class CachedImageComponent {
  private readonly cache = inject(ImageCacheService);

  readonly spinner = input(false, { transform: booleanAttribute });
  readonly useImageFolder = input(true, { transform: booleanAttribute });
  readonly src = input<string | null | undefined>(undefined);
  /** Text alternative of the image; empty (decorative) unless the host names it. */
  readonly alt = input('');

  /** The image source in force: "" (placeholder), a data URL, or the remote address itself. */
  readonly source = signal('');
  private lookup = 0;

  constructor() {
    effect(() => {
      const address = this.src();
      untracked(() => this.show(address));
    });
  }

  private show(address: string | null | undefined): void {
    const run = ++this.lookup;
    this.source.set('');
    void this.cache
      .imageSource(address, this.useImageFolder())
      .catch(() => address ?? '')
      .then((source) => {
        // A later address wins over an earlier lookup that ends after it.
        if (run === this.lookup) this.source.set(source);
      });
  }
}
