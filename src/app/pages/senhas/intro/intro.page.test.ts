/*
 * Drives the tickets intro page through its Ionic entry and leave hooks and its handlers, against
 * services that each case scripts. The first group checks what an entry does to the page's signals
 * and to the shared record; the second checks what a tap on "Show results" does with the position;
 * the last reads the rendered elements. The cases hold requests open with deferred answers, so the
 * state before an answer can be checked apart from the state after it. Entry starts asynchronous
 * work without returning it, hence the waits on a signal before the assertions that depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { SenhaFiltroEnum } from '../services/senha.model';
import { deferred, settle, setUpTicketsPage } from '../components/area-filter/area-testing';
import { expectLogged } from '../../../services/log-testing';
import { IntroPage } from './intro.page';

/**
 * Ids 1, 7 and 11 leave gaps on purpose of the checks: 7 is a district that can be restored, while
 * 99 and -1 are not offered.
 */
const LIST = [
  { IdDistrito: 1, Descricao: 'Aveiro' },
  { IdDistrito: 7, Descricao: 'Évora' },
  { IdDistrito: 11, Descricao: 'Lisboa' },
];

/**
 * Creates the component without running change detection, so the cases call the entry hook
 * themselves; a stored value or a fetched list must be put in place before that call.
 */
function open(options: { language?: string } = {}) {
  const env = setUpTicketsPage({ ...options, page: IntroPage });
  const fixture = TestBed.createComponent(IntroPage);
  const page = fixture.componentInstance;
  return { ...env, fixture, page };
}

