/*
 * Runs ServicosPage on fake timers against a prepared tickets environment, where requests, alerts
 * and navigation are recorded instead of performed. `open` fills the shared record and the canned
 * answers before it creates the page, and `enter` then plays the page's entry and lets its delayed
 * work finish. The cases compare the recorded request arguments, the record and the rendered list,
 * so each one depends on `open` running before `enter`.
 */
import { TestBed } from '@angular/core/testing';
import { SenhaFiltroEnum } from '../services/senha.model';
import { code, ok, setUpTicketsPage } from '../components/area-filter/area-testing';
import { expectLogged } from '../../../services/log-testing';
import { ServicosPage } from './servicos.page';

const ENTIDADE = { instituicaoId: 2, id: 21, nome: 'Instituto dos Registos Civis', urlImagem: 'https://img.example.pt/21.svg', temTraducaoLingua: true };
/**
 * Neither the ids (213, 211) nor the names are in ascending order, so a page that sorted the list
 * would fail the server-order check.
 */
const SERVICOS = [
  { id: 213, nome: 'Registo civil' },
  { id: 211, nome: 'Cartão de cidadão - pedidos' },
];

/**
 * Fake timers go in before the page exists, so that the timers it starts are under the test's
 * control. A case may still replace an answer between `open` and `enter`.
 */
function open(tab = SenhaFiltroEnum.distrito) {
  vi.useFakeTimers();
  const env = setUpTicketsPage({ page: ServicosPage });
  env.model.setDistrito(11);
  env.model.setDistancia(50);
  env.model.setTabDefault(tab);
  env.model.setEntidade(ENTIDADE);
  env.appModel.setGeoLocation(38.7, -9.1);
  env.senhas.answers['ServicosDistrito'] = () => ok({ servicosSimples: SERVICOS });
  env.senhas.answers['ServicosProximos'] = () => ok({ servicosSimples: SERVICOS });
  const fixture = TestBed.createComponent(ServicosPage);
  return { ...env, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * The async advance also runs promise callbacks, so the answer has arrived before change detection
 * renders it.
 */
async function enter(env: ReturnType<typeof open>) {
  env.page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(300);
  env.fixture.detectChanges();
}

/**
 * A missing element gives the empty text, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const textOf = (e: Element | null | undefined) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();

afterEach(() => vi.useRealTimers());

describe('ServicosPage', () => {
  it('lists the services of the chosen entity in the server order under its band; a tap opens the places', async () => {
    const env = open();
    await enter(env);
    // Institution 2, entity 21 and district 11 are all different, so swapped arguments would show.
    // Comparing the whole call list also proves that one request was made.
    expect(env.senhas.getServicosDistritoByNative.mock.calls).toEqual([[2, 21, 11]]);
    expect(textOf(env.el.querySelector('.entity-band ion-label'))).toBe('Instituto dos Registos Civis');
    expect(env.el.querySelector('.entity-band app-cached-image')?.getAttribute('data-src')).toBe('https://img.example.pt/21.svg');
    expect([...env.el.querySelectorAll('.service ion-label')].map(textOf)).toEqual(['Registo civil', 'Cartão de cidadão - pedidos']);
    expect(env.el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/introsenhas');
    (env.el.querySelectorAll('.service')[1] as HTMLElement).click();
    // `toBe` checks identity: the record holds the very object of the page's list, not a copy.
    expect(env.record.servico).toBe(env.page.servicos()[1]);
    expect(env.record.useCache).toBe(false);
    expect(env.nav.navigateForward.mock.calls).toEqual([['/locaissenhas']]);
  });

  it('by proximity with the known position and the record distance, without overlay', async () => {
    const env = open(SenhaFiltroEnum.proximidade);
    await enter(env);
    expect(env.senhas.getServicosProximidadeByNative.mock.calls).toEqual([[2, 21, 38.7, -9.1, 50]]);
    expect(env.loading.presents).toBe(0);
  });

  it('the segment changed: the mode is written after 300 ms, for the places page that opens next', async () => {
    const env = open();
    await enter(env);
    env.page.segmentChanged('proximidade');
    // 299 ms plus 1 ms pins the delay: nothing is written one millisecond early, and the mode is
    // there at exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(env.record.tab).toBe(SenhaFiltroEnum.distrito);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.record.tab).toBe(SenhaFiltroEnum.proximidade);
    expect(env.senhas.getServicosProximidadeByNative).toHaveBeenCalledTimes(1);
  });

  it('entered again unchanged keeps its list; after another entity was chosen and the district changed it loads for it', async () => {
    const env = open();
    await enter(env);
    env.page.ionViewWillLeave();
    env.model.setUseCache(true);
    await enter(env);
    // The mock's calls add up over both entries, so a count of 1 means the second entry asked for
    // nothing.
    expect(env.senhas.getServicosDistritoByNative).toHaveBeenCalledTimes(1);
    env.page.ionViewWillLeave();
    env.model.setEntidade({ ...ENTIDADE, instituicaoId: 1, id: 11 });
    env.model.setDistrito(7);
    await enter(env);
    expect(env.senhas.getServicosDistritoByNative.mock.calls[1]).toEqual([1, 11, 7]);
  });

  // The code 3 case expects an empty log, since an answer with a numeric `idErro` counts as an
  // answer; status 500 does not count and is logged with its status.
  it.each([
    ['code 3 by proximity keeps its own message', SenhaFiltroEnum.proximidade, code(3), 'Wrong criteria', []],
    ['status 500', SenhaFiltroEnum.distrito, { status: 500, data: null, headers: {} }, 'Internal Error (services)',
      ['ERRO no WS getServicosDistrito, result is null or empty!!! status 500']],
  ])('%s', async (_name, tab, answer, message, logged) => {
    const env = open(tab);
    env.senhas.answers['ServicosDistrito'] = () => answer;
    env.senhas.answers['ServicosProximos'] = () => answer;
    await enter(env);
    expect(env.alertas.alerts).toEqual([{ header: '', message, button: 'Back' }]);
    expect(env.page.servicos()).toEqual([]);
    expectLogged(...logged);
  });
});
