/*
 * Exercises the cascade of district, locality and, for the booth, place, without Angular pages or
 * a server. A fake client answers from queues, a small sender sorts the outcomes, and the writes
 * land in a plain object. The tests compare three views after each step: the requests sent, the
 * choices and enabled flags shown, and the record.
 */
import type { LocaisResponse } from '../../../services/ws-answers';
import { type PlacesCall, PlacesCascade, type PlacesRequests } from './places-cascade';

/**
 * Names follow from ids, and ids follow the hierarchy: locality 21 lies in district 2, place 221
 * in locality 22. A wrong branch therefore shows at once in a failed check.
 */
const d = (id: number) => ({ IdDistrito: id, Descricao: `D${id}` });
const c = (id: number) => ({ IdConcelho: id, Descricao: `C${id}` });
const l = (id: number) => ({ IdLocalAtendimento: id, Descricao: `L${id}` });
/**
 * The argument is spread last, so a test may override the success code too, as the refused case
 * does with Erro 5.
 */
const ok = (lists: Partial<LocaisResponse>): LocaisResponse => ({ Erro: 0, MensagemErro: '', ...lists });

type Answer = LocaisResponse | Error;

/** A fake client that answers each operation from its queue, and a sender that runs the common outcome rules. */
function setUp(booth: boolean, queues: { distritos?: Answer[]; localidades?: Answer[]; locais?: Answer[] }) {
  const sent: string[] = [];
  const model: Record<string, unknown> = {};
  const take = (name: keyof typeof queues, what: string) => {
    // Notes the record as it stands when the request goes out. This is how a test can tell that a
    // lower level was cleared before the request and not merely after its answer.
    sent.push(`${what} | model locality ${String(model['localidadeId'])} place ${String(model['localId'])}`);
    // Answers are used up in order; a request beyond the queue gets a success without lists.
    const next = queues[name]?.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? ok({}));
  };
  const requests: PlacesRequests = {
    distritosName: 'distritos',
    localidadesName: 'localidades',
    locaisName: 'locais',
    distritos: () => take('distritos', 'distritos'),
    localidades: (idDistrito) => take('localidades', `localidades ${idDistrito}`),
    locais: booth ? (idDistrito, idConcelho) => take('locais', `locais ${idDistrito} ${idConcelho}`) : undefined,
  };
  // Merges each write into one object. The locality setter takes no name, so the record holds
  // names for the district and the place only.
  const writes = {
    setDistrito: (id: number | undefined, nome: string | undefined) => Object.assign(model, { distritoId: id, distritoNome: nome }),
    setLocalidade: (id: number | undefined) => Object.assign(model, { localidadeId: id }),
    setLocal: (id: number | undefined, nome: string | undefined) => Object.assign(model, { localId: id, localNome: nome }),
  };
  // Mirrors three outcomes: onSuccess runs only for Erro 0, another code comes back as unhandled,
  // and a rejection becomes a failure. Since onSuccess runs inside the try, an error thrown there
  // is reported as a failure as well.
  const send: PlacesCall = async (options) => {
    try {
      const answer = await options.request();
      if (answer.Erro !== 0) return { kind: 'code', code: answer.Erro, data: answer, handled: false };
      options.onSuccess(answer);
      return { kind: 'success', code: 0, data: answer };
    } catch (error) {
      return { kind: 'failure', error };
    }
  };
  // Handed to the cascade as functions, not values, so a test can take the entity away or end the
  // page after the cascade was built.
  let entidadeId: unknown = 7;
  let ended = false;
  const cascade = new PlacesCascade(booth, requests, writes, send, () => entidadeId, () => ended);
  // Reads the cascade afresh on each call, so every check sees the state of that moment.
  const shown = () => ({
    distrito: cascade.distritoId(),
    localidade: cascade.localidadeId(),
    local: cascade.localId(),
    enableLocalidade: cascade.enableLocalidade(),
    enableLocal: cascade.enableLocal(),
    enableButton: cascade.enableButton(),
  });
  return { cascade, sent, model, shown, noEntity: () => (entidadeId = undefined), end: () => (ended = true) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PlacesCascade', () => {
  it.each([
    ['in person', false, ok({ ListaDistritos: [d(1)], ListaConcelhos: [c(11)] }), { local: undefined, enableLocal: false }, {}],
    [
      'booth',
      true,
      ok({ ListaDistritos: [d(1)], ListaConcelhos: [c(11)], ListaLocaisAtendimento: [l(111)] }),
      { local: 111, enableLocal: true },
      { localId: 111, localNome: 'L111' },
    ],
  ])('%s: a cascade of single entries is chosen from the one district request', async (_, booth, answer, below, place) => {
    // One answer carries every level: district 1 is alone and taken, then locality 11, then for
    // the booth place 111. In person the answer has no places and the chain ends at the locality,
    // with Next already enabled.
    const { cascade, sent, model, shown } = setUp(booth, { distritos: [answer] });
    await cascade.start();
    expect(sent).toHaveLength(1);
    expect(shown()).toEqual({ distrito: 1, localidade: 11, enableLocalidade: true, enableButton: true, ...below });
    expect(model).toMatchObject({ distritoId: 1, distritoNome: 'D1', localidadeId: 11, ...place });
    expect(cascade.chosenNames()).toEqual(booth ? ['D1', 'C11', 'L111'] : ['D1', 'C11']);
  });

  it.each([
    ['several districts', ok({ ListaDistritos: [d(1), d(2)], ListaConcelhos: [] }), 2],
    ['an empty list', ok({ ListaDistritos: [] }), 0],
    ['an answer without lists', ok({}), 0],
  ])('%s: nothing is chosen and every level below stays disabled', async (_, answer, options) => {
    const { cascade, shown, model } = setUp(true, { distritos: [answer] });
    await cascade.start();
    expect(cascade.distritoOptions()).toHaveLength(options);
    expect(shown()).toEqual({ distrito: undefined, localidade: undefined, local: undefined, enableLocalidade: false, enableLocal: false, enableButton: false });
    // toEqual treats an undefined property as absent, so this shows that no value was stored, not
    // that no setter was called.
    expect(model).toEqual({});
  });

  it('without an entity nothing is requested', async () => {
    const { cascade, sent, noEntity } = setUp(false, {});
    noEntity();
    await cascade.start();
    expect(sent).toEqual([]);
  });

  it('in person: a new district clears the locality before its request, disables Next until the new one is chosen, and the same district again does nothing', async () => {
    const { cascade, sent, shown, model } = setUp(false, {
      distritos: [ok({ ListaDistritos: [d(1), d(2)] })],
      localidades: [ok({ ListaConcelhos: [c(11), c(12)] }), ok({ ListaConcelhos: [c(21)] })],
    });
    await cascade.start();
    await cascade.changeDistrito(1);
    expect(shown()).toMatchObject({ distrito: 1, localidade: undefined, enableLocalidade: true, enableButton: false });
    await cascade.changeLocalidade(12);
    expect(shown()).toMatchObject({ localidade: 12, enableButton: true });
    // Choosing 12 and district 1 once more must send nothing: the two requests counted are the
    // first district list and the localities of district 1.
    await cascade.changeLocalidade(12);
    await cascade.changeDistrito(1);
    expect(sent).toHaveLength(2);

    // Left unawaited at first, to show that the old locality disappears as soon as the district
    // changes, without waiting for the answer.
    const pending = cascade.changeDistrito(2);
    expect(shown().localidade).toBeUndefined();
    await pending;
    expect(sent.at(-1)).toBe('localidades 2 | model locality undefined place undefined');
    // The new district's single locality is taken at once, so Next is enabled again.
    expect(shown()).toMatchObject({ distrito: 2, localidade: 21, enableButton: true });
    expect(model).toMatchObject({ distritoId: 2, distritoNome: 'D2', localidadeId: 21 });
  });

  it('booth: places come with a single locality, else are requested for the chosen locality; a new locality disables Next', async () => {
    const { cascade, sent, shown, model } = setUp(true, {
      distritos: [ok({ ListaDistritos: [d(1), d(2)] })],
      localidades: [ok({ ListaConcelhos: [c(11)], ListaLocaisAtendimento: [l(111), l(112)] }), ok({ ListaConcelhos: [c(21), c(22)], ListaLocaisAtendimento: [] })],
      locais: [ok({ ListaLocaisAtendimento: [l(221)] })],
    });
    await cascade.start();
    await cascade.changeDistrito(1);
    // The places of locality 11 came along with the localities, so no third request is needed.
    // There are two of them, so none is taken and Next waits for changeLocal.
    expect(sent).toHaveLength(2);
    expect(shown()).toMatchObject({ localidade: 11, local: undefined, enableLocal: true, enableButton: false });
    cascade.changeLocal(112);
    expect(shown().enableButton).toBe(true);
    expect(model).toMatchObject({ localId: 112, localNome: 'L112' });

    await cascade.changeDistrito(2);
    // Place 112 and locality 11 were in the record just before; both are gone by the time district
    // 2 is requested.
    expect(sent.at(-1)).toBe('localidades 2 | model locality undefined place undefined');
    expect(shown()).toMatchObject({ localidade: undefined, local: undefined, enableLocalidade: true, enableLocal: false, enableButton: false });
    await cascade.changeLocalidade(22);
    // Locality 22 is already written when its places are requested, while the place is still
    // empty. The single place 221 in the answer is then taken at once.
    expect(sent.at(-1)).toBe('locais 2 22 | model locality 22 place undefined');
    expect(shown()).toMatchObject({ localidade: 22, local: 221, enableButton: true });
    expect(model).toMatchObject({ distritoId: 2, localidadeId: 22, localId: 221, localNome: 'L221' });
  });

  it.each([
    ['refused', ok({ Erro: 5 } as never)],
    ['failed', new Error('offline')],
  ])('a %s locality request leaves the lists, undoes the choice and disables what the record no longer holds, so the same district may be chosen again', async (_, failure) => {
    const { cascade, sent, shown, model } = setUp(false, {
      distritos: [ok({ ListaDistritos: [d(1), d(2)] })],
      localidades: [ok({ ListaConcelhos: [c(11), c(12)] }), failure, ok({ ListaConcelhos: [c(21), c(22)] })],
    });
    await cascade.start();
    await cascade.changeDistrito(1);
    await cascade.changeLocalidade(11);
    await cascade.changeDistrito(2);
    // The options still belong to district 1, since a failed request replaces no list. The select
    // is disabled, so they cannot be combined with another district.
    expect(cascade.localidadeOptions().map((o) => o.value)).toEqual([11, 12]);
    expect(shown()).toMatchObject({ distrito: undefined, localidade: undefined, enableLocalidade: false, enableButton: false });
    expect(model).toMatchObject({ distritoId: undefined, localidadeId: undefined });

    // Works only because the failure undid the choice; otherwise district 2 would count as
    // unchanged and send nothing. The four requests are the start, district 1, the failed district
    // 2 and its repeat.
    await cascade.changeDistrito(2);
    expect(sent).toHaveLength(4);
    expect(shown()).toMatchObject({ distrito: 2, enableLocalidade: true, enableButton: false });
    expect(model).toMatchObject({ distritoId: 2, distritoNome: 'D2' });
  });

  it('booth: a failed places request disables Next and lets the same locality be chosen again', async () => {
    const { cascade, sent, shown } = setUp(true, {
      distritos: [ok({ ListaDistritos: [d(1)], ListaConcelhos: [c(11), c(12)], ListaLocaisAtendimento: [] })],
      locais: [ok({ ListaLocaisAtendimento: [l(111)] }), new Error('offline'), ok({ ListaLocaisAtendimento: [l(121)] })],
    });
    // District 1 is taken at once, but its two localities leave the choice open, so the places are
    // requested per locality.
    await cascade.start();
    await cascade.changeLocalidade(11);
    expect(shown()).toMatchObject({ local: 111, enableButton: true });
    await cascade.changeLocalidade(12);
    // Place 111 belonged to locality 11 and must not survive the failed switch to 12, or Next
    // would lead on with a place from another locality.
    expect(shown()).toMatchObject({ localidade: undefined, local: undefined, enableLocal: false, enableButton: false });
    await cascade.changeLocalidade(12);
    expect(sent).toHaveLength(4);
    expect(shown()).toMatchObject({ local: 121, enableButton: true });
  });

  it('an answer that arrives after the page is gone changes nothing', async () => {
    const { cascade, shown, model, end } = setUp(false, { distritos: [ok({ ListaDistritos: [d(1)], ListaConcelhos: [c(11)] })] });
    const started = cascade.start();
    // Ends the page while the answer is still pending. Without the check for this, district 1 and
    // locality 11 would be taken and Next enabled, as in the single-entry case.
    end();
    await started;
    expect(cascade.distritoOptions()).toEqual([]);
    expect(shown().enableButton).toBe(false);
    expect(model).toEqual({});
  });
});
