/*
 * Renders the list card component with its ticket parts and checks what a user sees and what a
 * click passes on. The ticket parts and the translations are real, while the maps chooser and the
 * two ticket calls are replaced by spies, so clicks are only recorded. Each test builds place
 * records, hands them to setUp and reads the cards back from the DOM. After a later change to a
 * record or an input, the test has to call render before it looks again.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MapsService } from '../../../../services/maps.service';
import { ReservaService } from '../../services/reserva.service';
import type { LocalAtendimentoSenha } from '../../services/senha.model';
import { SenhaModelService } from '../../services/senha-model.service';
import { TEST_TABLE, placeCard, servicoLocal, setUpSenhas, storedTicket } from '../../services/senhas-testing';
import { TicketActionsComponent } from '../ticket-parts/ticket-actions.component';
import { TicketContactComponent } from '../ticket-parts/ticket-contact.component';
import { TicketQueueComponent } from '../ticket-parts/ticket-queue.component';
import { LocaisDetalheComponent } from './locais-detalhe.component';

const NOW = new Date(2024, 4, 15, 12, 0);
/**
 * The spread is shallow, so the two groups below replace any groups of the same name in the base
 * table. Some texts end in a blank because a value follows directly: 'Updated ' and 'seconds ago'
 * are read back as one sentence.
 */
const TABLE = {
  ...TEST_TABLE,
  SENHAS: {
    obtida: 'Taken at ',
    tolerancia: 'tolerance tickets',
    distrito: 'District',
    morada: 'Address',
    horario: 'Time',
    telefone: 'Phone',
    email: 'Email',
    hold: 'People waiting',
    senha: 'Ticket in attendance',
    lastSenha: 'Last ticket waiting time',
    firstSenha: 'First ticket to be called',
    tirarSenha: 'Get a Ticket',
    atualizado: 'Updated ',
    onlyAtLocal: 'Tickets available only in attendance places',
    senhasOffline: 'Tickets temporarily unavailable',
  },
  SENHAS_LOCAIS: { globeTooltip: 'View map' },
};

