import { Component, computed, input, output, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';
import type { TipoAtendimentoEnum } from '../../../../services/marcacao.model';
import type { Documento } from '../../../../services/ws-models';
import {
  type CardVariant,
  attendanceGroup,
  cardRows,
  noteLines,
  showsDocuments,
  showsLocationIcon,
  startTexts,
} from './marcacao-card-rules';

/**
 * The card of one appointment, as the booking summary and the appointment detail show it: the place (in
 * person and booth), the start on the place's clock, the code (a tap opens or closes the notes of the
 * attendance type, except for telephone), the address and the documents to present. It shows its inputs
 * and reports taps on the address and on the documents; the page does the rest.
 *
 * @example
 * <app-marcacao-card [tipoAtendimento]="m.tipoAtendimento" [localNome]="m.localNome" [dataHora]="m.dataHora"
 *   [codigoMarcacao]="m.codigoMarcacao" [entidadeSenhaNome]="m.entidadeSenhaNome" [morada]="m.morada"
 *   [latitude]="m.latitude" [longitude]="m.longitude" [documentos]="m.documentos" variant="detalhe"
 *   (openMaps)="openMaps()" (openDocuments)="openModal()"></app-marcacao-card>
 */
@Component({
  selector: 'app-marcacao-card',
  imports: [IonCard, IonCardContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './marcacao-card.component.html',
  styleUrl: './marcacao-card.component.scss',
})
export class MarcacaoCardComponent {
  readonly tipoAtendimento = input<TipoAtendimentoEnum | string | null | undefined>(undefined);
  readonly localNome = input<string | null | undefined>(undefined);
  readonly dataHora = input<string | null | undefined>(undefined);
  readonly codigoMarcacao = input<string | null | undefined>(undefined);
  readonly entidadeSenhaNome = input<string | null | undefined>(undefined);
  readonly morada = input<string | null | undefined>(undefined);
  readonly latitude = input<number | null | undefined>(undefined);
  readonly longitude = input<number | null | undefined>(undefined);
  readonly documentos = input<readonly Documento[] | null | undefined>(undefined);
  /** The page showing the card (the booth notes' second line is joined differently). */
  readonly variant = input<CardVariant>('resumo');

  /** A tap on the address row. */
  readonly openMaps = output<void>();
  /** A tap on the documents row. */
  readonly openDocuments = output<void>();

  /** Whether the notes are open. */
  readonly mostarNotas = signal(false);

  readonly rows = computed(() => cardRows(attendanceGroup(this.tipoAtendimento())));
  readonly start = computed(() => startTexts(this.dataHora()));
  readonly notes = computed(() =>
    noteLines(attendanceGroup(this.tipoAtendimento()), this.variant(), this.localNome(), this.entidadeSenhaNome()),
  );
  readonly locationIcon = computed(() => showsLocationIcon(this.latitude(), this.longitude()));
  readonly withDocuments = computed(() => showsDocuments(this.documentos()));

  constructor() {
    addIcons({ informationCircleOutline, locationOutline, documentTextOutline });
  }

  /** Opens or closes the notes; a telephone appointment has none. */
  mostrarNota(): void {
    if (this.rows().codeOpensNotes) this.mostarNotas.update((open) => !open);
  }
}
