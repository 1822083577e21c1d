/*
 * Holds the two entity lists shown on the page and supplies the parts of the area list that differ
 * here: how to empty the list, and how to search by district or by proximity. The base class
 * decides when these run; each search sends its request through the shared caller, and a good
 * answer goes to fill, which splits it into the two signals. Each search is handed a check that
 * tells whether it is still the current load, so a late answer cannot overwrite a newer list.
 * Opening an entity leaves it in the shared model for the next page.
 */
import { Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import type { RespostaEntidadesSenhas } from '../../../services/senhas-models';
import { AreaFilterComponent } from '../components/area-filter/area-filter.component';
import { AreaListPage, CODE_POSITION_FAILED, type IsCurrent } from '../components/area-filter/area-list-page';
import type { EntidadeSenha } from '../services/senha.model';
import { buildEntityLists } from './entity-lists';

/** The server's "wrong criteria", shown on this page's search by proximity as "check the location services". */
const CODE_WRONG_CRITERIA = 3;
export const SERVICOS_ROUTE = '/servicos';

/**
 * The entities that issue queue tickets in the chosen district or within the chosen distance: first those
 * offered in the language in use, then, under a grey band, the others, greyed and not tappable. A tap on
 * an available entity opens its services.
 */
@Component({
  selector: 'app-entidades',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    AreaFilterComponent,
  ],
  templateUrl: './entidades-senhas.page.html',
  styleUrl: './entidades-senhas.page.scss',
})
export class EntidadesSenhasPage extends AreaListPage {
  protected readonly section = 'SENHAS_ENTIDADES' as const;
  protected readonly showsModeOnReuse = true;

  readonly available = signal<EntidadeSenha[]>([]);
  readonly unavailable = signal<EntidadeSenha[]>([]);

  openEntidade(entidade: EntidadeSenha): void {
    // The route carries no id, so the entity has to be in the model before the move starts.
    this.senhaModelService.setUseCache(false);
    this.senhaModelService.setEntidade(entidade);
    void this.nav.navigateForward(SERVICOS_ROUTE);
  }

  /**
   * Both signals are emptied together, or greyed entities of the previous area would stay under an
   * empty list.
   */
  protected clearList(): void {
    this.available.set([]);
    this.unavailable.set([]);
  }

  protected async searchByDistrict(isCurrent: IsCurrent): Promise<void> {
    const distritoId = this.senhaModel.distritoId;
    // Compared with undefined and null rather than by truth, so an id of 0 would still be
    // searched. Without a district no request is made and no overlay opens.
    if (distritoId === undefined || distritoId === null) return;
    await this.caller.call<RespostaEntidadesSenhas>({
      name: 'getEntidadesDistrito',
      request: () => this.senhasService.getEntidadesDistritoByNative(distritoId),
      blocking: true,
      errorMessageKey: 'SENHAS_ENTIDADES.alertErrorMessage',
      buttonKey: 'SENHAS_ENTIDADES.alertErrorButton',
      onSuccess: (data) => this.fill(data, isCurrent),
    });
  }

  /**
   * overlayShown says that an overlay is already up from the position request. The call then goes
   * on under it; with a position known beforehand the search runs without one. Code 3 is shown as
   * the failed position here, a mapping the search by district does not have.
   */
  protected async searchByProximity(overlayShown: boolean, isCurrent: IsCurrent): Promise<void> {
    const distancia = this.senhaModel.distancia;
    if (distancia === undefined || distancia === null) {
      // No call follows on this path to take over the open overlay, so it is closed here. A
      // distance of 0 is a value and does not end up here.
      if (overlayShown) await this.closeOverlay();
      return;
    }
    // Read when the search runs, so a position stored just before is the one sent. The casts check
    // nothing: a position must already be in the contract.
    const { latitude, longitude } = this.appContract;
    await this.caller.call<RespostaEntidadesSenhas>({
      name: 'getEntidadesProximidade',
      request: () => this.senhasService.getEntidadesProximidadeByNative(distancia, latitude as number, longitude as number),
      blocking: overlayShown,
      overlayShown,
      errorMessageKey: 'SENHAS_ENTIDADES.alertErrorMessage',
      buttonKey: 'SENHAS_ENTIDADES.alertErrorButton',
      showCodeAs: { [CODE_WRONG_CRITERIA]: CODE_POSITION_FAILED },
      onSuccess: (data) => this.fill(data, isCurrent),
    });
  }

  private fill(data: RespostaEntidadesSenhas, isCurrent: IsCurrent): void {
    // Asked when the answer arrives, not when the request is sent, since the area may have changed
    // in between.
    if (!isCurrent()) return;
    const lists = buildEntityLists(data.instituicoes);
    this.available.set(lists.available);
    this.unavailable.set(lists.unavailable);
  }
}
