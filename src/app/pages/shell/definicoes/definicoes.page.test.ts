/*
 * Builds the legal menu page with faked navigation, platform back button, device and key-value
 * store, but with the real app model and translation services. `open()` makes a fresh page for
 * each test and returns the fakes next to the rendered element. The tests then click rows, read
 * the version text or call the page's lifecycle hooks, and check what reached the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE } from '../../../adapters/device';
import { FakeDevice } from '../../../adapters/device.fake';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { AppModelService } from '../../../services/app-model.service';
import { FakeBackButton, fakeNav, withStubBackButton } from '../help/help-testing';
import { DefinicoesPage } from './definicoes.page';

/**
 * With `identity` the shared model is filled as if the app's identity were already known; without
 * it the page has to ask the device.
 */
async function open(identity?: { name: string; version: string }) {
  const nav = fakeNav();
  const backButton = new FakeBackButton();
  const device = new FakeDevice();
  // This version differs from the 2.9.0 that the first test puts in the model, so the text shown
  // tells which source was used.
  device.appInfo = { name: 'vireRod', version: '2.8.1' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton } },
      { provide: DEVICE, useValue: device },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
    ],
  });
  withStubBackButton(DefinicoesPage);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    DEFINICOES: { privacy: 'Privacy Policy', conditions: 'Terms and Conditions', licenses: 'Open Source Licenses', version: 'Version' },
  });
  translate.use('en');
  // Must happen before `createComponent`, because the page reads name and version while it is
  // being constructed.
  if (identity) {
    const model = TestBed.inject(AppModelService);
    model.setAppName(identity.name);
    model.setAppVersionNumber(identity.version);
  }
  const fixture = TestBed.createComponent(DefinicoesPage);
  await fixture.whenStable();
  // One timer turn lets the promise of the device read settle, so that the following
  // `detectChanges` renders the version it set.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { fixture, nav, backButton, el: fixture.nativeElement as HTMLElement };
}

describe('DefinicoesPage', () => {
  it('offers the three legal items, each opening its view', async () => {
    const { el, nav } = await open({ name: 'vireRod', version: '2.9.0' });
    const rows = [...el.querySelectorAll<HTMLElement>('.legal-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Privacy Policy', 'Terms and Conditions', 'Open Source Licenses']);
    rows.forEach((row) => row.click());
    // The ids of the rows end up in the routes, in the order of the list.
    expect(nav.navigateForward.mock.calls).toEqual([['/definicoes-view/1'], ['/definicoes-view/2'], ['/definicoes-view/3']]);
    expect(el.querySelector('.version-number')?.textContent).toBe('vireRod 2.9.0');
  });

  it('shows the installed app identity when the home page has not read it yet', async () => {
    const { el } = await open();
    expect(el.querySelector('.version-number')?.textContent).toBe('vireRod 2.8.1');
  });

  it('takes the hardware back button at 999999 while shown: home becomes the root', async () => {
    const { fixture, backButton, nav } = await open();
    // No Ionic outlet hosts the page here, so the test calls the lifecycle hooks itself.
    fixture.componentInstance.ionViewWillEnter();
    expect(backButton.held.map((h) => h.priority)).toEqual([999999]);
    // Runs the registered handler directly, in place of a hardware press.
    backButton.held[0].callback();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    fixture.componentInstance.ionViewWillLeave();
    expect(backButton.held).toHaveLength(0);
  });
});
