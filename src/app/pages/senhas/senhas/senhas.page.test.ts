/*
 * Drives the my-tickets page through its rendered markup, from the stored JSON list to the cards,
 * the alerts and what is written back. Each test calls setUp with the tickets in the store and the
 * queue answers by ticket id, then enters the page, clicks real elements and reads the cards, the
 * recorded requests and the store. Time is faked, so load waits, the 500 ms spinner and the
 * one-minute text timer move only when a test advances the clock. Page and model share one cache
 * record, which tests read as `state`.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import type { RecordedNativeRequest } from '../../../adapters/native-http.fake';
import { AppModelService } from '../../../services/app-model.service';
import { MapsService } from '../../../services/maps.service';
import { SenhaCardComponent } from '../components/senha-card/senha-card.component';
import { TicketActionsComponent } from '../components/ticket-parts/ticket-actions.component';
import { TicketContactComponent } from '../components/ticket-parts/ticket-contact.component';
import { TicketQueueComponent } from '../components/ticket-parts/ticket-queue.component';
import type { Reserva } from '../services/reserva.model';
import { ReservaService } from '../services/reserva.service';
import { SenhaModelService } from '../services/senha-model.service';
import { setUpSenhas, storedTicket } from '../services/senhas-testing';
import { LIST_LOAD_WAIT_MS } from '../../../services/page-visit';
import { SenhasPage } from './senhas.page';

/**
 * Noon on 15 May 2024 in local time, as months count from 0. Midday leaves room for tickets taken
 * a few hours earlier to fall on the same calendar day, which the expiry check depends on.
 */
const NOW = new Date(2024, 4, 15, 12, 0, 0);
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);
/**
 * Goes back by calendar day and fixes 10:00, so the result lies on the intended date whatever the
 * hour of NOW; daysAgo(1) is 14 May at 10:00.
 */
const daysAgo = (d: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - d, 10, 0);

const PAGE_TABLE = {
  SENHAS_LISTA: {
    pageTitulo: 'My tickets',
    valid: 'VALID',
    expired: 'EXPIRED',
    deleteExpired: 'Delete all expired tickets',
    obtida: 'Taken at ',
    tolerancia: 'tolerance tickets',
    morada: 'Address',
    horario: 'Time',
    hold: 'People waiting',
    senha: 'Ticket in attendance',
    lastSenha: 'Last ticket waiting time',
    atualizado: 'Updated ',
    validTooltip: 'You will see your valid tickets here',
    expiredTooltip: 'You will see your expired tickets here',
    alertErrorMessage: 'Internal Error',
    alertErrorButton: 'Back',
    alertDeleteExpiredHeader: 'Delete expired tickets',
    alertDeleteExpiredMessage: 'Are you sure you want to delete expired tickets?',
    alertDeleteExpiredButtonCancel: 'Cancel',
    alertDeleteExpiredButtonOk: 'Delete',
  },
  MODELS: { SENHAS: { errorMessagesList: { '17': 'No internet connection' } } },
};

const answer = (data: unknown, status = 200): NativeHttpResponse => ({ status, data, headers: {} });
const idOf = (req: RecordedNativeRequest) => Number(new URL(req.url).searchParams.get('IdAtendimento'));
/**
 * The place fields and the entity are written after the overrides have been applied, so an
 * override of `entidade` or of these snapshot fields is lost. A test that needs other values sets
 * them on the returned ticket.
 */
const ticket = (id: number, issuedAt: Date, overrides: Partial<Reserva> = {}): Reserva => {
  const r = storedTicket(id, issuedAt, overrides);
  Object.assign(r.localInfo, { mostarInfo: false, updating: false, latitude: 38.7, longitude: -9.1, distancia: 3, morada: 'Main street 1' });
  r.entidade = 'Civil Registry';
  return r;
};

/**
 * Without `online` the network counts as connected, and a ticket id missing from `queue` gets
 * undefined as its reply.
 */
interface Setup {
  tickets: Reserva[];
  online?: boolean;
  /** Last number called per ticket id, or a whole answer / Error. */
  queue?: Record<number, number | NativeHttpResponse | Error>;
}

