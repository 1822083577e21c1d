/*
 * Tables of inputs and expected results for the card's rules, without rendering anything. They
 * follow a record through the rules: its attendance type gives a group, the group decides the rows
 * and the notes, and the record's own values decide the location icon, the documents row and the
 * start. Note lines are checked with keys standing in for their translations, so the order and
 * joining of the pieces show apart from any wording.
 */
import { TipoAtendimentoEnum } from '../../../../services/marcacao.model';
import {
  type AttendanceGroup,
  type CardRows,
  attendanceGroup,
  cardRows,
  noteLineText,
  noteLines,
  showsDocuments,
  showsLocationIcon,
  spokenAppointment,
  startTexts,
} from './marcacao-card-rules';

/** Every key stands for itself, so a line shows which keys it holds and how they are joined. */
const asKey = (key: string) => `[${key.replace('RESUMO.', '')}]`;

describe('the attendance group of a type', () => {
  // Three types have a group of their own; the remaining rows pin the fallback to in person, which
  // also takes a missing type.
  it.each<[unknown, AttendanceGroup]>([
    [undefined, 'presencial'],
    [null, 'presencial'],
    [TipoAtendimentoEnum.Default, 'presencial'],
    [TipoAtendimentoEnum.SemAtendimentoRemotoAtivo, 'presencial'],
    [TipoAtendimentoEnum.Presencial, 'presencial'],
    ['', 'presencial'],
    [TipoAtendimentoEnum.Cabine, 'cabine'],
    [TipoAtendimentoEnum.Video, 'video'],
    [TipoAtendimentoEnum.Telefone, 'telefone'],
  ])('%j is %s', (tipo, group) => {
    expect(attendanceGroup(tipo)).toBe(group);
  });

  // Booth appointments show the same rows as in person ones. Video drops the place and address but
  // keeps the notes, while telephone loses those as well.
  it.each<[AttendanceGroup, CardRows]>([
    ['presencial', { place: true, codeOpensNotes: true, address: true }],
    ['cabine', { place: true, codeOpensNotes: true, address: true }],
    ['video', { place: false, codeOpensNotes: true, address: false }],
    ['telefone', { place: false, codeOpensNotes: false, address: false }],
  ])('%s shows %j', (group, rows) => {
    expect(cardRows(group)).toEqual(rows);
  });
});

describe('the rows that depend on the record', () => {
  // The pair 0, 0 is a real position, so a truthiness test would wrongly hide the icon. One
  // missing coordinate, or NaN, is enough to leave it out.
  it.each<[unknown, unknown, boolean]>([
    [38.7, -9.1, true],
    [0, 0, true],
    [38.7, undefined, false],
    [undefined, -9.1, false],
    [null, null, false],
    [Number.NaN, -9.1, false],
  ])('coordinates %j, %j: location icon %s', (latitude, longitude, shown) => {
    expect(showsLocationIcon(latitude, longitude)).toBe(shown);
  });

  // A document without an address still counts: the row depends on the length of the list, not on
  // what its entries hold.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [[], false],
    [[{ Descricao: 'Cartão', Url: '' }], true],
  ])('documents %j: row %s', (documentos, shown) => {
    expect(showsDocuments(documentos as never)).toBe(shown);
  });

  // The expected texts repeat the digits of the input, whatever the time zone of the machine.
  // 01:30 on 29 March 2026 does not exist on Lisbon's clocks, which jump from 01:00 to 02:00 that
  // night, so reading it as local time there would move it. 23:45 on 31 December would change day
  // and year if shifted forward by an hour. The second row also shows that a blank may stand in
  // place of the T.
  it.each<[unknown, { day: string; time: string } | null]>([
    ['2026-07-03T09:30:00', { day: '03-07-2026', time: '09:30' }],
    ['2026-12-31 23:45', { day: '31-12-2026', time: '23:45' }],
    ['2026-03-29T01:30:00', { day: '29-03-2026', time: '01:30' }],
    ['', null],
    [undefined, null],
    ['tomorrow', null],
  ])('start %j reads %j on the place clock', (dataHora, texts) => {
    expect(startTexts(dataHora)).toEqual(texts);
  });
});

