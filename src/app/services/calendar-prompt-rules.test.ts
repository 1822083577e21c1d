/*
 * Checks two pure rules: how a booking record becomes a calendar event, and how a version text
 * becomes a number that can be compared. Both work on plain values, and the text lookup is passed
 * in as a function, so no Angular set-up is needed.
 */
import { eventoAgendaFrom, iosVersionNumber } from './calendar-prompt-rules';
import { TipoAtendimentoEnum } from './marcacao.model';

const EN: Record<string, string> = {
  'RESUMO.eventoLocalizacaoRemota': 'Remote Attendance',
  'RESUMO.eventoNotaVideo': 'The videoconference access link can be found in the email sent by VARN.',
  'RESUMO.eventoAuthor': 'Appointment made by vireRod.',
};
/**
 * An unknown key comes back unchanged, so a wrong key shows up in the compared event.
 */
const text = (key: string) => EN[key] ?? key;
const BASE = {
  entidadeNome: 'Segurança Social',
  localNome: 'Loja do Cidadão',
  dataHora: '2026-07-03T09:30:00',
  dataHoraFinalizacao: '2026-07-03T09:45:00',
};

describe('the calendar event of an appointment', () => {
  it.each<[string, TipoAtendimentoEnum | undefined, string, string]>([
    ['in person', TipoAtendimentoEnum.Presencial, 'Loja do Cidadão', 'Appointment made by vireRod.'],
    ['no type', undefined, 'Loja do Cidadão', 'Appointment made by vireRod.'],
    ['in person only', TipoAtendimentoEnum.SemAtendimentoRemotoAtivo, 'Loja do Cidadão', 'Appointment made by vireRod.'],
    ['video booth', TipoAtendimentoEnum.Cabine, 'Loja do Cidadão', 'Appointment made by vireRod.'],
    [
      'video',
      TipoAtendimentoEnum.Video,
      'Remote Attendance',
      'The videoconference access link can be found in the email sent by VARN. Appointment made by vireRod.',
    ],
    ['telephone', TipoAtendimentoEnum.Telefone, 'Remote Attendance', 'Appointment made by vireRod.'],
  ])('%s: location %j, notes %j', (_name, tipoAtendimento, localizacao, descricao) => {
    // The record's times carry no zone and are expected to be read as UTC, which keeps the result
    // independent of the machine's own time zone.
    expect(eventoAgendaFrom({ ...BASE, tipoAtendimento }, text)).toEqual({
      titulo: 'Segurança Social',
      localizacao,
      descricao,
      dataInicio: new Date('2026-07-03T09:30:00Z'),
      dataFim: new Date('2026-07-03T09:45:00Z'),
    });
  });

  it('without a place name the location is empty; without a readable start or end there is no event', () => {
    expect(eventoAgendaFrom({ ...BASE, localNome: undefined, entidadeNome: undefined }, text)).toMatchObject({ titulo: '', localizacao: '' });
    expect(eventoAgendaFrom({ ...BASE, dataHora: undefined }, text)).toBeNull();
    // An end that is present but unreadable counts the same as a missing one.
    expect(eventoAgendaFrom({ ...BASE, dataHoraFinalizacao: 'later' }, text)).toBeNull();
  });
});

describe('the iOS version number', () => {
  // Missing parts count as 0 and the rest add up: 17.2.1 gives 170000 + 200 + 1 = 170201. A text
  // without a leading number gives 0, which is below any real version.
  it.each<[string | undefined, number]>([
    ['17.0', 170000],
    ['17', 170000],
    ['17.2.1', 170201],
    ['16.7.10', 160710],
    ['18.1', 180100],
    ['', 0],
    [undefined, 0],
    ['unknown', 0],
  ])('%j reads %d', (version, number) => {
    expect(iosVersionNumber(version)).toBe(number);
  });
});
