/**
 * What the parts of the ticket cards (contact details, queue row, action lines) share. Each card gives its
 * own class names, which its tests and walks select on; a part sets them as the element's class attribute
 * (`[attr.class]`), since a class-map binding (`[class]`) would bring Angular's class-merging code into
 * the app's first download.
 */

/** The translation section a ticket card takes its texts from: the places list, my tickets or the map card. */
export type TicketTextSection = 'SENHAS' | 'SENHAS_LISTA' | 'SENHAS_MAPS';

/** The key of one text of that section, e.g. "SENHAS.tirarSenha". */
export function ticketTextKey(section: TicketTextSection, name: string): string {
  return `${section}.${name}`;
}