describe('the notes of each attendance group', () => {
  // Runs both steps, noteLines and then noteLineText, so each string in the tables is one finished
  // paragraph.
  const text = (group: AttendanceGroup, variant: 'resumo' | 'detalhe', local?: string, senha?: string) =>
    noteLines(group, variant, local, senha).map((line) => noteLineText(line, asKey));

  // In person gives one paragraph of three keys, video three paragraphs of one key each. Only the
  // booth's second line differs between the pages: its five pieces are joined by blanks on the
  // summary and by nothing on the detail.
  it.each<[AttendanceGroup, 'resumo' | 'detalhe', string[]]>([
    ['presencial', 'resumo', ['[noteText1Line] [noteText2Line] [noteText3Line]']],
    ['presencial', 'detalhe', ['[noteText1Line] [noteText2Line] [noteText3Line]']],
    ['video', 'resumo', ['[noteText1LineVideo]', '[noteText2LineVideo]', '[noteText3LineVideo]']],
    ['video', 'detalhe', ['[noteText1LineVideo]', '[noteText2LineVideo]', '[noteText3LineVideo]']],
    [
      'cabine',
      'resumo',
      [
        '[noteText1LineCabin]',
        '[noteText2LineCabinPart1] Loja do Cidadão [noteText2LineCabinPart2] Segurança Social [noteText2LineCabinPart3]',
        '[noteText3LineCabin]',
      ],
    ],
    [
      'cabine',
      'detalhe',
      [
        '[noteText1LineCabin]',
        '[noteText2LineCabinPart1]Loja do Cidadão[noteText2LineCabinPart2]Segurança Social[noteText2LineCabinPart3]',
        '[noteText3LineCabin]',
      ],
    ],
    ['telefone', 'resumo', []],
    ['telefone', 'detalhe', []],
  ])('%s on the %s page', (group, variant, lines) => {
    expect(text(group, variant, 'Loja do Cidadão', 'Segurança Social')).toEqual(lines);
  });

  // Missing names add nothing, so on the detail page the three fixed pieces touch each other.
  // Markup and ampersands come through unchanged, as escaping is not done by these rules.
  it('a booth line without place or entity names keeps the fixed texts; names are carried as they stand', () => {
    expect(text('cabine', 'detalhe')[1]).toBe('[noteText2LineCabinPart1][noteText2LineCabinPart2][noteText2LineCabinPart3]');
    expect(text('cabine', 'detalhe', '<b>Loja</b>', 'A & B')[1]).toBe(
      '[noteText2LineCabinPart1]<b>Loja</b>[noteText2LineCabinPart2]A & B[noteText2LineCabinPart3]',
    );
  });
});

describe('the appointment as a screen reader is told it', () => {
  // Translates the one key the function needs and hands back others as they are, so an unexpected
  // lookup would show up in the result.
  const at = (key: string) => (key === 'RESUMO.at' ? 'at' : key);
  // The video row has a place name that must still be left out, because the group decides and not
  // the presence of the name. In the last row the name is null and "soon" cannot be parsed, so
  // both parts are dropped and the list is empty, not a list of blank strings.
  it.each<[string, { tipoAtendimento?: unknown; localNome?: string | null; dataHora?: unknown }, string[]]>([
    ['in person: place and start', { tipoAtendimento: TipoAtendimentoEnum.Presencial, localNome: 'Loja', dataHora: '2026-07-03T09:30:00' }, ['Loja', '03-07-2026 at 09:30']],
    ['booth: place and start', { tipoAtendimento: TipoAtendimentoEnum.Cabine, localNome: 'Loja', dataHora: '2026-07-03T09:30:00' }, ['Loja', '03-07-2026 at 09:30']],
    ['video: no place', { tipoAtendimento: TipoAtendimentoEnum.Video, localNome: 'Loja', dataHora: '2026-07-03T09:30:00' }, ['03-07-2026 at 09:30']],
    ['telephone: no place', { tipoAtendimento: TipoAtendimentoEnum.Telefone, dataHora: '2026-07-03T09:30:00' }, ['03-07-2026 at 09:30']],
    ['a start that cannot be read and no place name', { localNome: null, dataHora: 'soon' }, []],
  ])('%s', (_name, m, parts) => {
    expect(spokenAppointment(m, at)).toEqual(parts);
  });
});
