/*
 * Draws slot rows that arrive already worded and hands the tapped row's slot, not its text, back
 * to the parent. The rows go from the input through an incremental list whose items the template
 * reads; an empty input draws no list element at all.
 */
import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IncrementalList } from '../../../../components/incremental-list/incremental-list';
import type { SlotDisponivel } from '../../../../services/ws-models';
import type { SlotRow } from './slot-rules';

/** The slots of the booth and remote pages: one row per slot with a forward chevron; a tap chooses it. */
@Component({
  selector: 'app-slot-list',
  imports: [IonList, IonItem, IonLabel],
  template: `
    @if (rows().length > 0) {
      <ion-list class="slot-list" [attr.aria-busy]="!list.complete()">
        @for (row of list.items(); track row.slot) {
          <ion-item class="slot" button [detail]="true" (click)="choose.emit(row.slot)">
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class SlotListComponent {
  readonly rows = input<readonly SlotRow[]>([]);
  readonly choose = output<SlotDisponivel>();
  /**
   * Receives the signal itself, so it must stay declared after `rows`: field initialisers run in
   * order.
   */
  protected readonly list = new IncrementalList(this.rows);
}
