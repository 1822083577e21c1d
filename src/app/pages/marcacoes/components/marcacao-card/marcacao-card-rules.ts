/**
 * The rules of the appointment card shown by the booking summary and the appointment detail: which rows
 * an appointment shows for its attendance type, its start as the place's clock reads it, and its notes.
 */
import { TipoAtendimentoEnum } from '../../../../services/marcacao.model';
import { parseServerDateTime, utcDayText, utcTimeText } from '../../../../services/server-dates';
import { isFiniteNumber } from '../../../../services/value-guards';
import type { Documento } from '../../../../services/ws-models';

/** How an appointment is attended, as the card tells the types apart. */
export type AttendanceGroup = 'presencial' | 'cabine' | 'video' | 'telefone';

/**
 * Which page shows the card. They differ in the booth notes' second line only: the summary separates
 * its five pieces by blanks, the detail joins them as they stand (the fixed texts carry their own blanks
 * and commas).
 */
export type CardVariant = 'resumo' | 'detalhe';

/**
 * The attendance group of a type: telephone, video and booth by their letters; everything else (no
 * type, nothing chosen, in person only, in person) is in person.
 */
export function attendanceGroup(tipo: unknown): AttendanceGroup {
  switch (tipo) {
    case TipoAtendimentoEnum.Telefone:
      return 'telefone';
    case TipoAtendimentoEnum.Video:
      return 'video';
    case TipoAtendimentoEnum.Cabine:
      return 'cabine';
    default:
      return 'presencial';
  }
}

/** The rows that depend on the attendance group. */
export interface CardRows {
  /** The place name as a heading. */
  place: boolean;
  /** The code row carries the information icon and opens or closes the notes. */
  codeOpensNotes: boolean;
  /** The address row (with the navigation-app chooser). */
  address: boolean;
}

export function cardRows(group: AttendanceGroup): CardRows {
  const atPlace = group === 'presencial' || group === 'cabine';
  return { place: atPlace, codeOpensNotes: group !== 'telefone', address: atPlace };
}

/** The address row's location icon: both coordinates are numbers (0 included). */
export function showsLocationIcon(latitude: unknown, longitude: unknown): boolean {
  return isFiniteNumber(latitude) && isFiniteNumber(longitude);
}

/** The documents row: at least one document to present. */
export function showsDocuments(documentos: readonly Documento[] | null | undefined): boolean {
  return Array.isArray(documentos) && documentos.length > 0;
}

/** The start as "dd-MM-yyyy" and "HH:mm" of its UTC reading; null when the text cannot be read. */
export function startTexts(dataHora: unknown): { day: string; time: string } | null {
  const start = parseServerDateTime(dataHora);
  return start === null ? null : { day: utcDayText(start), time: utcTimeText(start) };
}

/** A piece of a note line: a translation key, or (without key) a server text shown as it stands. */
export interface NotePart {
  key?: string;
  text?: string;
}

/** One line (paragraph) of the notes: its pieces and what goes between two of them. */
export interface NoteLine {
  parts: NotePart[];
  separator: string;
}

const keys = (...names: string[]): NotePart[] => names.map((name) => ({ key: `RESUMO.${name}` }));
const single = (name: string): NoteLine => ({ parts: keys(name), separator: '' });

/**
 * The notes of an appointment: in person one paragraph of three texts separated by blanks; video three
 * lines; booth three lines, the second naming the place and the entity to choose at the ticket dispenser;
 * telephone none.
 */
export function noteLines(
  group: AttendanceGroup,
  variant: CardVariant,
  localNome: string | null | undefined,
  entidadeSenhaNome: string | null | undefined,
): NoteLine[] {
  switch (group) {
    case 'presencial':
      return [{ parts: keys('noteText1Line', 'noteText2Line', 'noteText3Line'), separator: ' ' }];
    case 'video':
      return ['noteText1LineVideo', 'noteText2LineVideo', 'noteText3LineVideo'].map(single);
    case 'cabine':
      return [
        single('noteText1LineCabin'),
        {
          parts: [
            { key: 'RESUMO.noteText2LineCabinPart1' },
            { text: localNome ?? '' },
            { key: 'RESUMO.noteText2LineCabinPart2' },
            { text: entidadeSenhaNome ?? '' },
            { key: 'RESUMO.noteText2LineCabinPart3' },
          ],
          separator: variant === 'resumo' ? ' ' : '',
        },
        single('noteText3LineCabin'),
      ];
    case 'telefone':
      return [];
  }
}

/** The text of a note line, given the translation of a key. */
export function noteLineText(line: NoteLine, translate: (key: string) => string): string {
  return line.parts.map((part) => (part.key !== undefined ? translate(part.key) : (part.text ?? ''))).join(line.separator);
}

/**
 * The card's place (in person and booth) and start, as a screen reader is told them: the place name, and
 * "dd-MM-yyyy at HH:mm" with the table's "at"; a part the record lacks is left out.
 */
export function spokenAppointment(
  m: { tipoAtendimento?: unknown; localNome?: string | null; dataHora?: unknown },
  translate: (key: string) => string,
): string[] {
  const start = startTexts(m.dataHora);
  return [
    cardRows(attendanceGroup(m.tipoAtendimento)).place ? (m.localNome ?? '') : '',
    start ? `${start.day} ${translate('RESUMO.at')} ${start.time}` : '',
  ].filter((part) => part.trim() !== '');
}
