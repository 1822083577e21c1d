import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { confirmacaoKind, confirmacaoNextRoute, confirmacaoTitleKey } from './confirmacao-rules';

/**
 * Between the subjects page and the next step of a video call or video booth booking: what such an
 * attendance requires, with Cancel (back to the subjects page) and Confirm (on to the booth places or the
 * remote slot search, without this page staying in the history). It calls no web service and writes nothing.
 */
@Component({
  selector: 'app-confirmacao',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    MenuMoreComponent,
  ],
  templateUrl: './confirmacao.page.html',
  styleUrl: './confirmacao.page.scss',
})
export class ConfirmacaoPage {
  private readonly nav = inject(NavController);
  private readonly marcacaoEntidade = inject(MarcacaoModelService).getMarcacaoEntidade();

  readonly kind = confirmacaoKind(this.marcacaoEntidade.tipoAtendimento);
  readonly titleKey = confirmacaoTitleKey(this.marcacaoEntidade.tipoAtendimento);

  goBack(): void {
    void this.nav.navigateBack(this.marcacaoEntidade.urlAssuntosPage ?? '/entidades');
  }

  goForward(): void {
    void this.nav.navigateForward(confirmacaoNextRoute(this.marcacaoEntidade.tipoAtendimento), { replaceUrl: true });
  }
}