async function setUp(options: Setup) {
  // Runs before the page is created, so its timers land on the fake clock. Promises are not in the
  // list and keep running natively, which flush relies on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Kept apart from the silenced log because the refresh failures are also recognised by their
  // warning text.
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const alertsCreated: Record<string, unknown>[] = [];
  const alertController = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      // Keeps the options as passed, so a test can call a button's handler itself; present shows
      // nothing.
      alertsCreated.push(opts);
      return { present: async () => undefined };
    }),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const backHandlers: { priority: number; handler: () => void; closed: boolean }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const entry = { priority, handler, closed: false };
        backHandlers.push(entry);
        // The entry is marked closed and stays in the array, so a test can still look at a handler
        // after the page has let go of it.
        return { unsubscribe: () => (entry.closed = true) };
      },
    },
  };
  const maps = { openMapsWithSelectApp: vi.fn() };
  // The page's and the card's own markup: the framework's elements stay inert here.
  TestBed.overrideComponent(SenhasPage, { set: { imports: [TranslatePipe, SenhaCardComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The card keeps its three real ticket parts, because the tests read queue, contact and action
  // markup from inside it. The overrides have to come before anything is injected: TestBed refuses
  // them once its module has been instantiated.
  TestBed.overrideComponent(SenhaCardComponent, {
    set: { imports: [TranslatePipe, TicketContactComponent, TicketQueueComponent, TicketActionsComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  TestBed.overrideComponent(TicketActionsComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const env = setUpSenhas({
    providers: [
      { provide: AlertController, useValue: alertController },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: platform },
      { provide: MapsService, useValue: maps },
    ],
  });
  // The last argument merges the table into the texts already set for 'en' instead of replacing
  // them.
  env.translate.setTranslation('en', PAGE_TABLE, true);
  // The list goes in as JSON, as a real store would hold it, so dates reach the page as ISO text
  // and undefined fields vanish. It has to be there before the page is entered.
  env.store.values.set('ListaDeSenhas', JSON.stringify(options.tickets));
  const queue = options.queue ?? {};
  env.http.respond((req) => {
    // A plain number stands for a good answer with that number and a wait of 900 seconds, shown as
    // 15 min. Anything else is handed over as it is, and an Error is returned, not thrown, leaving
    // the fake to act on it.
    const out = queue[idOf(req)];
    if (out === undefined) return undefined;
    return typeof out === 'number' ? answer({ idErro: 0, numero: out, tempoRealEspera: 900 }) : out;
  });
  TestBed.inject(AppModelService).setNetworkStatus(options.online ?? true);
  const fixture = TestBed.createComponent(SenhasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const model = TestBed.inject(SenhaModelService);
  const flush = async () => {
    // Lets chains of awaited promises run for forty microtask turns without moving the clock, then
    // renders. A wait on a timer is still pending afterwards; that takes advance.
    for (let i = 0; i < 40; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  };
  /** Enters the page and lets the first load of the valid tab end. */
  const enter = async () => {
    // The promise is not awaited: the load waits on a fake timer, which fires only once the clock
    // is advanced two lines below.
    void page.ionViewDidEnter();
    await flush();
    await advance(LIST_LOAD_WAIT_MS);
  };
  const pick = async (tab: 'validas' | 'expiradas') => {
    el.querySelector<HTMLElement>(`ion-segment-button[value="${tab}"]`)!.click();
    await advance(LIST_LOAD_WAIT_MS);
  };
  const cards = () => [...el.querySelectorAll<HTMLElement>('app-senha-card')];
  const shownIds = () => page.listaSenhasSelecionada().map((r) => r.idAtendimento);
  // Parses the store anew on each call, so it shows what was written and not the objects in
  // memory; a missing key gives null.
  const stored = (): Reserva[] => JSON.parse(env.store.values.get('ListaDeSenhas') ?? 'null');
  const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent?.trim();
  // `state` is the cache record fetched once here. Later changes are visible through it because
  // they are made on that same object.
  return { ...env, warnings, fixture, page, el, model, state: model.getSenhaCache(), alertsCreated, nav, backHandlers, maps, flush, advance, enter, pick, cards, shownIds, stored, text };
}

// Puts the real clock back, so no faked time or leftover timer reaches the next test.
afterEach(() => vi.useRealTimers());

describe('SenhasPage', () => {
  it('entering online checks every stored ticket and splits them into the two tabs', async () => {
    // The tickets have number 50 and the check allows 5 numbers of tolerance: a ticket of today
    // stays valid while the number called minus 5 is at most 50. So 52 gives 47 and stays, while
    // 56 gives 51 and expires.
    const t = await setUp({
      tickets: [
        ticket(1, hoursAgo(2)), // valid today: 52 - 5 <= 50
        ticket(2, daysAgo(1)), // taken yesterday: expired whatever the queue
        ticket(3, hoursAgo(1)), // today, but the queue ran past it: 56 - 5 > 50
        ticket(4, daysAgo(6)), // six days old: deleted by the check
        ticket(5, hoursAgo(3)), // its check answers a code: kept as it was
      ],
      queue: { 1: 52, 2: 30, 3: 56, 4: 30, 5: answer({ idErro: 9 }) },
    });
    await t.enter();
    // The check asks for old tickets as well, one request per ticket in stored order, and decides
    // on the date afterwards.
    expect(t.http.requests.map(idOf)).toEqual([1, 2, 3, 4, 5]);
    expect(t.shownIds()).toEqual([1, 5]);
    // Only ticket 5, answered with code 9, raises an alert. It keeps its former number A040 and
    // its old update time, which is why its card reads three hours while ticket 1 reads seconds.
    expect(t.alertas.alerts).toEqual([{ header: ' ', message: 'The selected ticket is not available online.', button: 'Back' }]);
    const [first, kept] = t.cards();
    expect(t.text(first, '.fila-atendimento .fila-valor')).toBe('A052');
    expect(t.text(first, '.fila-tempo .fila-valor')).toBe('15 min');
    expect(t.text(first, '.atualizado-ha')).toBe('seconds ago');
    expect(t.text(kept, '.fila-atendimento .fila-valor')).toBe('A040');
    expect(t.text(kept, '.atualizado-ha')).toBe('3h 0 minutes ago');
    expect(t.stored().map((r) => [r.idAtendimento, r.expirada])).toEqual([[1, false], [2, true], [3, true], [5, false]]);
    expect(t.loading.dismisses).toBeGreaterThan(0);

    await t.pick('expiradas');
    expect(t.page.tabSelecionado()).toBe('expiradas');
    expect(t.shownIds()).toEqual([2, 3]);
    // Still the five requests of the entry: opening the expired tab filters the list and checks
    // nothing.
    expect(t.http.requests).toHaveLength(5);
    // An expired card shows its top line and ticket block only.
    expect(t.cards()[0].querySelector('.senha-fila, .senha-rodape, .senha-info')).toBeNull();
    expect(t.text(t.cards()[0], '.senha-numero')).toBe('A050');
    expect(t.el.querySelector('.senhas-eliminar')).not.toBeNull();
  });

  it('picking the valid tab again checks the tickets again; an older load that ends later changes nothing', async () => {
    const t = await setUp({ tickets: [ticket(1, hoursAgo(1)), ticket(2, daysAgo(1), { expirada: true })], queue: { 1: 41, 2: 30 } });
    await t.enter();
    await t.pick('validas');
    // Two per load, since the ticket already marked expired is checked along with the valid one.
    expect(t.http.requests).toHaveLength(4);
    // The checks of a new valid load hang until the expired tab has been picked and filled.
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the first use despite its late
    // declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    t.http.respond(async () => {
      await held;
      return answer({ idErro: 0, numero: 41, tempoRealEspera: 0 });
    });
    // pick also lets the load's wait pass, so its requests are already hanging when the expired
    // tab is chosen. Once released, the older load has to notice that it is no longer the current
    // one, or ticket 1 would land in the expired tab.
    await t.pick('validas');
    await t.pick('expiradas');
    expect(t.shownIds()).toEqual([2]);
    release();
    await t.advance(0);
    await t.flush();
    expect(t.page.tabSelecionado()).toBe('expiradas');
    expect(t.shownIds()).toEqual([2]);
  });

  it('offline: shows the stored tickets as they are, with the no-connection text, and asks nothing', async () => {
    // The queue of 60 would expire ticket 3, as 60 - 5 is over 50. Its presence on the valid tab
    // shows that no check ran.
    const t = await setUp({ online: false, tickets: [ticket(1, hoursAgo(1)), ticket(3, hoursAgo(1)), ticket(2, daysAgo(1), { expirada: true })], queue: { 3: 60 } });
    await t.enter();
    expect(t.http.requests).toEqual([]);
    expect(t.page.networkError()).toBe(true);
    expect(t.shownIds()).toEqual([1, 3]);
    expect(t.cards().map((c) => t.text(c, '.senha-offline'))).toEqual(['No internet connection', 'No internet connection']);
    expect(t.text(t.cards()[0], '.atualizado-ha')).toBe('one hour ago');

    const presents = t.loading.presents;
    t.cards()[0].querySelector<HTMLElement>('.atualizar-botao')!.click();
    await t.flush();
    expect(t.loading.presents).toBe(presents + 1);
    const dismisses = t.loading.dismisses;
    // Offline, a refresh only opens the overlay and closes it after 500 ms; stopping at 499 and
    // then adding 1 pins that length from both sides.
    await t.advance(499);
    expect(t.loading.dismisses).toBe(dismisses);
    await t.advance(1);
    expect(t.loading.dismisses).toBe(dismisses + 1);
    expect(t.http.requests).toEqual([]);

    // The connection comes back: the next load of the valid tab leaves the offline state.
    TestBed.inject(AppModelService).setNetworkStatus(true);
    await t.pick('validas');
    expect(t.page.networkError()).toBe(false);
    // Now the check does run, and the 60 waiting for ticket 3 takes it off the tab.
    expect(t.shownIds()).toEqual([1]);
    expect(t.el.querySelector('.senha-offline')).toBeNull();
  });

  describe('refresh of one ticket', () => {
    it('shows the spinner for 500 ms, applies the answer and writes the list', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 45 } });
      await t.enter();
      // Long enough for one tick of the one-minute timer, so the text is visibly old before the
      // refresh resets it.
      await t.advance(90_000);
      expect(t.text(t.cards()[0], '.atualizado-ha')).toBe('one minute ago');
      t.http.respond(() => answer({ idErro: 0, numero: 48, tempoRealEspera: 1500 }));
      t.cards()[0].querySelector<HTMLElement>('.atualizar-botao')!.click();
      // No time passes here, so the new number and texts are on the card while the spinner is
      // still turning. The 500 ms further down only end the spinner.
      await t.flush();
      expect(t.el.querySelector('ion-spinner')).not.toBeNull();
      expect(t.http.requests.at(-1)!.url).toContain('UltimaSenhaAtendida?Key=');
      expect(t.http.requests.at(-1)!.url).toMatch(/Instituicao=10&Entidade=20&IdAtendimento=1$/);
      expect(t.text(t.cards()[0], '.fila-atendimento .fila-valor')).toBe('A048');
      expect(t.text(t.cards()[0], '.fila-tempo .fila-valor')).toBe('25 min');
      expect(t.text(t.cards()[0], '.atualizado-ha')).toBe('seconds ago');
      await t.advance(500);
      expect(t.el.querySelector('ion-spinner')).toBeNull();
      const [saved] = t.stored();
      // The answer is saved whole as `ultimaSenha`, and its wait of 1500 seconds, shown as 25 min,
      // is copied into the place snapshot's service too. The `updating` flag must be back to
      // false, or the card would come out of the store still spinning.
      expect(saved.ultimaSenha).toEqual({ idErro: 0, numero: 48, tempoRealEspera: 1500 });
      expect(saved.localInfo).toMatchObject({ updating: false, servico: expect.objectContaining({ tempoRealEspera: 1500 }) });
      expect(t.alertas.alerts).toEqual([]);
    });

    it('an answer that expires the ticket takes it off the valid tab and marks it for the expired one', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1)), ticket(2, hoursAgo(1))], queue: { 1: 45, 2: 45 } });
      await t.enter();
      // The reply is the same for any id, and 60 - 5 is over 50. Ticket 2 staying valid therefore
      // shows that the button asked about its own ticket only.
      t.http.respond(() => answer({ idErro: 0, numero: 60, tempoRealEspera: 0 }));
      t.cards()[0].querySelector<HTMLElement>('.atualizar-botao')!.click();
      await t.advance(500);
      expect(t.shownIds()).toEqual([2]);
      expect(t.stored().map((r) => [r.idAtendimento, r.expirada])).toEqual([[1, true], [2, false]]);
      await t.pick('expiradas');
      expect(t.shownIds()).toEqual([1]);
    });

    it('a ticket the check deleted as older than five days keeps its card and takes the new number', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1)), ticket(2, hoursAgo(1))], queue: { 1: 45, 2: 45 } });
      await t.enter();
      // Moves the date without firing timers, so the page sees a jump of six days within one
      // visit.
      vi.setSystemTime(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 6, 9, 0)); // the page left open for days
      t.http.respond(() => answer({ idErro: 0, numero: 47, tempoRealEspera: 600 }));
      t.cards()[0].querySelector<HTMLElement>('.atualizar-botao')!.click();
      await t.advance(500);
      expect(t.shownIds()).toEqual([1, 2]);
      expect(t.text(t.cards()[0], '.fila-atendimento .fila-valor')).toBe('A047');
      // The ticket is gone from the shared list, yet its card stays and takes the 47. The page has
      // to update the record it shows and cannot count on finding it in the list again.
      expect(t.state.reservasList!.map((r) => r.idAtendimento)).toEqual([2]);
      expect(t.alertas.alerts).toEqual([]);
    });

    // Two kinds of failure: a code in the answer gives the 'not available online' text under a
    // header of one space, and the rest give the internal error under an empty header. The empty
    // header then selects the warning check below.
    it.each<[string, NativeHttpResponse | Error, { header: string; message: string }]>([
      ['a code', answer({ idErro: 9 }), { header: ' ', message: 'The selected ticket is not available online.' }],
      ['status 500', answer({ idErro: 0, numero: 48 }, 500), { header: '', message: 'Internal Error' }],
      ['an empty body', answer(null), { header: '', message: 'Internal Error' }],
      ['a dropped connection', new Error('connection closed'), { header: '', message: 'Internal Error' }],
      ['an answer without the number', answer({ idErro: 0 }), { header: '', message: 'Internal Error' }],
    ])('%s shows its alert and leaves the ticket as it was', async (_name, reply, alert) => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 45 } });
      await t.enter();
      t.http.respond(() => reply);
      t.cards()[0].querySelector<HTMLElement>('.atualizar-botao')!.click();
      await t.advance(500);
      expect(t.alertas.alerts).toEqual([{ ...alert, button: 'Back' }]);
      if (alert.header === '') expect(String(t.warnings.mock.calls.at(-1)?.[0])).toMatch(/^ERRO no WS getDadosUltimaSenhaNoLocal(, result is null or empty)?!!!$/);
      expect(t.shownIds()).toEqual([1]);
      // 45 is the number from the entry check, so a failed refresh has not overwritten or cleared
      // it.
      expect(t.state.reservasList![0].ultimaSenha?.numero).toBe(45);
      expect(t.el.querySelector('ion-spinner')).toBeNull();
      expect(t.loading.dismisses).toBeGreaterThan(0);
    });
  });

  it('deletes the expired tickets after the confirmation, in memory and in the store', async () => {
    // All three get answers, because entering checks the expired tickets too; at one and two days
    // old they stay stored, still marked expired.
    const t = await setUp({ tickets: [ticket(1, hoursAgo(1)), ticket(2, daysAgo(1), { expirada: true }), ticket(3, daysAgo(2), { expirada: true })], queue: { 1: 41, 2: 30, 3: 30 } });
    await t.enter();
    expect(t.el.querySelector('.senhas-eliminar')).toBeNull();
    await t.pick('expiradas');
    t.el.querySelector<HTMLElement>('.senhas-eliminar')!.click();
    await t.flush();
    const [options] = t.alertsCreated as [{ buttons: { text: string; role?: string; cssClass: string; handler?: () => void }[] } & Record<string, unknown>];
    expect(options).toMatchObject({
      mode: 'ios',
      cssClass: 'reservations-delete-expired',
      header: 'Delete expired tickets',
      message: 'Are you sure you want to delete expired tickets?',
    });
    // The option is left unset, so Ionic's own default for taps outside the alert applies.
    expect(options['backdropDismiss']).toBeUndefined();
    const [cancel, del] = options.buttons;
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel', cssClass: 'button-cancel' });
    expect(del).toMatchObject({ text: 'Delete', cssClass: 'button-delete' });
    // The stubbed alert has no buttons to click, so the deletion is started through the handler
    // passed to create.
    del.handler!();
    await t.flush();
    expect(t.state.reservasList!.map((r) => r.idAtendimento)).toEqual([1]);
    expect(t.stored().map((r) => r.idAtendimento)).toEqual([1]);
    // The key is removed before the shortened list is written; the order is part of what is
    // checked.
    expect(t.store.log.slice(-2)).toEqual(['remove ListaDeSenhas', 'set ListaDeSenhas']);
    expect(t.cards()).toEqual([]);
    expect(t.text(t.el, '.error-description')).toBe('You will see your expired tickets here');
  });

  describe('updated-ago timer', () => {
    it('renews the texts of the valid tickets every period while shown, and stops when the page is left', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
      await t.enter();
      expect(t.state.timerAtive).toBe(true);
      const label = () => t.text(t.cards()[0], '.atualizado-ha');
      expect(label()).toBe('seconds ago');
      // enter has already used LIST_LOAD_WAIT_MS of the first period, so this stops 1 ms before
      // the tick. It shows that the period counts from entering the page, not from the end of the
      // load.
      await t.advance(60_000 - LIST_LOAD_WAIT_MS - 1);
      expect(label()).toBe('seconds ago');
      await t.advance(1);
      expect(label()).toBe('one minute ago');
      await t.advance(60_000);
      expect(label()).toBe('2 minutes ago');
      t.page.ionViewWillLeave();
      expect(t.state.timerAtive).toBe(false);
      await t.advance(120_000);
      expect(label()).toBe('2 minutes ago');
      // Counts what is pending on the fake clock, so a timer left running after leaving would show
      // up even if it changed no text.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('starts no second timer while one runs (another page, or a second entry)', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
      await t.enter();
      await t.enter();
      expect(vi.getTimerCount()).toBe(1);
      t.page.ionViewWillLeave();
      // The flag lives in the shared cache record, so setting it by hand looks to the page like a
      // timer run by another page. The page then starts none, and on leaving it must not clear a
      // flag it did not set, as the last expectation checks.
      t.state.timerAtive = true; // the places page runs its timer
      await t.enter();
      expect(vi.getTimerCount()).toBe(0);
      t.page.ionViewWillLeave();
      expect(t.state.timerAtive).toBe(true);
    });

    it('leaving during the wait of a load fills nothing, asks nothing and closes the overlay', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
      void t.page.ionViewDidEnter();
      await t.flush();
      // Stops inside the load's wait. The longer advance after leaving carries the clock past its
      // end, where a load that ignored the leaving would send its request and fill the tab.
      await t.advance(100);
      t.page.ionViewWillLeave();
      await t.advance(1_000);
      expect(t.http.requests).toEqual([]);
      expect(t.shownIds()).toEqual([]);
      expect(t.loading.dismisses).toBeGreaterThan(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('the hardware back button leads home while the page is shown; the card icons open the chooser and the details', async () => {
    const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
    await t.enter();
    const [handler] = t.backHandlers;
    // Ionic runs the back button handler with the highest priority, so this large number puts the
    // page ahead of lower ones. It also makes unsubscribing on leave necessary, or other pages
    // would be sent home as well.
    expect(handler.priority).toBe(999999);
    handler.handler();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');

    t.cards()[0].querySelector<HTMLElement>('.senha-navegar')!.click();
    expect(t.maps.openMapsWithSelectApp).toHaveBeenCalledWith(38.7, -9.1);
    t.cards()[0].querySelector<HTMLElement>('.senha-info-botao')!.click();
    await t.flush();
    expect(t.text(t.cards()[0], '.info-morada')).toBe('Main street 1');
    // Opening the details takes the queue block off the card; the two are not shown together.
    expect(t.cards()[0].querySelector('.senha-fila')).toBeNull();

    t.page.ionViewWillLeave();
    expect(handler.closed).toBe(true);
  });

  describe('stored values that are not tickets', () => {
    /** True when no overlay was presented after the last close. */
    const overlayClosed = (t: Awaited<ReturnType<typeof setUp>>) => {
      // Vitest numbers the calls of all mocks in one sequence, so the last dismiss and the last
      // present can be compared. With no calls the value is -1, and a page that never closed the
      // overlay gives false.
      const last = (calls: number[]) => (calls.length ? Math.max(...calls) : -1);
      return last(t.loading.dismiss.mock.invocationCallOrder) > last(t.loading.present.mock.invocationCallOrder);
    };
    // The rest pattern yields a ticket that lacks `localInfo` altogether, not one that holds
    // undefined.
    const { localInfo: _snapshot, ...withoutSnapshot } = ticket(3, hoursAgo(1));
    it.each<[string, unknown[]]>([
      ['a null entry after the ticket', [ticket(1, hoursAgo(1)), null]],
      ['an entry with a letter only before the ticket', [{ letra: 'A' }, ticket(1, hoursAgo(1))]],
      ['an entry without its place snapshot', [withoutSnapshot, ticket(1, hoursAgo(1))]],
      ['entries of the wrong types', ['A007', 12, ticket(1, hoursAgo(1)), { ...ticket(2, hoursAgo(1)), localInfo: 'Main desk' }]],
    ])('%s: the ticket shows, the overlay closes and the store keeps the ticket only', async (_case, entries) => {
      const t = await setUp({ tickets: entries as Reserva[], queue: { 1: 41 } });
      await t.enter();
      expect(t.shownIds()).toEqual([1]);
      expect(t.text(t.cards()[0], '.senha-numero')).toBe('A050');
      expect(t.alertas.alerts).toEqual([]);
      expect(overlayClosed(t)).toBe(true);
      // The entries that are not usable tickets are dropped from the store as well as from the
      // screen, so they do not come back on the next entry.
      expect(t.stored().map((r) => r.idAtendimento)).toEqual([1]);
    });

    it('a store that cannot be read shows the empty tab, closes the overlay and keeps the stored tickets', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
      const stored = t.store.values.get('ListaDeSenhas');
      t.store.failReads = true;
      await t.enter();
      // Reads work again before the expectations. The stored text must be the identical string, so
      // an empty list from the failed read has not been written over it.
      t.store.failReads = false;
      expect(t.shownIds()).toEqual([]);
      expect(t.text(t.el, '.error-description')).toBe('You will see your valid tickets here');
      expect(overlayClosed(t)).toBe(true);
      expect(t.store.values.get('ListaDeSenhas')).toBe(stored);
    });

    it('a check that throws still fills the valid tab and closes the overlay', async () => {
      const t = await setUp({ tickets: [ticket(1, hoursAgo(1))], queue: { 1: 41 } });
      // Makes the whole check reject, not one request. The tab then has to be filled from the
      // stored list, and the overlay closed, without any result from it.
      vi.spyOn(TestBed.inject(ReservaService), 'validaReservas').mockRejectedValue(new TypeError('broken'));
      await t.enter();
      expect(t.shownIds()).toEqual([1]);
      expect(overlayClosed(t)).toBe(true);
    });
  });

  it('shows server texts as text, never as markup', async () => {
    const markup = ticket(1, hoursAgo(1));
    // Set on the finished ticket, because the helper would overwrite an `entidade` passed as an
    // override.
    markup.entidade = '<img src=x onerror=alert(1)>Registry';
    markup.localInfo.nome = '<b>Desk</b>';
    const t = await setUp({ tickets: [markup], queue: { 1: 41 } });
    await t.enter();
    const card = t.cards()[0];
    // Angular's text interpolation escapes the value: no img or b element may exist in the card,
    // and the tags must be readable as characters.
    expect(card.querySelector('.senha-entidade img, .senha-local b')).toBeNull();
    expect(t.text(card, '.senha-entidade')).toBe('<img src=x onerror=alert(1)>Registry');
    expect(t.text(card, '.senha-local')).toBe('<b>Desk</b>');
  });
});