describe('IntroPage entry', () => {
  // The answer is held back to separate the two stages: the defaults written synchronously by the
  // entry, then the stored district 7 replacing district 1 once there is a list to check it
  // against.
  it('first run: overlay and district request, district 1 at once; the stored district once the list is in', async () => {
    const env = open();
    const answer = deferred<unknown>();
    env.senhas.distritos = () => answer.promise;
    await env.store.set('UltimoDistritoSelecionado', '7');
    env.page.ionViewWillEnter();

    expect(env.loading.present).toHaveBeenCalledWith({ message: 'Wait...' });
    expect(env.senhas.getDistrictListSenhas).toHaveBeenCalledTimes(1);
    expect([env.page.districtId(), env.record.distritoId, env.record.tab, env.record.distancia]).toEqual([1, 1, SenhaFiltroEnum.distrito, 50]);
    // The button is already enabled while no mode is shown, because this path enables it without
    // waiting for the list.
    expect(env.page.mode()).toBe('');
    expect(env.page.enabled()).toBe(true);
    expect(env.record.useCache).toBe(false);

    answer.resolve({ Erro: 0, MensagemErro: '', ListaDistritos: LIST });
    // The mode is set after the stored district has been read, so waiting for it also guarantees
    // that the district below is final.
    await vi.waitFor(() => expect(env.page.mode()).toBe('distrito'));
    expect([env.page.districtId(), env.record.distritoId]).toEqual([7, 7]);
    expect([env.record.distritosList, env.record.distritoLanguage]).toEqual([LIST, 'en']);
    expect(env.page.districts()).toEqual(LIST);
    expect(env.loading.dismiss).toHaveBeenCalled();
  });

  it('a list already fetched in the language in use is not asked again; nothing stored means district 1', async () => {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    // A distance of 0 counts as missing on the first entry, which is why 50 is expected at the end
    // of this case.
    env.model.setDistancia(0);
    env.page.ionViewWillEnter();
    // With a list at hand the page enables itself only after the storage read, which cannot have
    // finished in the same synchronous step.
    expect(env.page.enabled()).toBeUndefined();
    await vi.waitFor(() => expect(env.page.enabled()).toBe(true));
    expect(env.senhas.getDistrictListSenhas).not.toHaveBeenCalled();
    expect([env.page.mode(), env.page.districtId(), env.record.distritoId, env.page.distance(), env.record.distancia]).toEqual(['distrito', 1, 1, 50, 50]);
  });

  // Neither value is among the ids 1, 7 and 11, so the stored choice gives way to the default in
  // both the signal and the record.
  it.each([['-1'], ['99']])('a stored district %s that the list does not offer shows district 1', async (stored) => {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    await env.store.set('UltimoDistritoSelecionado', stored);
    env.page.ionViewWillEnter();
    await vi.waitFor(() => expect(env.page.enabled()).toBe(true));
    expect([env.page.districtId(), env.record.distritoId]).toEqual([1, 1]);
  });

  // The record remembers the language along with the list: here the list is tagged "en" and the
  // page runs in "pt", so the districts must be requested anew.
  it('a list fetched in another language is asked again', () => {
    const env = open({ language: 'pt' });
    env.model.setDistritosList(LIST, 'en');
    env.page.ionViewWillEnter();
    expect(env.senhas.getDistrictListSenhas).toHaveBeenCalledTimes(1);
  });

  // Both rows end in an alert, by different branches: an answer whose Erro is 5 shows its own
  // message and logs nothing, while a rejected request shows the translated text and logs the
  // error.
  it.each([
    ['a refused answer shows its message', () => Promise.resolve({ Erro: 5, MensagemErro: 'Serviço indisponível' }), 'Serviço indisponível', []],
    ['a failed request shows the page error', () => Promise.reject(new Error('offline')), 'Internal Error', ['ERRO no WS getDistrictListSenhas!!! Error | offline']],
  ])('%s; no mode is shown and no list is kept', async (_name, answer, message, logged) => {
    const env = open();
    env.senhas.distritos = answer;
    env.page.ionViewWillEnter();
    await vi.waitFor(() => expect(env.alertas.alerts).toEqual([{ header: '', message, button: 'Back' }]));
    expect(env.loading.dismiss).toHaveBeenCalled();
    expect(env.page.mode()).toBe('');
    expect(env.record.distritosList).toBeUndefined();
    // The failure does not take back what the entry set at once, so the button stays enabled.
    expect(env.page.enabled()).toBe(true);
    expectLogged(...logged);
  });

  it('entered again with reuse on and nothing changed: reuse off, the record mode shown', async () => {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    env.page.ionViewWillEnter();
    await vi.waitFor(() => expect(env.page.enabled()).toBe(true));
    env.page.ionViewWillLeave();
    // Reuse is off from the page's construction, so the case turns it on to reach the branch that
    // keeps the list. District and distance stay as the page knows them.
    env.model.setUseCache(true);
    env.record.tab = SenhaFiltroEnum.proximidade;
    env.page.ionViewWillEnter();
    expect(env.record.useCache).toBe(false);
    expect(env.page.mode()).toBe('proximidade');
  });

  it('entered again after a later page changed the district: district, distance and mode from the record', async () => {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    env.page.ionViewWillEnter();
    await vi.waitFor(() => expect(env.page.enabled()).toBe(true));
    env.page.ionViewWillLeave();
    env.model.setUseCache(true);
    // The page still holds district 1 and distance 50, so 11 and 20 in the record count as a
    // change: reuse is refused although it is on, and the values are copied from the record.
    env.model.setDistrito(11);
    env.model.setDistancia(20);
    env.record.tab = SenhaFiltroEnum.proximidade;
    env.page.ionViewWillEnter();
    expect([env.page.districtId(), env.page.distance(), env.page.mode()]).toEqual([11, 20, 'proximidade']);
    // The request belongs to the first entry; a later one reads the record instead.
    expect(env.senhas.getDistrictListSenhas).not.toHaveBeenCalled();
  });

  it('takes the hardware back button at 999999 while shown: home becomes the root', () => {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    env.page.ionViewWillEnter();
    // The handler is held from entry until leave; the last assertion of this case checks that
    // leaving gives it back, so that it does not act on other pages.
    expect(env.backButton.held.map((h) => h.priority)).toEqual([999999]);
    env.backButton.held[0].callback();
    expect(env.nav.navigateRoot).toHaveBeenCalledWith('/home');
    env.page.ionViewWillLeave();
    expect(env.backButton.held).toHaveLength(0);
  });

  it('a district picked is set in the record and stored as its text', async () => {
    const env = open();
    env.page.districtChanged(11);
    expect(env.record.distritoId).toBe(11);
    // The handler does not wait for the write, so the storage is polled until the value appears;
    // the number 11 is read back as text.
    await vi.waitFor(async () => expect(await env.store.get('UltimoDistritoSelecionado')).toBe('11'));
  });
});

