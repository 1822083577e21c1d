/*
 * Runs MapsService against a fake launcher and real translations in two languages. It shows that
 * the texts are looked up anew at each call, and that a launcher failure does not reach the
 * caller.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NAVIGATION_LAUNCHER } from '../adapters/navigation-launcher';
import { FakeNavigationLauncher } from '../adapters/navigation-launcher.fake';
import { MapsService } from './maps.service';

/**
 * The property names must match those in MAPS_TEXT_KEYS, and the test nests them under
 * SERVICES.MAPS because the keys carry that path.
 */
const MAPS = {
  en: { dialogHeaderText: 'Open map with', cancelButtonText: 'Cancel', headerText: 'Memorize choice?', bodyText: 'Use the same map app next time?', yesButtonText: 'Yes', noButtonText: 'No' },
  pt: { dialogHeaderText: 'Abrir mapa com', cancelButtonText: 'Cancelar', headerText: 'Memorizar escolha?', bodyText: 'Utilizar a mesma aplicação de mapas na próxima vez?', yesButtonText: 'Sim', noButtonText: 'Não' },
};

describe('MapsService.openMapsWithSelectApp', () => {
  it('hands the point to the launcher with the six texts of the language in use at the call', async () => {
    const launcher = new FakeNavigationLauncher();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: NAVIGATION_LAUNCHER, useValue: launcher }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { SERVICES: { MAPS: MAPS.en } });
    translate.setTranslation('pt', { SERVICES: { MAPS: MAPS.pt } });
    translate.use('en');
    const maps = TestBed.inject(MapsService);
    maps.openMapsWithSelectApp(38.7223, -9.1393);
    // Switching after the first call must leave its texts in English, since they were already
    // resolved to plain strings.
    translate.use('pt');
    launcher.failWith = new Error('cancelled');
    maps.openMapsWithSelectApp(41.15, -8.61);
    // openMapsWithSelectApp returns nothing to await, so this gives pending promise steps a turn
    // before the calls are compared.
    await Promise.resolve();
    expect(launcher.calls).toEqual([
      { latitude: 38.7223, longitude: -9.1393, texts: MAPS.en },
      { latitude: 41.15, longitude: -8.61, texts: MAPS.pt },
    ]);
  });
});
