import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, navigateOutline } from 'ionicons/icons';
import { MapsService } from '../../../services/maps.service';
import { calledNumber } from '../components/locais-detalhe/card-rules';
import { TicketActionsComponent } from '../components/ticket-parts/ticket-actions.component';
import { type CardTargets, CardOutcomes } from '../components/ticket-parts/card-outcomes';
import { type TextRef, infoName } from '../components/ticket-parts/ticket-names-rules';
import { TicketContactComponent } from '../components/ticket-parts/ticket-contact.component';
import { TicketQueueComponent } from '../components/ticket-parts/ticket-queue.component';
import { ReservaService } from '../services/reserva.service';
import type { LocalAtendimentoSenha } from '../services/senha.model';
import { pageVisit } from '../../../services/page-visit';
import { SenhaModelService } from '../services/senha-model.service';
import { MapCardRules, mapCardRules } from './map-rules';

/** The card as the template draws it. */
interface MapCardView {
  local: LocalAtendimentoSenha;
  rules: MapCardRules;
  /** The number in attendance ("A040"), when shown. */
  numeroChamado: string;
  /** The waiting time of the last ticket, when shown. */
  tempoEspera: string;
  /** The number of the ticket held ("A047"), or the empty text. */
  numeroSenha: string;
  /** The info button's name. */
  infoName: TextRef;
}

/**
 * The card of the place whose marker was tapped: its queue, its contact details and its actions (take a
 * ticket, refresh the ticket held there, open a navigation app). It shows the shared place record, so a
 * ticket taken or a refresh here shows on the list too. Every text from the server is shown as text.
 */
@Component({
  selector: 'app-map-card',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TicketContactComponent, TicketQueueComponent, TicketActionsComponent, TranslatePipe],
  templateUrl: './map-card.component.html',
  styleUrl: './map-card.component.scss',
})
export class MapCardComponent {
  private readonly reservaService = inject(ReservaService);
  private readonly mapsService = inject(MapsService);
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly outcomes = inject(CardOutcomes);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** After an action focus goes into this card: the refresh line shows the new ticket's state. */
  private readonly targets: CardTargets = { card: () => this.host.querySelector('ion-card'), ticket: '.atualizar-botao' };
  /** The refresh spinners' waits, ended when the card's page goes away. */
  private readonly visit = pageVisit();

  readonly local = input.required<LocalAtendimentoSenha>();

  /** Drawn again whenever the shared records change in place. */
  readonly card = computed<MapCardView>(() => {
    this.senhaModelService.revision();
    const local = this.local();
    const rules = mapCardRules(local);
    const called = calledNumber(local.reserva);
    const numeroSenha = local.reserva ? this.reservaService.prettyNumber(local.reserva.letra, local.reserva.numero) : '';
    return {
      local,
      rules,
      numeroChamado:
        rules.ticketInAttendance && local.reserva && called !== undefined
          ? this.reservaService.prettyNumber(local.reserva.letra, called)
          : '',
      tempoEspera: rules.waitingTime ? this.reservaService.prettyTempoEspera(local.servico.tempoRealEspera ?? 0) : '',
      numeroSenha,
      infoName: infoName(local.nome, numeroSenha),
    };
  });

  constructor() {
    addIcons({ navigateOutline, informationCircleOutline });
  }

  /** "Get a Ticket": the place's institution, place, entity and service ids, in this order. */
  tirarSenha(local: LocalAtendimentoSenha): Promise<void> {
    return this.outcomes.takeTicket(local, this.targets);
  }

  /** Refresh icon: the latest number called in the queue of the place's ticket. */
  atualizar(local: LocalAtendimentoSenha): Promise<void> {
    return this.outcomes.refresh(local, (ms) => this.visit.wait(ms), this.targets);
  }

  /** Navigation icon: the navigation-app chooser for the place. */
  navegar(local: LocalAtendimentoSenha): void {
    if (typeof local.latitude !== 'number' || typeof local.longitude !== 'number') return;
    this.mapsService.openMapsWithSelectApp(local.latitude, local.longitude);
  }

  /** Info icon: toggles the contact details of the first place of the list with this card's id. */
  alternarInfo(local: LocalAtendimentoSenha): void {
    const list = this.senhaModelService.getSenhaCache().locaisAtendimentoList;
    const record = Array.isArray(list) ? list.find((l) => l?.id === local.id) : undefined;
    if (!record) return;
    record.mostarInfo = !record.mostarInfo;
    this.senhaModelService.touch();
  }
}
