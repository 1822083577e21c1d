/*
 * Runs the pure functions behind the appointment detail page on small tables of input and expected
 * result, with no page, service or DOM involved. The first tables cover the single decisions:
 * reading the two route parameters, counting subject levels, picking the deepest subject and
 * turning a letter into a type. The mapping tests then check how these decisions combine into one
 * result for the page and the booking record. The last ones cover what follows from it: which
 * buttons show, how kept entries are marked cancelled and what is read out afterwards.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { record } from '../agendamentos/appointments-testing';
import {
  cancelledAnnouncement,
  detalheButtons,
  mapMarcacaoDetalheModelToMarcacaoContract,
  markCancelled,
  nivelOf,
  routeAuth,
  routeMarcacaoId,
  tipoOf,
  ultimoAssuntoOf,
} from './detalhe-rules';

describe('appointment detail rules', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['4101', 4101],
    [' 12 ', 12],
    ['-3', -3],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
  ])('the route id %j reads as %j', (param, id) => {
    // Number() converts the whole text, so '12abc' becomes NaN and is refused, where parseInt
    // would give 12. It also turns '' and '  ' into 0, which is why blank text is refused before
    // converting. '0' still reads as the id 0, so callers must compare with undefined and not test
    // for truthiness.
    expect(routeMarcacaoId(param)).toBe(id);
  });

  it.each([
    ['1', true],
    ['2', false],
    ['01', false],
    [null, false],
  ])('auth %j: an appointment of the logged-in user is %s', (param, expected) => {
    // The parameter is compared as text, so '01' does not count although it equals 1 as a number.
    expect(routeAuth(param)).toBe(expected);
  });

  it.each<[Partial<MarcacaoDetalheModel>, number]>([
    [{ Categoria: 'T', SubCategoria: 'S', Motivo: 'M' }, 3],
    [{ Categoria: 'T', SubCategoria: 'S', Motivo: '' }, 2],
    [{ Categoria: 'T', SubCategoria: 'S' }, 2],
    [{ Categoria: 'T', SubCategoria: '', Motivo: 'M' }, 1],
    [{ Categoria: 'T' }, 1],
    [{ Categoria: '', SubCategoria: 'S', Motivo: 'M' }, 0],
    [{}, 0],
  ])('the names %j give %i subject levels', (names, nivel) => {
    // Counting stops at the first empty name from the top: with the subtheme '' the result is 1
    // even though the motive 'M' is filled. An empty name and an absent one count the same.
    expect(nivelOf(names)).toBe(nivel);
  });

  it.each<[Partial<MarcacaoDetalheModel>, number | undefined]>([
    [{ IdCategoria: 1, IdSubCategoria: 2, IdMotivo: 3 }, 3],
    [{ IdCategoria: 1, IdSubCategoria: 2, IdMotivo: 0 }, 2],
    [{ IdCategoria: 1, IdSubCategoria: 2 }, 2],
    [{ IdCategoria: 1, IdSubCategoria: 0, IdMotivo: 0 }, 1],
    [{ IdCategoria: 1 }, 1],
    [{ IdCategoria: 1, IdSubCategoria: -4, IdMotivo: -1 }, 1],
  ])('the deepest subject of %j is %j', (ids, expected) => {
    // The search runs from the motive upwards and works on ids, not names. With IdMotivo -1 and
    // IdSubCategoria -4 both fail the "greater than 0" test, so the theme's 1 is returned; the
    // theme's own id gets no such test.
    expect(ultimoAssuntoOf(ids)).toBe(expected);
  });

  it.each<[unknown, TipoAtendimentoEnum]>([
    ['V', TipoAtendimentoEnum.Video],
    ['T', TipoAtendimentoEnum.Telefone],
    ['C', TipoAtendimentoEnum.Cabine],
    ['P', TipoAtendimentoEnum.Presencial],
    [undefined, TipoAtendimentoEnum.Presencial],
    ['', TipoAtendimentoEnum.Presencial],
    ['X', TipoAtendimentoEnum.Presencial],
  ])('the letter %j is the type %j', (letter, tipo) => {
    // 'P' has no case of its own: it reaches the default branch together with undefined, '' and
    // 'X'.
    expect(tipoOf(letter)).toBe(tipo);
  });

  it('maps every field of the record into the booking record', () => {
    const mapping = mapMarcacaoDetalheModelToMarcacaoContract(
      record(4005, '2026-06-20T15:00:00', {
        TipoAtendimento: 'C',
        NumeroMesa: 7,
        DescricaoEntidadeSenha: 'IPS Beja',
        BitLinguaAtendimento: 2,
        DescricaoLinguaAtendimento: 'English (en)',
        ListaDocumentos: [{ Descricao: 'Cartão', Url: 'https://x.example/c.pdf' }],
      }),
    );
    // The table number 7 arrives as a number and is expected as the text '7'. The address stands
    // apart from `fields` because the page writes it through its own setter.
    expect(mapping).toEqual({
      canCancel: true,
      cancelada: false,
      entidadeId: 101,
      fields: {
        nivelCategorias: 3,
        entidadeNome: 'Instituto',
        entidadeLogoUrl: 'https://img.example.pt/4005.png',
        temaNome: 'Pensões',
        subtemaNome: 'Assunto 4005',
        motivoNome: 'Pedido',
        localNome: 'Loja Lisboa',
        dataHora: '2026-06-20T15:00:00',
        dataHoraFinalizacao: '2026-06-20T16:00:00',
        codigoMarcacao: 'CODE4005',
        documentos: [{ Descricao: 'Cartão', Url: 'https://x.example/c.pdf' }],
        ultimoAssuntoId: 12,
        tipoAtendimento: TipoAtendimentoEnum.Cabine,
        numeroMesaCabine: '7',
        entidadeSenhaNome: 'IPS Beja',
        idiomaAtendimentoId: 2,
        idiomaAtendimento: 'English (en)',
      },
      morada: { morada: 'Rua A, 1', latitude: 38.7, longitude: -9.1 },
    });
  });

  it('writes the booth fields only for a booth, names Portuguese when no language is given, and drops odd values', () => {
    // The table number is given on purpose although the type is absent: the absent type counts as
    // in person, so the number must not be taken over. The cast to never gets a text past the
    // compiler where a list of documents is expected.
    const { fields, morada } = mapMarcacaoDetalheModelToMarcacaoContract(
      record(1, '2026-06-20T15:00:00', {
        TipoAtendimento: undefined,
        NumeroMesa: 7,
        DescricaoLinguaAtendimento: '',
        BitLinguaAtendimento: null,
        Latitude: undefined,
        Longitude: Number.NaN,
        ListaDocumentos: 'none' as never,
      }),
    );
    // The keys themselves must be missing, which toEqual could not show because it treats a
    // missing key and an undefined one alike. The difference matters to Object.assign in the page,
    // which copies undefined values too.
    expect('numeroMesaCabine' in fields || 'entidadeSenhaNome' in fields).toBe(false);
    expect(fields).toMatchObject({ tipoAtendimento: TipoAtendimentoEnum.Presencial, idiomaAtendimento: 'Português (pt)', idiomaAtendimentoId: undefined, documentos: undefined });
    expect(morada).toEqual({ morada: 'Rua A, 1', latitude: undefined, longitude: undefined });
  });

  it.each<[string, Partial<MarcacaoDetalheModel>, boolean, boolean]>([
    ['cancellable and not cancelled', { ClientePodeCancelar: true, Cancelada: false }, true, false],
    ['cancellable but cancelled', { ClientePodeCancelar: true, Cancelada: true }, false, true],
    ['not cancellable', { ClientePodeCancelar: false, Cancelada: false }, false, false],
    ['without flags', { ClientePodeCancelar: undefined, Cancelada: undefined }, false, false],
  ])('%s: cancel offered %s, cancelled %s', (_name, flags, canCancel, cancelada) => {
    // Both flags are compared with true, so undefined counts as false: the row without flags is
    // neither cancellable nor cancelled. A cancelled record never offers the cancel button,
    // whatever the server's permission says.
    expect(mapMarcacaoDetalheModelToMarcacaoContract(record(1, '2026-06-20T15:00:00', flags))).toMatchObject({ canCancel, cancelada });
  });

  it.each([
    ['before a record is mapped (counted as cancelled)', { cancelada: true, canCancel: false, ios17: false }, { calendar: false, cancel: false }],
    ['an appointment that can be cancelled', { cancelada: false, canCancel: true, ios17: false }, { calendar: true, cancel: true }],
    ['the same on iOS 17 or later', { cancelada: false, canCancel: true, ios17: true }, { calendar: false, cancel: true }],
    ['an appointment that cannot be cancelled', { cancelada: false, canCancel: false, ios17: false }, { calendar: true, cancel: false }],
  ])('buttons %s', (_name, state, buttons) => {
    // The cancel button follows `canCancel` alone, since the mapping has already cleared it for a
    // cancelled record. iOS 17 therefore removes only the calendar button.
    expect(detalheButtons(state)).toEqual(buttons);
  });

  it('marks every kept entry of the id cancelled, leaving the others and the records given as they were', () => {
    // Id 1 is in the list twice, so a change that stopped at the first match would fail here.
    const list = [record(1, '2026-06-20T15:00:00'), record(2, '2026-06-21T15:00:00'), record(1, '2026-06-20T15:00:00')];
    const marked = markCancelled(list, 1);
    expect(marked.map((m) => m.Cancelada)).toEqual([true, false, true]);
    // The untouched entry must be the same object, not an equal copy.
    expect(marked[1]).toBe(list[1]);
    // The marked entry is a spread copy, so the record passed in keeps its own flag.
    expect(list[0].Cancelada).toBe(false);
  });
});

describe('the cancellation read out on my appointments', () => {
  // Only the two keys the announcement needs have a text. Another key would come back as itself
  // and show up in the expected sentence.
  const texts: Record<string, string> = { 'RESUMO.infoCancelada': 'Canceled Appointment', 'RESUMO.at': 'at' };
  it.each<[string, Parameters<typeof cancelledAnnouncement>[0], string]>([
    ['in person', { tipoAtendimento: TipoAtendimentoEnum.Presencial, localNome: 'Loja', dataHora: '2026-06-20T10:00:00' }, 'Canceled Appointment. Loja. 20-06-2026 at 10:00'],
    ['by video', { tipoAtendimento: TipoAtendimentoEnum.Video, localNome: 'Loja', dataHora: '2026-06-20T10:00:00' }, 'Canceled Appointment. 20-06-2026 at 10:00'],
    ['a record without start or place', {}, 'Canceled Appointment'],
  ])('%s', (_name, m, said) => {
    // Missing parts leave no stray separator: the empty record gives 'Canceled Appointment' with
    // no full stop or blank after it. By video the place is left out even though the record names
    // 'Loja'.
    expect(cancelledAnnouncement(m, (key) => texts[key] ?? key)).toBe(said);
  });
});
