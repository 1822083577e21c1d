/*
 * Fills in what the shared slot list leaves open for remote attendance: how a day's slots are
 * requested, and what a chosen slot writes into the booking. The search only reads the booking
 * record and the session, while the choice changes the record through the model service before
 * control goes back to the base class.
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

/**
 * The remote slots (video call or telephone) from a chosen day, earliest first. A tap on a slot writes it
 * and its desks into the booking, with no place, and opens the form.
 */
@Component({
  selector: 'app-horarios',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, TranslatePipe, BackButtonComponent, MenuMoreComponent, TemasResumoComponent, SlotDateBoxComponent, SlotListComponent],
  templateUrl: '../components/slot-search/slot-list-page.html',
})
export class HorariosPage extends SlotListPage {
  readonly showsPlace = false;
  readonly defaultUrlBack = '/locais';

  protected search(day: string): Promise<SlotsDisponiveisResponse> {
    const m = this.marcacaoModel;
    const [auth, token, expiry] = this.session();
    // The entries of subject() are spread between the day and the attendance type, so a change in
    // their number or order moves the arguments after them.
    return this.marcacoesService.getSlotsDisponiveisAtendRemoto(auth, day, ...this.subject(), m.tipoAtendimento, m.idiomaAtendimentoId, token, expiry);
  }

  chooseSlot(slot: SlotDisponivel): void {
    this.marcacaoModelService.setListaMesas(slot.IdMesas);
    // Drops the id and name of a place that an earlier search may have left in the record. It
    // comes before takeSlot, so the booking no longer holds a place when the base class carries
    // on.
    this.marcacaoModelService.setLocal(undefined, undefined);
    this.takeSlot(slot);
  }
}
