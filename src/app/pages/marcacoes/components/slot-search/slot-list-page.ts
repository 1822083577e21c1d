import { computed, signal } from '@angular/core';
import type { SlotsDisponiveisResponse } from '../../../../services/ws-answers';
import type { SlotDisponivel } from '../../../../services/ws-models';
import { earliestStart, slotRows, slotsOf, sortByStart } from './slot-rules';
import { SlotSearchPage } from './slot-search-page';

/**
 * The booth and remote slot pages: one list of slots, earliest first, and the earliest start seen by any
 * search of the page, which a chosen slot passes on. Both draw `slot-list-page.html`.
 */
export abstract class SlotListPage extends SlotSearchPage {
  /** Where the back button goes when there is no page to go back to. */
  abstract readonly defaultUrlBack: string;
  /** The summary header shows the chosen place (the booth page). */
  abstract readonly showsPlace: boolean;
  readonly slotsDisponiveis = signal<SlotDisponivel[]>([]);
  readonly rows = computed(() => slotRows(this.slotsDisponiveis(), this.dateStyle()));
  readonly resultHeaderKey = 'HORARIOS.slotsFoundByHourAndDate';
  readonly resultEmpty = () => this.slotsDisponiveis().length === 0;
  protected dataPrimeiraSlotDisponivel?: string;

  protected fill(answer: SlotsDisponiveisResponse): void {
    const sorted = sortByStart(slotsOf(answer.ListaSlotsDisponiveis));
    this.slotsDisponiveis.set(sorted);
    this.dataPrimeiraSlotDisponivel = earliestStart(this.dataPrimeiraSlotDisponivel, sorted);
  }

  /** A tap on a slot: the page writes its desks, then `takeSlot` the rest, and the form opens. */
  abstract chooseSlot(slot: SlotDisponivel): void;

  /** Writes the slot's start, the slot length and the earliest start seen, with no single desk, and opens the form. */
  protected takeSlot(slot: SlotDisponivel): void {
    const s = this.marcacaoModelService;
    s.setDataHora(slot.DataHora);
    s.setDuracaoSlot(this.slotDuracao);
    s.setDataPrimeiroSlotDisponivel(this.dataPrimeiraSlotDisponivel);
    s.setMesa(undefined);
    this.openForm();
  }
}
