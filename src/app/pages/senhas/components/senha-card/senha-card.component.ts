import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline, navigateOutline } from 'ionicons/icons';
import { calledNumber } from '../locais-detalhe/card-rules';
import type { Reserva } from '../../services/reserva.model';
import { ReservaService } from '../../services/reserva.service';
import { SenhaModelService } from '../../services/senha-model.service';
import { TicketActionsComponent } from '../ticket-parts/ticket-actions.component';
import { TicketContactComponent } from '../ticket-parts/ticket-contact.component';
import { TicketQueueComponent } from '../ticket-parts/ticket-queue.component';
import { type TextRef, infoName } from '../ticket-parts/ticket-names-rules';
import { type SenhaCardRules, senhaCardRules } from './senha-card-rules';

/** What one ticket card draws: the rules and the formatted texts. */
export interface SenhaCardView {
  rules: SenhaCardRules;
  /** "A047". */
  numeroSenha: string;
  /** The number in attendance ("A040"), once one has been called. */
  numeroChamado: string;
  /** When the ticket was taken. */
  dataSenha: string;
  /** The waiting time of the ticket's last reply. */
  tempoEspera: string;
  /** The info button's name. */
  infoName: TextRef;
}

/** A destination for the navigation-app chooser. */
export interface Destino {
  latitude: number;
  longitude: number;
}

/**
 * One stored ticket on my tickets, drawn from the ticket and its place snapshot. The host owns the
 * actions: the card only reports a tap on refresh, on the info icon or on the navigation icon. It is
 * drawn again whenever the shared tickets records change in place. Every text from the server is shown
 * as text.
 */
@Component({
  selector: 'app-senha-card',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TicketContactComponent, TicketQueueComponent, TicketActionsComponent, TranslatePipe],
  templateUrl: './senha-card.component.html',
  styleUrl: './senha-card.component.scss',
})
export class SenhaCardComponent {
  private readonly reservaService = inject(ReservaService);
  private readonly senhaModelService = inject(SenhaModelService);

  readonly reserva = input.required<Reserva>();
  /** Shown under the refresh line while the page is offline; the empty text otherwise. */
  readonly errorMessage = input('');

  readonly refresh = output<Reserva>();
  readonly toggleInfo = output<Reserva['idAtendimento']>();
  readonly navigate = output<Destino>();

  readonly view = computed<SenhaCardView>(() => {
    this.senhaModelService.revision();
    const reserva = this.reserva();
    const rules = senhaCardRules(reserva);
    const called = calledNumber(reserva);
    const numeroSenha = this.reservaService.prettyNumber(reserva.letra, reserva.numero);
    return {
      rules,
      numeroSenha,
      numeroChamado: rules.ticketInAttendance && called !== undefined ? this.reservaService.prettyNumber(reserva.letra, called) : '',
      dataSenha: rules.takenAt ? this.reservaService.prettyData(reserva.data) : '',
      tempoEspera: rules.waitingTime ? this.reservaService.prettyTempoEspera(reserva.ultimaSenha?.tempoRealEspera ?? 0) : '',
      infoName: infoName(reserva.localInfo?.nome ?? '', numeroSenha),
    };
  });

  constructor() {
    addIcons({ navigateOutline, informationCircleOutline });
  }

  onNavigate(): void {
    const info = this.reserva().localInfo;
    if (this.view().rules.navigation && info.latitude !== undefined && info.longitude !== undefined) {
      this.navigate.emit({ latitude: info.latitude, longitude: info.longitude });
    }
  }
}
