/*
 * Adapts the shared slot-list page to video booths by supplying three things: an extra
 * precondition, the request to send and what a tap stores. The base class calls the first two
 * during its search, and the tap handler hands back to it once the desks are written.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import type { SlotsDisponiveisResponse } from '../../../services/ws-answers';
import type { SlotDisponivel } from '../../../services/ws-models';
import { SlotDateBoxComponent } from '../components/slot-search/slot-date-box.component';
import { SlotListComponent } from '../components/slot-search/slot-list.component';
import { SlotListPage } from '../components/slot-search/slot-list-page';
import { isSet } from '../components/slot-search/slot-search-page';

/**
 * The slots of the chosen video-booth place from a chosen day, earliest first. A tap on a slot writes it
 * and its booth and video desks into the booking and opens the form; the place stays as chosen before.
 */
@Component({
  selector: 'app-horarios-cabine',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, TranslatePipe, BackButtonComponent, MenuMoreComponent, TemasResumoComponent, SlotDateBoxComponent, SlotListComponent],
  templateUrl: '../components/slot-search/slot-list-page.html',
})
export class HorariosCabinePage extends SlotListPage {
  readonly showsPlace = true;
  readonly defaultUrlBack = '/locais-cabine';

  /**
   * Null means that the search may run; a string names what is missing. The base check goes first,
   * and its message wins over the one for the place.
   */
  protected override missingForSearch(): string | null {
    return super.missingForSearch() ?? (isSet(this.marcacaoModel.localId) ? null : 'onChangeDate, localAtendimentoId is empty!!!');
  }

  protected search(day: string): Promise<SlotsDisponiveisResponse> {
    const m = this.marcacaoModel;
    const [auth, token, expiry] = this.session();
    // The session tuple is split around the rest: auth leads, token and expiry close. For entity
    // 12, theme 5, subtheme 6, motive 7 and place 300 this sends false, the day, 12, 5, 6, 7, 300,
    // 'pt' and two undefined values when no session is held.
    return this.marcacoesService.getSlotsDisponiveisVideoCabine(auth, day, ...this.subject(), m.localId, m.idiomaAtendimentoId, token, expiry);
  }

  chooseSlot(slot: SlotDisponivel): void {
    // Written before takeSlot, which leads on to the form, so the form finds the desks in the
    // booking.
    this.marcacaoModelService.setListaMesasVideoCabine(slot.IdMesasCab, slot.IdMesasVid);
    this.takeSlot(slot);
  }
}
