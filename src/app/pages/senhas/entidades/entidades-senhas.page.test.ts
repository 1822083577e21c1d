/*
 * Drives the entities page through its lifecycle hooks, its control handlers and taps on its
 * markup, with stubbed services and a fake clock. A test builds the page with `open`, may replace
 * a stubbed answer or change the record, then calls `enter`, which fires the entry hook, passes
 * the 300 ms wait and redraws. Expectations read the recorded service calls, the shared record and
 * the rendered list. Because the record and the stubs are shared with the page, answers have to be
 * in place before the step that sends the request.
 */
import { TestBed } from '@angular/core/testing';
import { SenhaFiltroEnum } from '../services/senha.model';
import { code, deferred, ok, setUpTicketsPage } from '../components/area-filter/area-testing';
import { expectLogged } from '../../../services/log-testing';
import { EntidadesSenhasPage } from './entidades-senhas.page';

/**
 * The image address is built from the id, so a test can tell from the address which entity was
 * drawn first. Passing false as the last argument makes an entity that the page lists as
 * unavailable.
 */
const entity = (id: number, nome: string, temTraducaoLingua = true) => ({ id, nome, sigla: `S${id}`, urlImagem: `https://img.example.pt/${id}.svg`, corHexa: '#123456', temTraducaoLingua });
/**
 * The names are out of order, of mixed case and spread over two institutions. The expected order
 * alfa, Beta, Gama therefore needs one merged list and a sort that ignores case: a plain
 * character-code sort would put "alfa" last.
 */
const ANSWER = ok({
  instituicoes: [
    { id: 1, entidades: [entity(11, 'Gama'), entity(12, 'alfa')] },
    { id: 2, entidades: [entity(21, 'Beta'), entity(22, 'Agência', false)] },
  ],
});

/** The page created after the intro page set district 11, 50 km and the mode. */
function open(tab = SenhaFiltroEnum.distrito) {
  // The fake clock is installed before the page exists, so the entry wait can only run when a test
  // advances it.
  vi.useFakeTimers();
  const env = setUpTicketsPage({ page: EntidadesSenhasPage });
  env.model.setDistrito(11);
  env.model.setDistancia(50);
  env.model.setTabDefault(tab);
  // Both searches get the same answer, so the list alone doesn't show which one ran; tests check
  // the recorded calls for that. Answers are functions, which lets a test swap one between two
  // requests.
  env.senhas.answers['EntidadesDistrito'] = () => ANSWER;
  env.senhas.answers['EntidadesProximas'] = () => ANSWER;
  const fixture = TestBed.createComponent(EntidadesSenhasPage);
  return { ...env, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

async function enter(env: ReturnType<typeof open>) {
  env.page.ionViewDidEnter();
  // The async form also lets promise callbacks run, so an answer that is ready at once has been
  // applied before the redraw that follows.
  await vi.advanceTimersByTimeAsync(300);
  env.fixture.detectChanges();
}

/** The text of an element from its markup (the framework's labels report no text content in this test DOM). */
const textOf = (e: Element | null | undefined) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();
const names = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => textOf(e.querySelector('ion-label')));

// Without this the fake clock would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('EntidadesSenhasPage list', () => {
  it('waits 300 ms, then searches the district under the overlay and lists the entities sorted, the untranslated greyed', async () => {
    const env = open();
    env.page.ionViewDidEnter();
    expect(env.record.useCache).toBe(true);
    // Stopping at 299 ms and then adding 1 ms pins the wait at exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(env.senhas.getEntidadesDistritoByNative).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    env.fixture.detectChanges();
    expect(env.senhas.getEntidadesDistritoByNative.mock.calls).toEqual([[11]]);
    expect([env.loading.presents, env.loading.dismisses]).toEqual([1, 1]);
    expect(names(env.el, '.entity:not(.entity-disabled)')).toEqual(['alfa', 'Beta', 'Gama']);
    expect(textOf(env.el.querySelector('.entities-disabled-band strong'))).toBe('Entities not available in English');
    expect(names(env.el, '.entity-disabled')).toEqual(['Agência']);
    expect((env.el.querySelector('.entity-disabled') as unknown as { disabled: boolean }).disabled).toBe(true);
    // The first entity drawn is "alfa", whose id is 12, hence 12.svg.
    expect(env.el.querySelector('.entity app-cached-image')?.getAttribute('data-src')).toBe('https://img.example.pt/12.svg');
    expect(env.el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/home');
  });

  it('a tap on an available entity opens its services with the institution id; a greyed one does nothing', async () => {
    const env = open();
    await enter(env);
    (env.el.querySelector('.entity-disabled') as HTMLElement).click();
    expect(env.nav.navigateForward).not.toHaveBeenCalled();
    // Index 1 is the second name in sorted order, Beta, with id 21 in institution 2. The
    // institution id isn't part of the entity in the answer, so the page has to carry it over from
    // the enclosing institution.
    (env.el.querySelectorAll('.entity')[1] as HTMLElement).click();
    expect(env.record.entidade).toMatchObject({ instituicaoId: 2, id: 21, nome: 'Beta' });
    expect(env.record.useCache).toBe(false);
    expect(env.nav.navigateForward.mock.calls).toEqual([['/servicos']]);
  });

  it('entered again unchanged keeps the list without a request and shows the record mode; a changed district loads', async () => {
    const env = open();
    await enter(env);
    // Opening an entity turns reuse off, so the test turns it on again before the second entry.
    // The call count staying at 1 then shows that the list was kept.
    env.page.openEntidade(env.page.available()[0]);
    env.page.ionViewWillLeave();
    env.model.setUseCache(true);
    env.record.tab = SenhaFiltroEnum.distrito;
    await enter(env);
    expect(env.senhas.getEntidadesDistritoByNative).toHaveBeenCalledTimes(1);
    expect(env.page.available()).toHaveLength(3);

    env.page.ionViewWillLeave();
    // The district is all the test changes before this entry, and that is enough to bring a second
    // request, now for 7.
    env.model.setDistrito(7);
    await enter(env);
    expect(env.senhas.getEntidadesDistritoByNative.mock.calls).toEqual([[11], [7]]);
    expect(env.page.districtId()).toBe(7);
  });

  it('left during the wait: nothing is sent, and the next entry loads', async () => {
    const env = open();
    env.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    env.page.ionViewWillLeave();
    // This runs well past the 300 ms mark, so a timer that survived leaving would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.senhas.getEntidadesDistritoByNative).not.toHaveBeenCalled();
    await enter(env);
    expect(env.senhas.getEntidadesDistritoByNative).toHaveBeenCalledTimes(1);
  });

  it('destroyed during the wait: nothing is sent', async () => {
    const env = open();
    env.page.ionViewDidEnter();
    // The leave hook isn't called here, so destroying the page has to cancel the wait by itself.
    env.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.senhas.getEntidadesDistritoByNative).not.toHaveBeenCalled();
  });

  it('an answer of an older load fills nothing', async () => {
    const env = open();
    // The first request stays open on this promise while a second, for district 7, is answered.
    // Resolving the first one last must leave "Novo" in the list; applying answers in order of
    // arrival would bring back the three older names.
    const slow = deferred<ReturnType<typeof ok>>();
    env.senhas.answers['EntidadesDistrito'] = () => slow.promise;
    await enter(env);
    env.senhas.answers['EntidadesDistrito'] = () => ok({ instituicoes: [{ id: 3, entidades: [entity(31, 'Novo')] }] });
    env.page.districtChanged(7);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    slow.resolve(ANSWER);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.page.available().map((e) => e.nome)).toEqual(['Novo']);
  });
});

