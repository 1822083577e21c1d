import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ServicoLocal } from '../../../../services/senhas-models';
import type { ContactLines } from '../locais-detalhe/card-rules';
import { type TicketTextSection, ticketTextKey } from './ticket-text';

/** What the contact details read from a place record (a place card or the place snapshot of a ticket). */
export interface ContactPlace {
  distritoNome: string;
  morada?: string;
  telefone?: string;
  email?: string;
  servico: Pick<ServicoLocal, 'horario'>;
}

/**
 * The contact details of a ticket card (district, address, opening hours, phone, email), which the card
 * shows in place of its queue row. The card decides when; the lines besides address and hours follow
 * `lines`. Every text from the server is shown as text.
 */
@Component({
  selector: 'app-ticket-contact',
  imports: [TranslatePipe],
  templateUrl: './ticket-contact.component.html',
  styleUrl: './ticket-contact.component.scss',
})
export class TicketContactComponent {
  readonly section = input.required<TicketTextSection>();
  /** The class attribute of the list, named after the card ("local-info"). */
  readonly listClass = input.required<string>();
  readonly place = input.required<ContactPlace>();
  readonly lines = input.required<ContactLines>();

  protected key(name: string): string {
    return ticketTextKey(this.section(), name);
  }
}
