/*
 * Mounts the image component in a small host and drives it through the host's signals, against a
 * cache whose answers the test releases by hand. `setUp` hands out the resolvers of the pending
 * lookups, so a test decides when a lookup ends and in which order. The tests set `src`, let the
 * fixture settle and then read the DOM for an image, a spinner or a skeleton line.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CachedImageComponent } from './cached-image.component';
import { ImageCacheService } from './image-cache.service';

@Component({
  imports: [CachedImageComponent],
  template: `<app-cached-image [spinner]="spinner()" [useImageFolder]="folder()" [src]="src()"></app-cached-image>`,
})
class HostComponent {
  readonly spinner = signal(false);
  readonly folder = signal(false);
  readonly src = signal<string | undefined>(undefined);
}

function setUp() {
  // Resolvers by address: a second lookup of the same address would replace the first one's
  // resolver, so a test that needs two pending lookups uses two addresses.
  const pending = new Map<string, (source: string) => void>();
  const asked: [string | null | undefined, boolean][] = [];
  const cache = {
    imageSource: (address: string | null | undefined, useImageFolder: boolean) => {
      asked.push([address, useImageFolder]);
      return address ? new Promise<string>((resolve) => pending.set(address, resolve)) : Promise.resolve('');
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: ImageCacheService, useValue: cache }] });
  const fixture = TestBed.createComponent(HostComponent);
  const el = () => fixture.nativeElement as HTMLElement;
  return { fixture, el, pending, asked };
}

describe('CachedImageComponent', () => {
  it('shows a skeleton line, or a spinner when asked, until the image source is known', async () => {
    const { fixture, el, pending, asked } = setUp();
    fixture.componentInstance.src.set('https://img.example.com/a.svg');
    await fixture.whenStable();
    expect(el().querySelector('ion-skeleton-text')).not.toBeNull();
    // One lookup, made with the host's `false` and not with the input's own default of true.
    expect(asked).toEqual([['https://img.example.com/a.svg', false]]);
    fixture.componentInstance.spinner.set(true);
    // The new spinner value swaps the placeholder without a second lookup, because the component's
    // effect tracks `src` alone; the resolver stored earlier is still the one to call.
    await fixture.whenStable();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    pending.get('https://img.example.com/a.svg')!('data:image/svg+xml;base64,AAAA');
    await vi.waitFor(() => expect(el().querySelector('img')?.getAttribute('src')).toBe('data:image/svg+xml;base64,AAAA'));
    expect(el().querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('a later address wins over an earlier lookup that ends after it', async () => {
    const { fixture, el, pending } = setUp();
    fixture.componentInstance.src.set('https://img.example.com/first.svg');
    await fixture.whenStable();
    fixture.componentInstance.src.set('https://img.example.com/second.svg');
    await fixture.whenStable();
    pending.get('https://img.example.com/second.svg')!('data:second');
    await vi.waitFor(() => expect(el().querySelector('img')?.getAttribute('src')).toBe('data:second'));
    // This lookup is run 1 while the component's counter already stands at 2, so its result must
    // be dropped.
    pending.get('https://img.example.com/first.svg')!('data:first');
    // Lets the promise steps of the outdated lookup run out; without this wait the check below
    // could pass before a wrong overwrite had happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    expect(el().querySelector('img')?.getAttribute('src')).toBe('data:second');
  });

  it('keeps the placeholder for an address with nothing to show', async () => {
    const { fixture, el } = setUp();
    fixture.componentInstance.src.set('');
    await fixture.whenStable();
    expect(el().querySelector('img')).toBeNull();
    expect(el().querySelector('ion-skeleton-text')).not.toBeNull();
  });
});
