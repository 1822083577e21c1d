import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type TicketTextSection, ticketTextKey } from './ticket-text';

/** Which cells of the queue row show, and the first-ticket line under it (from the card's rules). */
export interface QueueCells {
  peopleWaiting: boolean;
  ticketInAttendance: boolean;
  waitingTime: boolean;
  firstTicket: boolean;
}

/**
 * The queue row of a ticket card (people waiting, the ticket in attendance, the waiting time of the last
 * ticket), drawn only when one of its cells shows, and the first-ticket line. The card gives the
 * formatted values.
 */
@Component({
  selector: 'app-ticket-queue',
  imports: [TranslatePipe],
  templateUrl: './ticket-queue.component.html',
  styleUrl: './ticket-queue.component.scss',
})
export class TicketQueueComponent {
  readonly section = input.required<TicketTextSection>();
  /** The class attribute of the row, named after the card ("local-fila"). */
  readonly rowClass = input.required<string>();
  /** The class attribute of the first-ticket line, named after the card ("local-primeira-senha"). */
  readonly firstClass = input.required<string>();
  readonly cells = input.required<QueueCells>();
  /** The people waiting. */
  readonly waiting = input<number>();
  /** The number in attendance ("A040"). */
  readonly called = input('');
  /** The waiting time of the last ticket ("15 min"). */
  readonly waitingTime = input('');

  protected key(name: string): string {
    return ticketTextKey(this.section(), name);
  }
}
