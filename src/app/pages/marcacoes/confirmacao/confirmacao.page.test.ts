/*
 * Renders the confirmation page for a given attendance type and checks its title, its texts and
 * where its two buttons navigate. A shared opener registers stubs and a fake navigation
 * controller, fills the booking model and then creates the page, so a test just reads the rendered
 * element and the recorded navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';
import { fakeNav, withStubs } from '../../senhas/components/area-filter/area-testing';
import { ConfirmacaoPage } from './confirmacao.page';

function open(tipo: TipoAtendimentoEnum) {
  withStubs(ConfirmacaoPage);
  const nav = fakeNav();
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: NavController, useValue: nav }] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    CONFIRMACAO: { pageTituloVideo: 'Video Requirements', pageTituloCabine: 'Video Booth', infoCabine: 'Video Booth attendance', requirementStatmentTeams: 'Teams' },
  });
  translate.use('en');
  // The page works out its kind and title key once, while it is constructed, so the type must be
  // in the model before createComponent. Set afterwards, the page would still show the title and
  // texts of the earlier type.
  const model = TestBed.inject(MarcacaoModelService);
  model.setTipoAtendimento(tipo);
  model.setUrlAssuntosPage('/assuntos/9/2');
  const fixture = TestBed.createComponent(ConfirmacaoPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { nav, el, text: () => el.textContent?.replace(/\s+/g, ' ') ?? '' };
}

describe('ConfirmacaoPage', () => {
  it.each<[TipoAtendimentoEnum, string, string, string]>([
    [TipoAtendimentoEnum.Video, 'Video Requirements', 'Teams', '/horarios'],
    [TipoAtendimentoEnum.Cabine, 'Video Booth', 'Video Booth attendance', '/locais-cabine'],
  ])('type %s: title %j, its texts, Confirm replaces the page with %s', (tipo, title, line, route) => {
    const env = open(tipo);
    expect(env.el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(env.text()).toContain(line);
    (env.el.querySelector('.confirmacao-ok') as HTMLElement).click();
    // Comparing the whole call list, not just the last call, also proves that one click navigates
    // exactly once.
    expect(env.nav.navigateForward.mock.calls).toEqual([[route, { replaceUrl: true }]]);
  });

  it('another type shows no title and no texts, only the buttons; Cancel returns to the subjects page', () => {
    const env = open(TipoAtendimentoEnum.Presencial);
    expect(env.el.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(env.el.querySelectorAll('.confirmacao-group')).toHaveLength(0);
    (env.el.querySelector('.confirmacao-cancel') as HTMLElement).click();
    expect(env.nav.navigateBack.mock.calls).toEqual([['/assuntos/9/2']]);
  });
});
