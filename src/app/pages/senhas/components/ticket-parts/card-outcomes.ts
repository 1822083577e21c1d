import { Injectable, inject } from '@angular/core';
import { AnnouncerService, focusNewContent } from '../../../../services/announcer.service';
import { ReservaService } from '../../services/reserva.service';
import type { LocalAtendimentoSenha } from '../../services/senha.model';
import { refreshAnnouncement, takeAnnouncement } from './ticket-names-rules';

/** Where focus goes in a place card once an action has changed it. */
export interface CardTargets {
  /** The card's element as drawn now. */
  card: () => Element | null | undefined;
  /** The element that shows the new ticket ("A047"). */
  ticket: string;
}

/** The refusal text under a card, the refresh button and the take-a-ticket button. */
const REFUSAL = '.senha-recusa';
const REFRESH = '.atualizar-botao';
const TAKE = '.tirar-senha';

/**
 * The actions of a place card (the list's and the map's) with what a user of a screen reader needs after
 * them: the outcome is announced politely and focus moves to what the card now shows.
 */
@Injectable({ providedIn: 'root' })
export class CardOutcomes {
  private readonly reservaService = inject(ReservaService);
  private readonly announcer = inject(AnnouncerService);

  /** Takes a ticket at the card's place; then the new ticket, or the refusal under the card. */
  async takeTicket(local: LocalAtendimentoSenha, targets: CardTargets): Promise<void> {
    const servico = local.servico;
    await this.reservaService.tirarSenha(servico.idInstituicao, local.id, servico.idEntidade, servico.id);
    const numero = this.numero(local);
    const said = takeAnnouncement({ numero, refusal: local.tirarSenhaBloqueado ? local.senhaErrorMessageToShow : '' }, local.nome);
    if (said === null) return;
    this.announcer.announce(said);
    focusNewContent(() => targets.card()?.querySelector(numero ? targets.ticket : REFUSAL));
  }

  /**
   * Refreshes the card's ticket; once the answer is applied, the ticket updated (focus back on refresh) or
   * no longer valid (focus on take-a-ticket). A failure shows its own alert.
   */
  async refresh(local: LocalAtendimentoSenha, wait: (ms: number) => Promise<boolean>, targets: CardTargets): Promise<void> {
    const numero = this.numero(local);
    if (!numero) return;
    if (!(await this.reservaService.atualizaDadosDaReserva(local, wait))) return;
    const held = local.reserva !== undefined && local.reserva !== null;
    this.announcer.announce(refreshAnnouncement(numero, local.nome, held));
    focusNewContent(() => targets.card()?.querySelector(held ? REFRESH : TAKE));
  }

  private numero(local: LocalAtendimentoSenha): string {
    const ticket = local.reserva;
    return ticket ? this.reservaService.prettyNumber(ticket.letra, ticket.numero) : '';
  }
}
