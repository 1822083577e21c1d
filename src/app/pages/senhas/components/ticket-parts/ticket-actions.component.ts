import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import type { ServicoLocal } from '../../../../services/senhas-models';
import type { BottomLine } from '../locais-detalhe/card-rules';
import { refreshName, takeTicketName } from './ticket-names-rules';
import { type TicketTextSection, ticketTextKey } from './ticket-text';

/** Which lines show: the refresh line always has a rule; a card without the others leaves them out. */
export type ActionLines = Pick<BottomLine, 'refresh'> & Partial<Omit<BottomLine, 'refresh'>>;

/** What the lines read from a place record (a place card or the place snapshot of a ticket). */
export interface ActionPlace {
  updating: boolean;
  lastUpdateToShow: string;
  senhaErrorMessageToShow: string;
  servico: Pick<ServicoLocal, 'horarioInfoApp'>;
}

/**
 * The action lines at the foot of a ticket card: the take-a-ticket button, the refusal text, the refresh
 * line (a spinner while the refresh runs) and the state notes. The card owns the actions: this block only
 * reports a tap on take-a-ticket or on refresh. Every text from the server is shown as text.
 */
@Component({
  selector: 'app-ticket-actions',
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './ticket-actions.component.html',
  styleUrl: './ticket-actions.component.scss',
})
export class TicketActionsComponent {
  readonly section = input.required<TicketTextSection>();
  /** The class attribute of the refresh line, named after the card ("local-atualizar"). */
  readonly refreshClass = input.required<string>();
  readonly lines = input.required<ActionLines>();
  readonly place = input.required<ActionPlace>();
  /** The place's name, which the buttons' names carry. */
  readonly local = input('');
  /** The number of the ticket held ("A146"), which the refresh button's name carries. */
  readonly numero = input('');

  protected readonly takeName = computed(() => takeTicketName(this.local()));
  protected readonly refreshName = computed(() => refreshName(this.numero(), this.local()));

  readonly takeTicket = output<void>();
  readonly refresh = output<void>();

  constructor() {
    addIcons({ refreshOutline });
  }

  protected key(name: string): string {
    return ticketTextKey(this.section(), name);
  }
}