describe('IntroPage "Show results"', () => {
  // Brings the page to the state in which a tap is accepted: the entry must have enabled the
  // button first, since showResults returns at once otherwise. The distance is set to 0 to show
  // that a chosen zero is kept.
  async function ready(mode: 'distrito' | 'proximidade') {
    const env = open();
    env.model.setDistritosList(LIST, 'en');
    env.page.ionViewWillEnter();
    await vi.waitFor(() => expect(env.page.enabled()).toBe(true));
    env.page.modeChanged(mode);
    env.page.distanceChanged(0);
    return env;
  }

  it('a known position: mode and distance into the record, one forward move, no position request', async () => {
    const env = await ready('proximidade');
    env.appModel.setGeoLocation(38.7, -9.1);
    await env.page.showResults();
    // Zero survives here because the tap replaces only an undefined distance, unlike the first
    // entry, which turns 0 into 50.
    expect([env.record.tab, env.record.distancia]).toEqual([SenhaFiltroEnum.proximidade, 0]);
    expect(env.geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(env.nav.navigateForward.mock.calls).toEqual([['/entidadessenhas']]);
  });

  it('by district with a position that arrives: the position is stored and the entities page opens once', async () => {
    const env = await ready('distrito');
    await env.page.showResults();
    expect([env.contract.latitude, env.contract.longitude]).toEqual([38.7223, -9.1393]);
    expect(env.record.tab).toBe(SenhaFiltroEnum.distrito);
    expect(env.nav.navigateForward.mock.calls).toEqual([['/entidadessenhas']]);
  });

  // The four rows cross the mode with the way the position is missed: the mode decides the forward
  // move, and the failure decides the toast. By district with a failed request both happen.
  it.each([
    ['distrito', 'failed', 1, 1],
    ['proximidade', 'failed', 0, 1],
    ['distrito', 'noCoords', 1, 0],
    ['proximidade', 'noCoords', 0, 0],
  ] as const)('by %s, position %s: %d forward moves, %d toasts, the button enabled again', async (mode, position, moves, toasts) => {
    const env = await ready(mode);
    env.geo.answer = () => (position === 'failed' ? new Error('User denied location permissions!') : { coords: {} });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Drops the calls recorded so far, so that the check below looks at what the tap itself
    // logged.
    log.mockClear();
    await env.page.showResults();
    if (position === 'noCoords') {
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(
        expect.arrayContaining(['geo result: {"timestamp":null,"coords":{"latitude":null,"longitude":null,"accuracy":null}}', 'Falha na obtenção da Localização.']),
      );
    }
    expect(env.nav.navigateForward).toHaveBeenCalledTimes(moves);
    expect(env.toast.presentToast.mock.calls).toEqual(toasts ? [['Unable to get your location', 5000, true]] : []);
    expect(env.page.enabled()).toBe(true);
    // No coordinates may be stored in either case, or the next tap would take the position as
    // known and not ask again.
    expect(env.contract.latitude).toBeUndefined();
  });

  // Two guards are tested in turn: the taps during the request are stopped by the running search,
  // and the tap after it, when the button is enabled again, by the move already made.
  it('taps while the position is asked and the button disabled: one request, one forward move', async () => {
    const env = await ready('proximidade');
    const position = deferred<unknown>();
    env.geo.answer = () => position.promise;
    const first = env.page.showResults();
    expect(env.page.enabled()).toBe(false);
    void env.page.showResults();
    void env.page.showResults();
    position.resolve({ coords: { latitude: 38.7, longitude: -9.1 } });
    await first;
    await env.page.showResults();
    expect(env.geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(env.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // By district a failed request would give both a move and a toast, so their absence shows that
  // leaving the page alone stops them.
  it('the page left while the position is asked: no forward move, no toast', async () => {
    const env = await ready('distrito');
    const position = deferred<unknown>();
    env.geo.answer = () => position.promise;
    const tap = env.page.showResults();
    env.page.ionViewWillLeave();
    position.reject(new Error('timeout'));
    await tap;
    // Lets work still queued after the tap run, so that a late move or toast would be seen.
    await settle();
    expect(env.nav.navigateForward).not.toHaveBeenCalled();
    expect(env.toast.presentToast).not.toHaveBeenCalled();
  });

  it('entered again after the entities page: a new tap opens it again', async () => {
    const env = await ready('distrito');
    env.appModel.setGeoLocation(38.7, -9.1);
    await env.page.showResults();
    env.page.ionViewWillLeave();
    // The entry clears the mark of the earlier move; without it the second tap would be ignored.
    env.page.ionViewWillEnter();
    await env.page.showResults();
    expect(env.nav.navigateForward).toHaveBeenCalledTimes(2);
  });
});

describe('IntroPage screen', () => {
  // The answer is held back so that the screen can be read while the mode is empty, then again by
  // district and by proximity.
  it('shows no district select or range until a mode is shown, and the range from 0 by proximity', async () => {
    const env = open();
    const answer = deferred<unknown>();
    env.senhas.distritos = () => answer.promise;
    env.page.ionViewWillEnter();
    env.fixture.detectChanges();
    const el = env.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-select')).toBeNull();
    expect(el.querySelector('ion-range')).toBeNull();
    expect(el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/home');
    answer.resolve({ Erro: 0, MensagemErro: '', ListaDistritos: LIST });
    await vi.waitFor(() => expect(env.page.mode()).toBe('distrito'));
    // Signals changed outside a render, so the fixture has to settle and detect changes before the
    // options can be read.
    await env.fixture.whenStable();
    env.fixture.detectChanges();
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual(['Aveiro', 'Évora', 'Lisboa']);
    env.page.modeChanged('proximidade');
    env.fixture.detectChanges();
    expect(el.querySelector('ion-range')?.getAttribute('min') ?? (el.querySelector('ion-range') as unknown as { min: number }).min).toBe(0);
    // Nobody moved the slider, so it shows the default of 50 set by the first entry.
    expect(el.querySelector('.area-distance-value')?.textContent?.trim()).toBe('50 km');
  });
});
