import { Component, booleanAttribute, computed, input, linkedSignal, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { logStep } from '../../../../services/log';
import type { DistritoItem } from '../../../../services/ws-models';
import { type AreaMode, districtValue, distanceValue, eventValue } from './area-rules';

/** Translation section whose `byDistrict`, `byProximity`, `district`, `cancelButtonText`, `districtTooltip` and `proximityTooltip` the controls show. */
export type AreaSection = 'INTRO' | 'SENHAS_ENTIDADES' | 'SENHAS_SERVICOS';

/** Largest search radius offered, in kilometres. */
export const MAX_DISTANCIA = 200;

/**
 * The area controls of the tickets road: the mode segment ("distrito" / "proximidade"), and below it the
 * district select (an action sheet in the iOS look) or the distance range. The host owns the values; the
 * controls only report what the user picked. A value set by the host reports nothing.
 */
@Component({
  selector: 'app-area-filter',
  imports: [IonSegment, IonSegmentButton, IonLabel, IonSelect, IonSelectOption, IonRange, TranslatePipe],
  template: `
    <ion-segment
      class="area-mode"
      [value]="mode() || undefined"
      [disabled]="disabled()"
      (ionChange)="onMode($event)"
    >
      <ion-segment-button value="distrito">
        <ion-label>{{ section() + '.byDistrict' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="proximidade">
        <ion-label>{{ section() + '.byProximity' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
    @if (mode() === 'distrito') {
      @if (showNote()) {
        <p class="area-note">{{ section() + '.districtTooltip' | translate }}</p>
      }
      <ion-select
        class="area-district"
        interface="action-sheet"
        [interfaceOptions]="sheetOptions()"
        [cancelText]="section() + '.cancelButtonText' | translate"
        [placeholder]="showPlaceholder() ? (section() + '.districtTooltip' | translate) : undefined"
        [value]="districtId()"
        [attr.aria-label]="sheetTitle() || (section() + '.district' | translate)"
        (ionChange)="onDistrict($event)"
      >
        @for (d of districts(); track d.IdDistrito) {
          <ion-select-option [value]="d.IdDistrito">{{ d.Descricao }}</ion-select-option>
        }
      </ion-select>
    } @else if (mode() === 'proximidade') {
      <ion-range
        class="area-distance"
        [min]="minDistance()"
        [max]="max"
        [step]="1"
        [snaps]="true"
        [ticks]="false"
        [value]="shownDistance()"
        [attr.aria-label]="section() + '.proximityTooltip' | translate"
        (ionInput)="onDistanceInput($event)"
        (ionChange)="onDistanceCommit($event)"
      >
        <span slot="start" class="area-distance-label" aria-hidden="true">{{ section() + '.proximityTooltip' | translate }}</span>
        <span slot="end" class="area-distance-value">{{ shownDistance() }} km</span>
      </ion-range>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .area-note {
      margin: 12px 0 0;
      font-size: 0.9em;
      color: #3b3b3b;
    }
    .area-district {
      margin-top: 4px;
    }
    .area-distance {
      padding-top: 4px;
    }
    .area-distance-label,
    .area-distance-value {
      font-size: 0.9em;
      white-space: nowrap;
    }
  `,
})
export class AreaFilterComponent {
  readonly section = input.required<AreaSection>();
  readonly mode = input<AreaMode>('');
  readonly districtId = input<number | undefined>(undefined);
  readonly distance = input<number | undefined>(undefined);
  readonly districts = input<readonly DistritoItem[]>([]);
  /** Smallest distance offered: 0 on the intro page, 1 on the list pages. */
  readonly minDistance = input(1);
  /** The district select shows the section's `districtTooltip` as its placeholder. */
  readonly showPlaceholder = input(false, { transform: booleanAttribute });
  /** The section's `districtTooltip` stands as a note above the district select. */
  readonly showNote = input(false, { transform: booleanAttribute });
  /** Disables the segment. */
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Title of the district sheet, as the host took it when it was entered. */
  readonly sheetTitle = input('');

  /** The user picked a mode. */
  readonly modeChange = output<AreaMode>();
  /** The user picked a district. */
  readonly districtChange = output<number>();
  /** The range is being moved. */
  readonly distanceInput = output<number>();
  /** The range was let go at a distance. */
  readonly distanceCommit = output<number>();

  protected readonly max = MAX_DISTANCIA;
  /** The distance beside the range: the host's, or the one being dragged to. */
  protected readonly shownDistance = linkedSignal(() => this.distance() ?? this.minDistance());
  protected readonly sheetOptions = computed(() => ({ header: this.sheetTitle(), mode: 'ios' as const }));

  onMode(event: Event): void {
    const value = eventValue(event);
    if (value !== 'distrito' && value !== 'proximidade') {
      logStep('Segment changed without a value: ignored.');
      return;
    }
    this.modeChange.emit(value);
  }

  onDistrict(event: Event): void {
    const id = districtValue(eventValue(event));
    if (id === undefined) {
      logStep('District changed without a value: ignored.');
      return;
    }
    this.districtChange.emit(id);
  }

  onDistanceInput(event: Event): void {
    const km = distanceValue(eventValue(event));
    if (km === undefined) return;
    this.shownDistance.set(km);
    this.distanceInput.emit(km);
  }

  onDistanceCommit(event: Event): void {
    const km = distanceValue(eventValue(event));
    if (km === undefined) {
      logStep('Distance changed without a value: ignored.');
      return;
    }
    this.shownDistance.set(km);
    this.distanceCommit.emit(km);
  }
}
