import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, navigateOutline } from 'ionicons/icons';
import { IncrementalList } from '../../../../components/incremental-list/incremental-list';
import { elementWith } from '../../../../services/announcer.service';
import { MapsService } from '../../../../services/maps.service';
import { OrderBy, orderLocais } from '../../locais/place-records';
import { ReservaService } from '../../services/reserva.service';
import type { LocalAtendimentoSenha } from '../../services/senha.model';
import { pageVisit } from '../../../../services/page-visit';
import { SenhaModelService } from '../../services/senha-model.service';
import { type CardTargets, CardOutcomes } from '../ticket-parts/card-outcomes';
import { TicketActionsComponent } from '../ticket-parts/ticket-actions.component';
import { TicketContactComponent } from '../ticket-parts/ticket-contact.component';
import { TicketQueueComponent } from '../ticket-parts/ticket-queue.component';
import { type TextRef, infoName } from '../ticket-parts/ticket-names-rules';
import { PlaceCardRules, calledNumber, placeCardRules } from './card-rules';

/** One card as the template draws it: the record, its rules and its formatted texts. */
export interface PlaceCardView {
  local: LocalAtendimentoSenha;
  rules: PlaceCardRules;
  /** The ticket number ("A047"), when the card holds a ticket. */
  numeroSenha: string;
  /** The number in attendance ("A040"), when one has been called. */
  numeroChamado: string;
  /** When the ticket was taken. */
  dataSenha: string;
  /** The waiting time of the last ticket. */
  tempoEspera: string;
  /** The info button's name. */
  infoName: TextRef;
}

/**
 * The place cards of one group of the places page, one card per record in list order (a long list
 * draws its first screen at once and the rest while the browser is idle; `aria-busy` meanwhile). Each value of
 * `orderBy` sorts the given list in place (1 or "1": by distance; anything else: by the waiting list).
 * The cards take a ticket, refresh a ticket held there, open a navigation app and show the contact
 * details. Every text from the server is shown as text.
 */
@Component({
  selector: 'app-locais-detalhe',
  host: { '[attr.aria-busy]': '!drawn.complete()' },
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TicketContactComponent, TicketQueueComponent, TicketActionsComponent, TranslatePipe],
  templateUrl: './locais-detalhe.component.html',
  styleUrl: './locais-detalhe.component.scss',
})
export class LocaisDetalheComponent {
  private readonly reservaService = inject(ReservaService);
  private readonly mapsService = inject(MapsService);
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly outcomes = inject(CardOutcomes);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The refresh spinners' waits, ended when the card's page goes away. */
  private readonly visit = pageVisit();

  /** The place records to show; bound before `orderBy`. */
  readonly locaisAtendimento = input<LocalAtendimentoSenha[]>([]);
  /** The sort choice. */
  readonly orderBy = input<OrderBy>(1);

  /** The list sorted in place by the choice in force (stable: equal keys keep their order). */
  private readonly sorted = computed(() => [...orderLocais(this.locaisAtendimento(), this.orderBy())]);

  /**
   * The records drawn so far: a new list or a new order draws its first screen at once and the other
   * cards while the browser is idle, so the first screen costs the same for 20 places as for 500.
   */
  protected readonly drawn = new IncrementalList(this.sorted);

  /**
   * The card of each record, made once and kept until the shared records change in place: a new order or
   * another idle step gives the drawn cards the same values, so their views stay as they are.
   */
  private readonly views = computed(() => {
    this.senhaModelService.revision();
    return new WeakMap<LocalAtendimentoSenha, PlaceCardView>();
  });

  readonly cards = computed<PlaceCardView[]>(() => {
    const views = this.views();
    return this.drawn.items().map((local) => {
      let card = views.get(local);
      if (!card) views.set(local, (card = this.view(local)));
      return card;
    });
  });

  constructor() {
    addIcons({ navigateOutline, informationCircleOutline });
  }

  /** Navigation icon: the navigation-app chooser for the place. */
  localLocalizacaoClick(latitude: number | undefined, longitude: number | undefined): void {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    this.mapsService.openMapsWithSelectApp(latitude, longitude);
  }

  /** Info icon: toggles the contact details of the first card of this list with that place id. */
  localInformacaoClick(id: LocalAtendimentoSenha['id']): void {
    const card = this.locaisAtendimento().find((l) => l.id === id);
    if (!card) return;
    card.mostarInfo = !card.mostarInfo;
    this.senhaModelService.touch();
  }

  /** "Get a Ticket": the card's institution, place, entity and service ids, in this order. */
  tirarSenha(idInstituicao: number, idLocal: number, idEntidade: number, idServico: number): Promise<void> {
    const local = this.locaisAtendimento().find(
      (l) => l.id === idLocal && l.servico?.idInstituicao === idInstituicao && l.servico.idEntidade === idEntidade && l.servico.id === idServico,
    );
    if (!local) return this.reservaService.tirarSenha(idInstituicao, idLocal, idEntidade, idServico);
    return this.outcomes.takeTicket(local, this.targetsOf(local));
  }

  /** Refresh icon: the latest number called in the queue of the card's ticket. */
  atualizadadosDoLocal(local: LocalAtendimentoSenha): Promise<void> {
    return this.outcomes.refresh(local, (ms) => this.visit.wait(ms), this.targetsOf(local));
  }

  /** After an action focus goes into the place's card: the ticket block shows the new ticket. */
  private targetsOf(local: LocalAtendimentoSenha): CardTargets {
    return { card: () => elementWith(this.host, 'ion-card', 'data-local-id', local.id), ticket: '.senha-numero' };
  }

  private view(local: LocalAtendimentoSenha): PlaceCardView {
    const rules = placeCardRules(local);
    const ticket = local.reserva;
    const called = calledNumber(ticket);
    const numeroSenha = ticket ? this.reservaService.prettyNumber(ticket.letra, ticket.numero) : '';
    return {
      local,
      rules,
      numeroSenha,
      numeroChamado: ticket && called !== undefined && called >= 0 ? this.reservaService.prettyNumber(ticket.letra, called) : '',
      dataSenha: ticket && typeof ticket.data === 'number' ? this.reservaService.prettyData(ticket.data) : '',
      tempoEspera: rules.waitingTime ? this.reservaService.prettyTempoEspera(local.servico.tempoRealEspera ?? 0) : '',
      infoName: infoName(local.nome, numeroSenha),
    };
  }
}
