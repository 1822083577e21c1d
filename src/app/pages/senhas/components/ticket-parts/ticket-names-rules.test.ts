import en from '../../../../../assets/i18n/en.json';
import pt from '../../../../../assets/i18n/pt.json';
import { type TextRef, infoName, refreshAnnouncement, refreshName, takeAnnouncement, takeTicketName } from './ticket-names-rules';

type Table = { [key: string]: string | Table };

/** The text a screen reader hears: the key looked up in a built-in table, its values filled in. */
function say(table: Table, text: TextRef | string | null): string | null {
  // A refusal is already finished text and null means nothing is announced, so both pass through
  // and read the same in either language.
  if (text === null || typeof text === 'string') return text;
  // Walks the nested table one dotted part at a time. A missing last part ends up as the text
  // "undefined", which fails the comparison.
  const template = text.key.split('.').reduce<string | Table>((t, k) => (t as Table)[k], table);
  // A placeholder without a matching value becomes empty text, so a forgotten value shows up as a
  // gap in the sentence.
  return String(template).replace(/{{\s?(\w+)\s?}}/g, (_m, name: string) => text.params[name] ?? '');
}

describe('ticket card names and announcements', () => {
  it.each([
    ['refresh of a held ticket', refreshName('A146', 'Loja Centro'), 'Refresh ticket A146, Loja Centro', 'Atualizar a senha A146, Loja Centro'],
    ['info of a ticket', infoName('Loja Centro', 'A146'), 'Address and hours of ticket A146, Loja Centro', 'Morada e horário da senha A146, Loja Centro'],
    ['info of a place without ticket', infoName('Loja Centro'), 'Address and hours of Loja Centro', 'Morada e horário de Loja Centro'],
    ['take a ticket', takeTicketName('Loja Centro'), 'Get a Ticket at Loja Centro', 'Tirar senha em Loja Centro'],
    ['a ticket taken', takeAnnouncement({ numero: 'A047', refusal: '' }, 'Loja'), 'Your ticket is A047, Loja', 'A sua senha é A047, Loja'],
    ['a refusal', takeAnnouncement({ numero: '', refusal: 'Ticket temporarily blocked.' }, 'Loja'), 'Ticket temporarily blocked.', 'Ticket temporarily blocked.'],
    ['a failure (its alert speaks)', takeAnnouncement({ numero: '', refusal: '' }, 'Loja'), null, null],
    ['a refresh', refreshAnnouncement('A047', 'Loja', true), 'Ticket A047 updated, Loja', 'Senha A047 atualizada, Loja'],
    ['a refresh that ended the ticket', refreshAnnouncement('A047', 'Loja', false), 'Ticket A047 is no longer valid, Loja', 'A senha A047 já não é válida, Loja'],
  ])('%s', (_case, text, enText, ptText) => {
    expect([say(en as Table, text), say(pt as Table, text)]).toEqual([enText, ptText]);
  });

  // Case is ignored because the visible words may sit mid-sentence in the longer name; the words
  // themselves must stay together and in order.
  it('a name names the button in the built-in words of the visible text', () => {
    // The visible text is part of the name (a speech user says what is shown).
    expect(say(en as Table, takeTicketName('X'))?.toLowerCase()).toContain(en.SENHAS.tirarSenha.toLowerCase());
    expect(say(pt as Table, takeTicketName('X'))?.toLowerCase()).toContain(pt.SENHAS.tirarSenha.toLowerCase());
  });
});
