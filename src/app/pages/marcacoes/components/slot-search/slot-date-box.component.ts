import { Component, ElementRef, input, viewChild } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { CalendarMendDirective } from './calendar-mend.directive';
import type { SlotSearchPage } from './slot-search-page';

let boxes = 0;

/**
 * The head of the slot pages: "Search from day:", the date box that opens and closes the month calendar
 * below it, and, once a search was answered, the result header or the line saying there are no slots.
 * The calendar offers days only, between its bounds, with its own Cancel and Select buttons; either gives
 * focus back to the date box, which keeps it while the search runs and after the calendar closes.
 */
@Component({
  selector: 'app-slot-date-box',
  imports: [IonDatetime, IonIcon, TranslatePipe, CalendarMendDirective],
  template: `
    <p class="search-label" [id]="ids.label">{{ 'HORARIOS.info' | translate }}:</p>
    <button
      #box
      type="button"
      class="date-box"
      [attr.aria-describedby]="ids.label"
      [attr.aria-controls]="ids.picker"
      [attr.aria-expanded]="search().showPicker()"
      (click)="search().togglePicker()"
    >
      <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
      <span class="date-text">{{ search().searchDayText() }}</span>
      <ion-icon [name]="search().showPicker() ? 'chevron-up-outline' : 'chevron-down-outline'" aria-hidden="true"></ion-icon>
    </button>
    <div [id]="ids.picker">
      @if (search().showPicker()) {
        <ion-datetime
          presentation="date"
          [preferWheel]="false"
          [showDefaultButtons]="true"
          [cancelText]="'HORARIOS.calendarioCancel' | translate"
          [doneText]="'HORARIOS.calendarioDone' | translate"
          [locale]="search().pickerLocale()"
          [min]="search().minSelectableDate()"
          [max]="search().maxSelectableDate()"
          [value]="search().searchDay()"
          [appCalendarMend]="{
            monthYear: 'ACESSIBILIDADE.calendarMonthYear' | translate,
            previousMonth: 'ACESSIBILIDADE.calendarPreviousMonth' | translate,
            nextMonth: 'ACESSIBILIDADE.calendarNextMonth' | translate,
          }"
          (ionChange)="confirmed($event.detail.value)"
          (ionCancel)="cancelled()"
        ></ion-datetime>
      }
    </div>
    @if (search().enableText()) {
      @if (search().resultEmpty()) {
        <p class="no-slots">{{ 'HORARIOS.errorNoSlots' | translate }}</p>
      } @else {
        <h2 class="result-header">{{ search().resultHeaderKey | translate }}:</h2>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 0;
    }
    .search-label {
      margin: 8px 0 4px;
    }
    .date-box {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .date-text {
      flex: 1;
    }
    ion-datetime {
      margin: 8px auto 0;
      /* The iOS look draws the weekday initials in a light grey that fails the contrast minimum. */
      --ion-color-step-300: #595959;
      --ion-text-color-step-700: #595959;
    }
    .no-slots {
      font-weight: bold;
    }
    .result-header {
      font-size: 1rem;
      font-weight: bold;
      margin: 16px 0 0;
    }
  `,
})
export class SlotDateBoxComponent {
  /** The page whose search day, picker and result state the box shows and drives. */
  readonly search = input.required<SlotSearchPage>();
  /** Ids of its own: a page under the form page keeps its box in the document. */
  protected readonly ids = { label: `slot-search-label-${++boxes}`, picker: `slot-picker-${boxes}` };

  private readonly box = viewChild.required<string, ElementRef<HTMLButtonElement>>('box', { read: ElementRef });

  constructor() {
    addIcons({ calendarOutline, chevronDownOutline, chevronUpOutline });
  }

  /** Select: focus goes back to the box before the search's loading overlay takes it, then the search runs. */
  protected confirmed(value: unknown): void {
    this.focusBox();
    this.search().pickerConfirmed(value);
  }

  protected cancelled(): void {
    this.focusBox();
    this.search().cancelPicker();
  }

  private focusBox(): void {
    this.box().nativeElement.focus();
  }
}