describe('EntidadesSenhasPage controls', () => {
  it('a district picked searches at once, stores the district and turns reuse off', async () => {
    const env = open();
    await enter(env);
    env.page.districtChanged(13);
    expect(env.record.useCache).toBe(false);
    // The clock hasn't moved since the pick, so the second call proves that a picked district
    // skips the entry wait.
    expect(env.senhas.getEntidadesDistritoByNative.mock.calls).toEqual([[11], [13]]);
    expect(env.record.distritoId).toBe(13);
    await vi.advanceTimersByTimeAsync(0);
    // The store holds the district as text, while the record holds it as a number.
    expect(await env.store.get('UltimoDistritoSelecionado')).toBe('13');
  });

  it('a district picked during the wait replaces the waiting load', async () => {
    const env = open();
    env.page.ionViewDidEnter();
    env.page.districtChanged(13);
    // If the waiting load were still alive, it would fire within this second and add another call
    // to the single one expected.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.senhas.getEntidadesDistritoByNative.mock.calls).toEqual([[13]]);
    expect(env.record.tab).toBe(SenhaFiltroEnum.distrito);
  });

  it('the segment changed: reuse off, the list emptied, the mode written after 300 ms, then the search by proximity', async () => {
    const env = open();
    env.appModel.setGeoLocation(38.7, -9.1);
    await enter(env);
    env.page.segmentChanged('proximidade');
    expect(env.record.useCache).toBe(false);
    expect(env.page.available()).toEqual([]);
    // The list empties at once, but the mode in the record changes only when the wait ends, so
    // until then it still reads as district.
    await vi.advanceTimersByTimeAsync(299);
    expect(env.record.tab).toBe(SenhaFiltroEnum.distrito);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.record.tab).toBe(SenhaFiltroEnum.proximidade);
    // The arguments are distance, latitude and longitude; 50 is the distance that `open` put in
    // the record.
    expect(env.senhas.getEntidadesProximidadeByNative.mock.calls).toEqual([[50, 38.7, -9.1]]);
  });

  it('a distance committed searches at once with it', async () => {
    const env = open(SenhaFiltroEnum.proximidade);
    env.appModel.setGeoLocation(38.7, -9.1);
    await enter(env);
    env.page.distanceCommitted(120);
    expect(env.record.distancia).toBe(120);
    expect(env.senhas.getEntidadesProximidadeByNative.mock.calls).toEqual([
      [50, 38.7, -9.1],
      [120, 38.7, -9.1],
    ]);
  });
});

