/** Test fixtures of the help and legal pages: a stand-in for the header's back button and fakes. */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';

/** Stands in for the header's back button; keeps its default route readable in the DOM. */
@Component({
  selector: 'app-back-button',
  template: '',
  host: { '[attr.data-default-url-back]': 'defaultUrlBack()' },
})
export class StubBackButtonComponent {
  readonly isModal = input(false);
  readonly defaultUrlBack = input<string | undefined>(undefined);
}

/** Puts the stand-in back button in a page's imports. */
export function withStubBackButton(page: unknown): void {
  TestBed.overrideComponent(page as never, {
    remove: { imports: [BackButtonComponent] },
    add: { imports: [StubBackButtonComponent] },
  });
}

/** The navigation moves a page makes. */
export function fakeNav() {
  return {
    navigateForward: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
  };
}

export { FakeBackButton } from '../../../components/hardware-back/hardware-back-testing';
