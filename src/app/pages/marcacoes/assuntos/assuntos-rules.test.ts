/*
 * Checks the pure rules behind the subjects page by calling them directly, without a component or
 * injector. Route texts go in first and come out as numbers, preselected ids and addresses; then
 * the offered attendance types decide the segment buttons, and a chosen segment value gives a
 * type. The last block feeds such a type, with the completeness flags, to the rule that picks the
 * single Next button. No state passes from one case to the next, so they can run in any order.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { NO_TIPOS, inList, nextButton, readAssuntosRoute, routeAddress, routeNumber, segmentButtons, segmentChoice, tiposOf } from './assuntos-rules';

const T = TipoAtendimentoEnum;

describe('subjects route', () => {
  // Blank text has to be refused before the conversion, because Number('') is 0 and would pass for
  // a real id. Surrounding spaces are fine, so ' 7 ' gives 7, while '12abc' converts to NaN and
  // ends as undefined. Zero is still a valid number at this step; only the preselect ids drop it.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['-3', -3],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [null, undefined],
    [undefined, undefined],
    [5, 5],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(routeNumber(text)).toBe(expected);
  });

  // A subject id of '0' stands for a level left out, so motivo '0' reads as undefined. The level
  // count differs: when it is absent or unreadable it falls back to 0, not to undefined.
  it.each([
    ['the entities page', { entidade: '101', nivel: '3' }, { idEntidade: 101, nivelCategorias: 3, temaIdByParam: undefined, subtemaIdByParam: undefined, motivoIdByParam: undefined }],
    ['the subject search', { entidade: '101', nivel: '3', tema: '1010', subtema: '1011', motivo: '1013' }, { idEntidade: 101, nivelCategorias: 3, temaIdByParam: 1010, subtemaIdByParam: 1011, motivoIdByParam: 1013 }],
    ['levels of a subject left out as 0', { entidade: '101', nivel: '2', tema: '1010', subtema: '1011', motivo: '0' }, { idEntidade: 101, nivelCategorias: 2, temaIdByParam: 1010, subtemaIdByParam: 1011, motivoIdByParam: undefined }],
    ['the bare route', {}, { idEntidade: undefined, nivelCategorias: 0, temaIdByParam: undefined, subtemaIdByParam: undefined, motivoIdByParam: undefined }],
    ['parameters that are no numbers', { entidade: 'x1', nivel: 'three', tema: 'abc' }, { idEntidade: undefined, nivelCategorias: 0, temaIdByParam: undefined, subtemaIdByParam: undefined, motivoIdByParam: undefined }],
  ])('%s', (_name, params: Record<string, string>, expected) => {
    // A record gives undefined for an absent name, whereas the reader expects null as a route's
    // parameter map gives it, hence the fallback.
    expect(readAssuntosRoute((name) => params[name] ?? null)).toEqual(expected);
  });

  // Each segment is encoded by itself before joining, so the slashes between segments survive
  // while '?x' becomes '%3Fx' and cannot begin a query string.
  it.each([
    [['assuntos', '101', '3'], '/assuntos/101/3'],
    [['assuntos', '101', '3', '1010', '1011', '1012'], '/assuntos/101/3/1010/1011/1012'],
    [['assuntos'], '/assuntos'],
    [['assuntos', 'a b', '?x'], '/assuntos/a%20b/%3Fx'],
  ])('the address of %j is %s', (segments, address) => {
    expect(routeAddress(segments)).toBe(address);
  });

  it('an id to preselect counts only when its list holds it', () => {
    const list = [{ IdCategoria: 1, Descricao: 'a' }, { IdCategoria: 2, Descricao: 'b' }];
    // One id is held, one is absent, one is undefined and one meets an empty list; only the first
    // survives as a preselection.
    expect([inList(list, 2), inList(list, 3), inList(list, undefined), inList([], 1)]).toEqual([2, undefined, undefined, undefined]);
  });
});

describe('attendance type', () => {
  const all = { haveAppointmentPresencial: true, haveAppointmentVideo: true, haveAppointmentCabine: true, haveAppointmentTelefone: true };

  // Unknown booth access counts as no access, since the filter asks for exactly true.
  it.each([
    ['with booths', true, ['presencial', 'video', 'cabine', 'telefone']],
    ['without booths', false, ['presencial', 'video', 'telefone']],
    ['booths unknown', undefined, ['presencial', 'video', 'telefone']],
  ])('the segment %s', (_name, booths, values) => {
    const buttons = segmentButtons(all, booths);
    expect(buttons.map((b) => b.value)).toEqual(values);
    // All four types are offered here, so a button that is gone was removed by the booth rule and
    // none is merely disabled.
    expect(buttons.map((b) => b.disabled)).toEqual(values.map(() => false));
  });

  it('each button is enabled only when the subject offers its type; icons and labels of the table', () => {
    // With booths on and a single flag set, exactly one button may be enabled. A flag wired to the
    // wrong button would show up here.
    const buttons = segmentButtons({ ...NO_TIPOS, haveAppointmentVideo: true }, true);
    expect(buttons.map((b) => [b.value, b.icon, b.labelKey, b.disabled])).toEqual([
      ['presencial', 'person-outline', 'ASSUNTOS.presencial', true],
      ['video', 'videocam-outline', 'ASSUNTOS.video', false],
      ['cabine', 'tv-outline', 'ASSUNTOS.cabine', true],
      ['telefone', 'call-outline', 'ASSUNTOS.telefone', true],
    ]);
  });

  // Only the four segment names are matched. The letter 'P' is not one of them and gives undefined
  // instead of falling back to some type.
  it.each([
    ['presencial', { tipo: T.Presencial, withLanguage: false }],
    ['video', { tipo: T.Video, withLanguage: true }],
    ['cabine', { tipo: T.Cabine, withLanguage: true }],
    ['telefone', { tipo: T.Telefone, withLanguage: false }],
    ['P', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('segment value %j', (value, expected) => {
    expect(segmentChoice(value)).toEqual(expected);
  });

  // A flag counts only when it is the boolean true. The text 'true' and the number 1 are both read
  // as not offered, so the last row ends with no type at all.
  it.each([
    [{ Presencial: true, Telefone: false, Video: true, VideoCabine: false }, { presencial: true, video: true, cabine: false, telefone: false }, false],
    [{ Presencial: false, Telefone: false, Video: false, VideoCabine: false }, { presencial: false, video: false, cabine: false, telefone: false }, true],
    [{ Erro: 0 }, { presencial: false, video: false, cabine: false, telefone: false }, true],
    [{ Presencial: 'true', Telefone: 1 }, { presencial: false, video: false, cabine: false, telefone: false }, true],
  ])('types answer %j', (answer, offered, none) => {
    // The cast lets malformed answers past the parameter type, which is what the last rows are
    // about.
    const { tipos, none: noneGot } = tiposOf(answer as never);
    expect({
      presencial: tipos.haveAppointmentPresencial,
      video: tipos.haveAppointmentVideo,
      cabine: tipos.haveAppointmentCabine,
      telefone: tipos.haveAppointmentTelefone,
    }).toEqual(offered);
    expect(noneGot).toBe(none);
  });
});

describe('Next buttons', () => {
  // The remote and telephone buttons need both completeness flags. The in-person one ignores the
  // attendance flag and asks for a type that is neither undefined nor Default, so
  // SemAtendimentoRemotoAtivo is enough while the last row stays disabled with both flags true.
  it.each([
    // remote, type, subject complete, attendance complete → kind, route, enabled
    [false, T.SemAtendimentoRemotoAtivo, true, true, 'presencial', '/locais', true],
    [false, T.SemAtendimentoRemotoAtivo, false, true, 'presencial', '/locais', false],
    [false, T.Default, true, false, 'presencial', '/locais', false],
    [true, T.Default, true, false, 'presencial', '/locais', false],
    [true, T.Presencial, true, true, 'presencial', '/locais', true],
    [true, T.Presencial, false, true, 'presencial', '/locais', false],
    [true, T.Video, true, false, 'remote', '/confirmacao', false],
    [true, T.Video, true, true, 'remote', '/confirmacao', true],
    [true, T.Cabine, true, true, 'remote', '/confirmacao', true],
    [true, T.Cabine, false, true, 'remote', '/confirmacao', false],
    [true, T.Telefone, true, true, 'telefone', '/horarios', true],
    [true, T.Telefone, true, false, 'telefone', '/horarios', false],
    [false, undefined, true, true, 'presencial', '/locais', false],
  ])('remote %s, type %j, subject %s, attendance %s: %s to %s, enabled %s', (remote, tipo, subject, atendimento, kind, route, enabled) => {
    expect(
      nextButton({ enableRemoteAppointment: remote, tipoAtendimento: tipo, enableButton: subject, enableButtonAtendimento: atendimento }),
    ).toEqual({ kind, route, enabled });
  });
});
