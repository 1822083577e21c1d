/*
 * Renders the appointment card inside a small host component and checks what a user would see and
 * tap. The host's signals feed the card's inputs, and its counters record the card's two outputs.
 * Each test calls open, changes signals or clicks, waits for the fixture to be stable and then
 * reads the DOM. Real translation tables are loaded, so the texts also show how note pieces are
 * joined and how the card follows a change of language.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TipoAtendimentoEnum } from '../../../../services/marcacao.model';
import type { Documento } from '../../../../services/ws-models';
import type { CardVariant } from './marcacao-card-rules';
import { MarcacaoCardComponent } from './marcacao-card.component';

/**
 * The second and third booth pieces begin with a comma, and the first two end in a blank, so they
 * read properly when joined without a separator.
 */
const EN = {
  RESUMO: {
    at: 'at',
    codigoMarcacao: "Appointment's code",
    noteTitle: 'Additional notes on the appointment',
    noteText1Line: 'Use the code at the dispenser.',
    noteText2Line: '',
    noteText3Line: 'Then wait for your call.',
    noteText1LineCabin: 'Take the code with you.',
    noteText2LineCabinPart1: 'Go to the dispenser at ',
    noteText2LineCabinPart2: ', select ',
    noteText2LineCabinPart3: ', option Appointments.',
    noteText3LineCabin: 'Then wait for your ticket.',
    morada: 'Address',
    showDocuments: 'Documents to present',
  },
};
/**
 * Copies the English texts and replaces only three, which are the ones checked after the switch of
 * language.
 */
const PT = { RESUMO: { ...EN.RESUMO, at: 'às', codigoMarcacao: 'Código da marcação', morada: 'Morada' } };

/**
 * Values that tests vary are bound to signals; the rest are fixed. The address holds markup on
 * purpose, to check that it is shown as text.
 */
@Component({
  imports: [MarcacaoCardComponent],
  template: `<app-marcacao-card
    [tipoAtendimento]="tipo()"
    [localNome]="local()"
    dataHora="2026-07-03T09:30:00"
    codigoMarcacao="AB12"
    entidadeSenhaNome="Segurança Social"
    morada="Rua <b>Direita</b> 1"
    [latitude]="latitude()"
    [longitude]="-9.1"
    [documentos]="documentos()"
    [variant]="variant()"
    (openMaps)="maps = maps + 1"
    (openDocuments)="docs = docs + 1"
  ></app-marcacao-card>`,
})
class HostComponent {
  /**
   * Signals, so that a set after the first render schedules a new one; the tests then only await
   * whenStable and never call detectChanges.
   */
  readonly tipo = signal<TipoAtendimentoEnum | undefined>(TipoAtendimentoEnum.Presencial);
  readonly local = signal<string | undefined>('Loja do Cidadão');
  readonly latitude = signal<number | undefined>(38.7);
  readonly documentos = signal<Documento[] | undefined>([{ Descricao: 'Cartão', Url: '' }]);
  readonly variant = signal<CardVariant>('resumo');
  /**
   * Plain numbers are enough for the counters, since nothing rendered depends on them.
   */
  maps = 0;
  docs = 0;
}

/**
 * Each test gets its own module and host, starting with an in person appointment on the summary in
 * English.
 */
async function open() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('pt', PT);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses runs of blanks and line breaks from the template and trims the ends. A missing
  // element gives undefined, so the comparison fails without throwing.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // The cast hides a possible null: clicking something that is not rendered throws, which fails
  // the test at that step.
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, text, click, translate };
}