describe('EntidadesSenhasPage search by proximity', () => {
  it('with a known position: no overlay', async () => {
    const env = open(SenhaFiltroEnum.proximidade);
    env.appModel.setGeoLocation(38.7, -9.1);
    await enter(env);
    expect(env.loading.presents).toBe(0);
    expect(env.geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(env.page.available()).toHaveLength(3);
  });

  it('with an unknown position: the overlay covers the position request and the search, and the position is kept', async () => {
    const env = open(SenhaFiltroEnum.proximidade);
    await enter(env);
    expect([env.loading.presents, env.loading.dismisses]).toEqual([1, 1]);
    // These coordinates come from the geolocation stub's default answer, as the test sets none.
    // The single present and dismiss above mean one overlay spans both the position request and
    // the search.
    expect(env.senhas.getEntidadesProximidadeByNative.mock.calls).toEqual([[50, 38.7223, -9.1393]]);
    expect([env.contract.latitude, env.contract.longitude]).toEqual([38.7223, -9.1393]);
  });

  it.each([
    ['the position request fails', () => new Error('denied'), 'Check if location services are on'],
    ['the position has no coordinates', () => ({ coords: {} }), 'Unable to get your geographic location'],
  ])('%s: overlay closed, the message alert, no search', async (_name, answer, message) => {
    const env = open(SenhaFiltroEnum.proximidade);
    env.geo.answer = answer;
    await enter(env);
    // The count is left open, so closing the overlay more than once is accepted as long as it gets
    // closed.
    expect(env.loading.dismisses).toBeGreaterThan(0);
    expect(env.alertas.alerts).toEqual([{ header: '', message, button: 'Back' }]);
    expect(env.senhas.getEntidadesProximidadeByNative).not.toHaveBeenCalled();
  });

  it('left while the position is asked: no search, and the next entry loads', async () => {
    const env = open(SenhaFiltroEnum.proximidade);
    const position = deferred<unknown>();
    env.geo.answer = () => position.promise;
    // The wait has passed and the page is now held on the unanswered position request. Leaving at
    // this point must stop the search even though the position arrives later, and the overlay must
    // still close.
    await enter(env);
    env.page.ionViewWillLeave();
    position.resolve({ coords: { latitude: 1, longitude: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(env.senhas.getEntidadesProximidadeByNative).not.toHaveBeenCalled();
    expect(env.loading.dismisses).toBeGreaterThan(0);
    // Even with reuse allowed, the next entry has to search, because the abandoned one never
    // loaded a list.
    env.model.setUseCache(true);
    await enter(env);
    expect(env.senhas.getEntidadesProximidadeByNative).toHaveBeenCalledTimes(1);
  });
});

describe('EntidadesSenhasPage answers', () => {
  // Each row gives the mode, the answer, the alert text and the expected log lines. The same code
  // 3 leads to different messages in the two modes, and the rows with a code expect no log line,
  // unlike the bad status, the empty body and the failed request.
  it.each([
    ['code 3 by proximity shows the message of 15', SenhaFiltroEnum.proximidade, code(3), 'Check if location services are on', []],
    ['code 3 by district shows its own message', SenhaFiltroEnum.distrito, code(3), 'Wrong criteria', []],
    ['code 13 by district', SenhaFiltroEnum.distrito, code(13), 'Search returned too many results. Refine search criteria.', []],
    ['status 500', SenhaFiltroEnum.distrito, { status: 500, data: { idErro: 0 }, headers: {} }, 'Internal Error (entities)',
      ['ERRO no WS getEntidadesDistrito, result is null or empty!!! status 500']],
    ['an empty body', SenhaFiltroEnum.distrito, { status: 200, data: null, headers: {} }, 'Internal Error (entities)',
      ['ERRO no WS getEntidadesDistrito, result is null or empty!!! status 200']],
    ['a failed request', SenhaFiltroEnum.proximidade, new Error('dropped'), 'Internal Error (entities)', ['ERRO no WS getEntidadesProximidade!!! Error | dropped']],
  ])('%s', async (_name, tab, answer, message, logged) => {
    const env = open(tab);
    // With a position already known, the proximity rows get past the position step and fail in the
    // search itself.
    env.appModel.setGeoLocation(38.7, -9.1);
    env.senhas.answers['EntidadesDistrito'] = () => answer;
    env.senhas.answers['EntidadesProximas'] = () => answer;
    await enter(env);
    expect(env.alertas.alerts).toEqual([{ header: '', message, button: 'Back' }]);
    expect(env.page.available()).toEqual([]);
    expect(env.page.unavailable()).toEqual([]);
    expectLogged(...logged);
  });

  it('no district in the record: nothing is sent', async () => {
    const env = open();
    // The district is removed after `open` has set it, so the page meets the gap on entry; `enter`
    // runs the full wait, which shows the request is skipped and not merely delayed.
    env.record.distritoId = undefined;
    await enter(env);
    expect(env.senhas.getEntidadesDistritoByNative).not.toHaveBeenCalled();
  });
});
