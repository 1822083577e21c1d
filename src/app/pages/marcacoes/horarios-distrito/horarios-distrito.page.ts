import { Component, ElementRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { IncrementalList } from '../../../components/incremental-list/incremental-list';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { focusNewContent } from '../../../services/announcer.service';
import { logStep } from '../../../services/log';
import type { SlotsDisponiveisResponse } from '../../../services/ws-answers';
import type { LocalComSlots, SlotDisponivel } from '../../../services/ws-models';
import { SlotDateBoxComponent } from '../components/slot-search/slot-date-box.component';
import { type PlaceCard, earliestByPlace, placeCard, placesOf, slotsOf } from '../components/slot-search/slot-rules';
import { HORARIOS_SECTION, SlotSearchPage, isSet } from '../components/slot-search/slot-search-page';

/** One place of the result with what its card shows; the further slots of the place replace the view. */
interface PlaceEntry {
  place: LocalComSlots;
  view: WritableSignal<PlaceCard>;
}

/**
 * The in-person slots from a chosen day: one card per attendance place of the chosen district and
 * locality, in the server's order, with its slots or a button for the place's further slots of that day.
 * A tap on a slot writes the place, the slot and its desk into the booking and opens the form.
 */
@Component({
  selector: 'app-horarios-distrito',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    TemasResumoComponent,
    SlotDateBoxComponent,
  ],
  templateUrl: './horarios-distrito.page.html',
  styleUrl: './horarios-distrito.page.scss',
})
export class HorariosDistritoPage extends SlotSearchPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly slotsDisponiveisDistrito = signal<LocalComSlots[]>([]);
  readonly resultHeaderKey = 'HORARIOS.slotsFoundByLocal';
  readonly resultEmpty = () => this.slotsDisponiveisDistrito().length === 0;
  /** The cards of the last answer; a new answer or a new date style draws them anew. */
  readonly entries = computed<PlaceEntry[]>(() => {
    const style = this.dateStyle();
    return this.slotsDisponiveisDistrito().map((place) => ({ place, view: signal(placeCard(place, style)) }));
  });
  protected readonly drawn = new IncrementalList(this.entries);
  /** The earliest start seen at each place by any search of this page. */
  private datasPrimeiroSlotDisponivelPorLocal = new Map<number, string>();

  protected override missingForSearch(): string | null {
    const m = this.marcacaoModel;
    if (!isSet(m.distritoId) || !isSet(m.localidadeId)) return 'onChangeDate, distritoId or localidadeId is empty!!!';
    return super.missingForSearch();
  }

  protected search(day: string): Promise<SlotsDisponiveisResponse> {
    const m = this.marcacaoModel;
    const [auth, token, expiry] = this.session();
    return this.marcacoesService.getSlotsDisponiveisPorDistritoConcelho(
      auth,
      day,
      this.appContract.latitude ?? 0,
      this.appContract.longitude ?? 0,
      m.distritoId,
      m.localidadeId,
      ...this.subject(),
      token,
      expiry,
    );
  }

  protected fill(answer: SlotsDisponiveisResponse): void {
    const places = placesOf(answer.ListaLocais);
    this.slotsDisponiveisDistrito.set(places);
    this.datasPrimeiroSlotDisponivelPorLocal = earliestByPlace(this.datasPrimeiroSlotDisponivelPorLocal, places);
  }

  /** "More Schedules": the place's further slots of the search day replace its list until the next search. */
  async getMoreSlot(entry: PlaceEntry): Promise<void> {
    const m = this.marcacaoModel;
    if (!isSet(m.entidadeId) || !isSet(m.temaId)) {
      logStep('getMoreSlot, entidade or tema is empty!!!');
      return;
    }
    const day = this.searchDay();
    if (day === null) return;
    const [auth, token, expiry] = this.session();
    const id = entry.place.IdLocalAtendimento;
    await this.caller.call<SlotsDisponiveisResponse>({
      request: () => this.marcacoesService.getSlotsDisponiveisPorHora(auth, day, id, ...this.subject(), token, expiry),
      section: HORARIOS_SECTION,
      // Logged under the same name as the searches.
      name: 'GetSlotsDisponiveis',
      loginOrigin: this.loginOrigin,
      onSuccess: (answer) => {
        entry.place.ListaSlots = slotsOf(answer.ListaSlotsDisponiveis);
        const view = placeCard(entry.place, this.dateStyle());
        entry.view.set(view);
        if (view.kind === 'several') this.announcer.announce(this.text('HORARIOS.slotsFoundByHour'));
        focusNewContent(() => this.cardOf(id)?.querySelector('.slot'));
      },
    });
  }

  private cardOf(id: number): Element | undefined {
    return [...this.host.querySelectorAll('[data-place]')].find((card) => card.getAttribute('data-place') === String(id));
  }

  chooseSlot(place: LocalComSlots, slot: SlotDisponivel): void {
    const s = this.marcacaoModelService;
    s.setLocal(place.IdLocalAtendimento, place.LocalAtendimento);
    s.setDataHora(slot.DataHora);
    s.setMesa(slot.IdMesa);
    s.setDuracaoSlot(this.slotDuracao);
    const earliest = this.datasPrimeiroSlotDisponivelPorLocal.get(place.IdLocalAtendimento);
    if (earliest !== undefined) s.setDataPrimeiroSlotDisponivel(earliest);
    s.setListaMesas(undefined);
    this.openForm();
  }
}
