/*
 * Renders the confirmation popover with an English table and a fake popover controller, then
 * checks its picture, its two texts and that one tap leads to one `dismiss` call.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LangConfirmationPage } from './lang-confirmation.page';

describe('LangConfirmationPage', () => {
  it('shows the check mark and the two texts, and a tap on it closes the popover', async () => {
    const popover = { dismiss: vi.fn(async () => true) };
    // `close()` needs nothing from the controller but `dismiss`, so the fake has only that.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: PopoverController, useValue: popover }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { IDIOMA: { infoMessageHeader: 'Language changed', infoMessage: 'Your language was changed successfully.' } });
    translate.use('en');
    const fixture = TestBed.createComponent(LangConfirmationPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/assets/check-solid.svg');
    expect(el.querySelector('strong')?.textContent).toBe('Language changed');
    expect(el.textContent).toContain('Your language was changed successfully.');
    // Checked ahead of the tap, so that the single call counted below comes from the tap and not
    // from rendering.
    expect(popover.dismiss).not.toHaveBeenCalled();
    el.querySelector('span')!.click();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});
