/*
 * Checks the row rules of the summary as pure functions, with no component or page set up. Two
 * tables feed sets of chosen values to `resumoLines`, one comparing which labels come out and in
 * what order, the other which translation key an attendance type gets. A last case compares whole
 * rows.
 */
import { TipoAtendimentoEnum } from '../../services/marcacao.model';
import { ResumoLine, ResumoValues, resumoLines, showsChoices } from './temas-resumo-rules';

/**
 * Drops the shared key prefix so that the tables stay readable: 'MARCACOES_MODULE.tema' is
 * compared as 'tema'.
 */
const label = (l: ResumoLine) => l.labelKey.replace('MARCACOES_MODULE.', '');
const labels = (values: ResumoValues) => resumoLines(values).map(label);

/**
 * All three names are filled in on purpose: with one level only 'tema' comes out, which shows that
 * the level count, not a present name, admits the lower rows.
 */
const SUBJECT = { temaNome: 'Tema', subtemaNome: 'Subtema', motivoNome: 'Motivo' };

describe('summary header rows', () => {
  it.each<[string, ResumoValues, string[]]>([
    ['no levels', { ...SUBJECT, tipoAtendimento: TipoAtendimentoEnum.Presencial, distrito: 'Lisboa' }, []],
    ['levels absent', { ...SUBJECT, nivelCategorias: undefined }, []],
    ['levels not a number', { ...SUBJECT, nivelCategorias: Number.NaN }, []],
    ['one level', { ...SUBJECT, nivelCategorias: 1 }, ['tema']],
    ['two levels', { ...SUBJECT, nivelCategorias: 2 }, ['tema', 'subtema']],
    ['three levels', { ...SUBJECT, nivelCategorias: 3 }, ['tema', 'subtema', 'motivo']],
    [
      'everything chosen, in order',
      { ...SUBJECT, nivelCategorias: 3, tipoAtendimento: TipoAtendimentoEnum.Cabine, idiomaAtendimento: 'Português', distrito: 'Porto', local: 'Loja' },
      ['atendimento', 'idiomaAtendimento', 'tema', 'subtema', 'motivo', 'distrito', 'local'],
    ],
    ['empty language, district and place', { nivelCategorias: 1, idiomaAtendimento: '', distrito: '', local: '' }, ['tema']],
    ['absent theme name still shows the theme label', { nivelCategorias: 1 }, ['tema']],
  ])('%s', (_name, values, expected) => {
    expect(labels(values)).toEqual(expected);
    // Both functions must agree, or the page would draw an empty card or hide rows. They do
    // because any level above 0 yields at least the theme row.
    expect(showsChoices(values)).toBe(expected.length > 0);
  });

  it.each<[TipoAtendimentoEnum | undefined, string | undefined]>([
    [TipoAtendimentoEnum.Presencial, 'MARCACOES_MODULE.presencial'],
    [TipoAtendimentoEnum.Telefone, 'MARCACOES_MODULE.telefone'],
    [TipoAtendimentoEnum.Video, 'MARCACOES_MODULE.video'],
    [TipoAtendimentoEnum.Cabine, 'MARCACOES_MODULE.cabine'],
    [TipoAtendimentoEnum.Default, undefined],
    [TipoAtendimentoEnum.SemAtendimentoRemotoAtivo, undefined],
    [undefined, undefined],
  ])('attendance type %s shows %s', (tipoAtendimento, valueKey) => {
    // One level is needed here, since without levels there are no rows and every type would look
    // up to undefined.
    const row = resumoLines({ nivelCategorias: 1, tipoAtendimento }).find((l) => l.labelKey === 'MARCACOES_MODULE.atendimento');
    expect(row?.valueKey).toBe(valueKey);
  });

  it('carries the server texts as they stand', () => {
    // No motive row at two levels, and the markup stays unescaped because the rules leave
    // rendering to the template.
    expect(resumoLines({ nivelCategorias: 2, temaNome: '<b>T</b>', subtemaNome: 'S', local: 'L' })).toEqual([
      { labelKey: 'MARCACOES_MODULE.tema', value: '<b>T</b>' },
      { labelKey: 'MARCACOES_MODULE.subtema', value: 'S' },
      { labelKey: 'MARCACOES_MODULE.local', value: 'L' },
    ]);
  });
});