describe('MarcacaoCardComponent', () => {
  it('in person: place, start on the place clock, code that toggles the notes, address and documents reporting their taps', async () => {
    const { el, host, text, click, fixture, translate } = await open();
    expect(text('.marcacao-local')).toBe('Loja do Cidadão');
    expect(text('.marcacao-data')).toBe('03-07-2026 at 09:30');
    expect(text('.marcacao-codigo')).toBe("Appointment's code: AB12");
    expect(el.querySelector('.marcacao-codigo ion-icon')).not.toBeNull();
    // The notes start closed and are absent from the DOM, not merely hidden.
    expect(el.querySelector('.marcacao-notas')).toBeNull();

    await click('.marcacao-codigo');
    expect(text('.marcacao-notas h3')).toBe('Additional notes on the appointment:');
    // Compares the raw textContent, not the result of the text helper, because the helper would
    // collapse the two blanks between the sentences.
    expect([...el.querySelectorAll('.nota')].map((p) => p.textContent)).toEqual(['Use the code at the dispenser.  Then wait for your call.']);
    await click('.marcacao-codigo');
    expect(el.querySelector('.marcacao-notas')).toBeNull();

    expect(text('.marcacao-morada')).toBe('Address: Rua <b>Direita</b> 1');
    // No b element may appear: the tags in the address have to arrive as characters.
    expect(el.querySelector('.marcacao-morada b')).toBeNull();
    expect(el.querySelector('.marcacao-morada ion-icon')).not.toBeNull();
    await click('.marcacao-morada');
    await click('.marcacao-documentos');
    // One tap on each row gives exactly one report each; the two earlier taps on the code row
    // added nothing to either counter.
    expect([host.maps, host.docs]).toEqual([1, 1]);

    // The language changes after the first render, so this also covers the word between date and
    // time, which must not stay fixed from creation.
    translate.use('pt');
    await fixture.whenStable();
    expect([text('.marcacao-data'), text('.marcacao-codigo'), text('.marcacao-morada')]).toEqual([
      '03-07-2026 às 09:30',
      'Código da marcação: AB12',
      'Morada: Rua <b>Direita</b> 1',
    ]);
  });

  it('without coordinates the address row has no location icon but still reports its tap; without documents no row', async () => {
    const { el, host, click, fixture } = await open();
    // The longitude stays at -9.1, so this is half a pair of coordinates, which counts as none.
    host.latitude.set(undefined);
    host.documentos.set([]);
    await fixture.whenStable();
    expect(el.querySelector('.marcacao-morada ion-icon')).toBeNull();
    expect(el.querySelector('.marcacao-documentos')).toBeNull();
    // The tap does not depend on the icon: an address alone is enough to ask for the maps.
    await click('.marcacao-morada');
    expect(host.maps).toBe(1);
  });

  it('telephone: date and code only, a code row that opens nothing', async () => {
    const { el, host, text, click, fixture } = await open();
    host.tipo.set(TipoAtendimentoEnum.Telefone);
    // Undefined here and the empty list in the test before cover both ways of having no documents.
    host.documentos.set(undefined);
    await fixture.whenStable();
    expect(el.querySelector('.marcacao-local')).toBeNull();
    expect(el.querySelector('.marcacao-morada')).toBeNull();
    expect(el.querySelector('.marcacao-codigo ion-icon')).toBeNull();
    expect(el.querySelector('.marcacao-codigo')?.hasAttribute('button')).toBe(false);
    // The row is still there and can be clicked, but for telephone the click must leave the notes
    // closed.
    await click('.marcacao-codigo');
    expect(el.querySelector('.marcacao-notas')).toBeNull();
    expect(text('.marcacao-data')).toBe('03-07-2026 at 09:30');
    expect(el.querySelectorAll('ion-list').length).toBe(1);
  });

  it('booth: the second note line names the place and the entity, joined as each page joins it', async () => {
    const { el, host, click, fixture } = await open();
    host.tipo.set(TipoAtendimentoEnum.Cabine);
    await fixture.whenStable();
    await click('.marcacao-codigo');
    // A function, not a stored list, because the paragraphs have to be queried again after the
    // variant changes.
    const lines = () => [...el.querySelectorAll('.nota')].map((p) => p.textContent);
    // On the summary the separator adds to the blanks already in the pieces: "at " plus a blank
    // gives two before the place, and one blank lands before the comma.
    expect(lines()).toEqual([
      'Take the code with you.',
      'Go to the dispenser at  Loja do Cidadão , select  Segurança Social , option Appointments.',
      'Then wait for your ticket.',
    ]);
    // The notes stay open while the variant changes, so no second click is needed. With no
    // separator the same five pieces read with single blanks.
    host.variant.set('detalhe');
    await fixture.whenStable();
    expect(lines()[1]).toBe('Go to the dispenser at Loja do Cidadão, select Segurança Social, option Appointments.');
    expect(el.querySelector('.marcacao-local')).not.toBeNull();
    expect(el.querySelector('.marcacao-morada')).not.toBeNull();
  });
});
