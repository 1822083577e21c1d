import { Component, booleanAttribute, computed, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { type PlaceOption, choiceValue } from '../../locais/locais-rules';

/**
 * One level of the places cascade: its label followed by ":", and a select opened as an action sheet in the
 * iOS look, with a title, a placeholder while it has no value and a cancel text. The host owns the value;
 * the select reports what the user picked (undefined for an event without a value). Option labels are the
 * server's names, shown as text.
 */
@Component({
  selector: 'app-places-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-select
      class="places-select"
      interface="action-sheet"
      labelPlacement="stacked"
      [label]="(labelKey() | translate) + ':'"
      [interfaceOptions]="sheetOptions()"
      [cancelText]="'LOCAIS.cancel' | translate"
      [placeholder]="placeholderKey() | translate"
      [value]="value()"
      [disabled]="disabled()"
      (ionChange)="picked.emit(choice($event))"
    >
      @for (o of options(); track o.value) {
        <ion-select-option [value]="o.value">{{ o.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px 0 0;
    }
    /* Dimmed while disabled, yet still readable (label and placeholder keep a 4.5:1 contrast). */
    .places-select {
      --placeholder-opacity: 0.8;
    }
    .places-select.select-disabled {
      opacity: 0.7;
    }
  `,
})
export class PlacesSelectComponent {
  readonly labelKey = input.required<string>();
  readonly placeholderKey = input.required<string>();
  /** Title of the action sheet, as the page took it from the translation service. */
  readonly sheetTitle = input('');
  readonly options = input<readonly PlaceOption[]>([]);
  readonly value = input<number | undefined>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly picked = output<number | undefined>();

  readonly sheetOptions = computed(() => ({ header: this.sheetTitle(), mode: 'ios' as const }));

  choice(event: Event): number | undefined {
    return choiceValue((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