async function setUp(list: LocalAtendimentoSenha[], orderBy: number | string = 1) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const maps = { openMapsWithSelectApp: vi.fn() };
  // Only the listed imports are real; the schema lets other custom elements pass as bare tags
  // instead of failing as unknown. Both overrides come before any inject, since TestBed refuses
  // them afterwards.
  TestBed.overrideComponent(LocaisDetalheComponent, {
    set: { imports: [TranslatePipe, TicketContactComponent, TicketQueueComponent, TicketActionsComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The actions part needs an override of its own, because the parent's imports and schema do not
  // reach into a child's template. ion-spinner thus stays a plain element that the tests can find.
  TestBed.overrideComponent(TicketActionsComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  setUpSenhas({ providers: [{ provide: MapsService, useValue: maps }] });
  // Without the merge flag this replaces the whole English table, which is why TABLE starts from a
  // spread of the base texts.
  TestBed.inject(TranslateService).setTranslation('en', TABLE);
  const reserva = TestBed.inject(ReservaService);
  // The service object stays real and only these two methods are replaced, before the component
  // exists, so no click can reach the actual ticket calls.
  const tirarSenha = vi.spyOn(reserva, 'tirarSenha').mockResolvedValue(undefined);
  const atualiza = vi.spyOn(reserva, 'atualizaDadosDaReserva').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LocaisDetalheComponent);
  // Both inputs are set before the first change detection, so the first drawing is already sorted
  // by the requested choice.
  fixture.componentRef.setInput('locaisAtendimento', list);
  fixture.componentRef.setInput('orderBy', orderBy);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM afresh at each call, as cards can move or be replaced when the list is drawn
  // again.
  const cards = () => [...el.querySelectorAll<HTMLElement>('.local-card')];
  // Runs of white space collapse to one blank. The pattern also matches no-break spaces, so a test
  // that cares about those has to read textContent itself.
  const text = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, el, render, cards, text, maps, tirarSenha, atualiza, model: TestBed.inject(SenhaModelService) };
}

describe('LocaisDetalheComponent', () => {
  it('draws the cards in the order of the sort choice and sorts the given list in place', async () => {
    // The two sort keys disagree: Near wins by distance with 1 against 9, Far wins by people
    // waiting with 0 against 8. Switching the choice therefore has to reverse the cards.
    const list = [
      placeCard({ id: 1, nome: 'Far', distancia: 9, servico: servicoLocal({ utentesEmEspera: 0 }) }),
      placeCard({ id: 2, nome: 'Near', distancia: 1, servico: servicoLocal({ utentesEmEspera: 8 }) }),
    ];
    const { cards, text, fixture, render } = await setUp(list);
    expect(cards().map((c) => text(c, '.local-nome'))).toEqual(['Near', 'Far']);
    expect(list.map((l) => l.id)).toEqual([2, 1]);
    // The choice is passed as text here and as the number 1 at first; both forms have to sort.
    fixture.componentRef.setInput('orderBy', '2');
    await render();
    expect(cards().map((c) => text(c, '.local-nome'))).toEqual(['Far', 'Near']);
    expect(list.map((l) => l.id)).toEqual([1, 2]);
  });

  it('shows the texts of the server as text, never as markup', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>bold</b>';
    // The closed state makes the horarioInfoApp note show and the open details make the hours
    // show, so the markup reaches each of the places read below.
    const card = placeCard({
      nome: markup,
      morada: markup,
      mostarInfo: true,
      servico: servicoLocal({ estado: 'FECHADO', horario: markup, horarioInfoApp: markup }),
    });
    const { el, cards, text } = await setUp([card]);
    expect(text(cards()[0], '.local-nome')).toBe(markup);
    expect(text(cards()[0], '.nota-fechado')).toBe(markup);
    expect(text(cards()[0], '.info-horario')).toBe(markup);
    // Had any text been parsed as HTML, an img or b element would exist now. The excluded class is
    // left out of the search so that a b element carrying it does not count.
    expect(el.querySelector('img, b:not(.atualizado-ha)')).toBeNull();
  });

  it('shows a held ticket with its queue and refresh line, and a spinner while it refreshes', async () => {
    const reserva = storedTicket(7, NOW, { letra: 'A', numero: 47, codigoLocal: 'LX01', codigoSenha: 'QW12', tolerancia: 5 });
    reserva.ultimaSenha = { idErro: 0, numero: 40, tempoRealEspera: 300 };
    // The waiting time shown comes from the service and not from the 300 of the last call: 3660
    // seconds are 3600 plus 60, hence '1H 01 min'.
    const card = placeCard({ reserva, lastUpdateToShow: 'seconds ago', servico: servicoLocal({ tempoRealEspera: 3660 }) });
    const { cards, text, render, model } = await setUp([card]);
    const c = cards()[0];
    expect(text(c, '.senha-numero')).toBe('A047');
    // Read raw, because the text helper would turn the two no-break spaces into a single blank.
    expect(c.querySelector('.senha-codigo')?.textContent).toBe('LX01\u00a0\u00a0QW12');
    expect(text(c, '.senha-obtida')).toMatch(/^Taken at \d\d:\d\d \d\d-\d\d-\d{4}$/);
    expect(text(c, '.senha-tolerancia')).toBe('5 tolerance tickets');
    // The called number takes the letter of the ticket held and is padded to three digits, so 40
    // reads as A040.
    expect(text(c, '.fila-atendimento .fila-valor')).toBe('A040');
    expect(text(c, '.fila-atendimento .fila-legenda')).toBe('Ticket in attendance');
    expect(text(c, '.fila-tempo .fila-valor')).toBe('1H 01 min');
    // With 40 already called, the card shows the ticket in attendance instead of the number of
    // people waiting.
    expect(c.querySelector('.fila-espera')).toBeNull();
    expect(c.querySelector('.tirar-senha')).toBeNull();
    expect(text(c, '.atualizado-texto')).toBe('Updated seconds ago');
    expect(c.querySelector('ion-spinner')).toBeNull();
    // The record is changed in place and the input keeps the same array, so the test calls touch
    // on the shared model before it renders again.
    card.updating = true;
    model.touch();
    await render();
    expect(cards()[0].querySelector('ion-spinner')).not.toBeNull();
    // The refresh button is gone while the spinner shows, so a second refresh cannot be started
    // from the card.
    expect(cards()[0].querySelector('.atualizar-botao')).toBeNull();
  });

  it('passes the card ids to take a ticket, the card to refresh, its point to the chooser', async () => {
    const withTicket = placeCard({ id: 41, reserva: storedTicket(7, NOW), latitude: 38.75, longitude: -9.17 });
    // The clicks below go by position, so this card has to be drawn first. Its ids 40, 11 and 111
    // differ, which makes a swapped argument visible in the call to tirarSenha.
    const free = placeCard({ id: 40, distancia: 1, servico: servicoLocal({ idInstituicao: 1, idEntidade: 11, id: 111 }) });
    const { cards, atualiza, tirarSenha, maps } = await setUp([free, withTicket]);
    (cards()[0].querySelector('.tirar-senha') as HTMLElement).click();
    expect(tirarSenha).toHaveBeenCalledWith(1, 40, 11, 111);
    (cards()[1].querySelector('.atualizar-botao') as HTMLElement).click();
    // The refresh gets the record itself, not its id, together with a callback.
    expect(atualiza).toHaveBeenCalledWith(withTicket, expect.any(Function));
    (cards()[1].querySelector('.local-navegar') as HTMLElement).click();
    expect(maps.openMapsWithSelectApp).toHaveBeenCalledWith(38.75, -9.17);
  });

  it('the info icon toggles the contact details of the first card with that id', async () => {
    const first = placeCard({ id: 40, nome: 'First', telefone: '', email: 'x@y.pt', distritoNome: '', servico: servicoLocal({ utentesEmEspera: 3 }) });
    const twin = placeCard({ id: 40, nome: 'Twin', distancia: 4 });
    const { cards, render, text } = await setUp([first, twin]);
    // The click lands on the second card, but the record is looked up by id, so the first card
    // with id 40 opens and its twin stays closed.
    (cards()[1].querySelector('.local-info-botao') as HTMLElement).click();
    await render();
    expect(first.mostarInfo).toBe(true);
    expect(twin.mostarInfo).toBe(false);
    const c = cards()[0];
    // The phone and the district are empty and lose their lines, while address and hours show
    // regardless.
    expect([...c.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['Address', 'Time', 'Email']);
    // Open details take the place of the queue row; the second click below brings it back with its
    // 3 people waiting.
    expect(c.querySelector('.local-fila')).toBeNull();
    expect(c.querySelector('.local-info-botao')?.getAttribute('aria-expanded')).toBe('true');
    (c.querySelector('.local-info-botao') as HTMLElement).click();
    await render();
    expect(cards()[0].querySelector('.local-info')).toBeNull();
    expect(text(cards()[0], '.fila-espera .fila-valor')).toBe('3');
  });
});
