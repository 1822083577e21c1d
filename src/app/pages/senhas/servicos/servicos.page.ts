/*
 * Shows the services of one entity and hands the tapped one on to the places page. The page shares
 * a record with the other ticket screens: it copies the entity from there into a signal and reads
 * district and distance at search time. Both searches go through `TicketsCaller`, which deals with
 * overlay and alerts, and end in `fill`, the single place where an answer enters the list.
 * `isCurrent` travels with each search so that an outdated answer can be dropped there.
 */
import { Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import type { RespostaServicosSenhas, ServicoSenha } from '../../../services/senhas-models';
import { AreaFilterComponent } from '../components/area-filter/area-filter.component';
import { AreaListPage, type IsCurrent } from '../components/area-filter/area-list-page';
import type { EntidadeSenha } from '../services/senha.model';

export const LOCAIS_SENHAS_ROUTE = '/locaissenhas';

/**
 * The services of the chosen entity in the chosen district or within the chosen distance, in the
 * server's order, under a band with the entity. A tap on a service opens its attendance places.
 */
@Component({
  selector: 'app-servicos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    AreaFilterComponent,
  ],
  templateUrl: './servicos.page.html',
  styleUrl: './servicos.page.scss',
})
export class ServicosPage extends AreaListPage {
  /**
   * The same prefix as the translation keys that both searches pass to the caller.
   */
  protected readonly section = 'SENHAS_SERVICOS' as const;
  protected readonly showsModeOnReuse = false;

  /**
   * A copy, not a live view: a later change in the record shows only after `takeFromRecord`. While
   * it is undefined, neither search sends a request.
   */
  readonly entidade = signal<EntidadeSenha | undefined>(this.senhaModel.entidade);
  readonly servicos = signal<ServicoSenha[]>([]);

  /**
   * The route carries no parameter, so the service has to be in the record before the navigation
   * starts.
   */
  openServico(servico: ServicoSenha): void {
    this.senhaModelService.setUseCache(false);
    this.senhaModelService.setServico(servico);
    void this.nav.navigateForward(LOCAIS_SENHAS_ROUTE);
  }

  protected override takeFromRecord(): void {
    this.entidade.set(this.senhaModel.entidade);
  }

  protected clearList(): void {
    this.servicos.set([]);
  }

  /**
   * Entity and district are read once, before the call, so a later change of the record can't
   * alter this request. The cast checks nothing at run time: a district must have been chosen by
   * then.
   */
  protected async searchByDistrict(isCurrent: IsCurrent): Promise<void> {
    const entidade = this.entidade();
    if (!entidade) return;
    const distritoId = this.senhaModel.distritoId as number;
    await this.caller.call<RespostaServicosSenhas>({
      name: 'getServicosDistrito',
      // Passed as a function so that the caller can show the overlay first and catch whatever the
      // request throws.
      request: () => this.senhasService.getServicosDistritoByNative(entidade.instituicaoId, entidade.id, distritoId),
      blocking: true,
      errorMessageKey: 'SENHAS_SERVICOS.alertErrorMessage',
      buttonKey: 'SENHAS_SERVICOS.alertErrorButton',
      // No `successCodes` are given, so only code 0 fills the list; another code leads to its
      // alert and leaves the list alone.
      onSuccess: (data) => this.fill(data, isCurrent),
    });
  }

  /**
   * `overlayShown` says that an overlay is already open and that this search must see it closed.
   * It also serves as `blocking`: when true, the caller closes the overlay on every outcome; when
   * false, the search runs without one.
   */
  protected async searchByProximity(overlayShown: boolean, isCurrent: IsCurrent): Promise<void> {
    const entidade = this.entidade();
    if (!entidade) {
      // Without an entity the caller is never reached, so the overlay has to be closed here or it
      // would stay open.
      if (overlayShown) await this.closeOverlay();
      return;
    }
    const { latitude, longitude } = this.appContract;
    const distancia = this.senhaModel.distancia as number;
    await this.caller.call<RespostaServicosSenhas>({
      name: 'getServicosProximidade',
      request: () =>
        this.senhasService.getServicosProximidadeByNative(entidade.instituicaoId, entidade.id, latitude as number, longitude as number, distancia),
      blocking: overlayShown,
      overlayShown,
      errorMessageKey: 'SENHAS_SERVICOS.alertErrorMessage',
      buttonKey: 'SENHAS_SERVICOS.alertErrorButton',
      onSuccess: (data) => this.fill(data, isCurrent),
    });
  }

  private fill(data: RespostaServicosSenhas, isCurrent: IsCurrent): void {
    // Asked when the answer arrives, not when the search starts, so a slow answer to an earlier
    // search can't overwrite the list of a newer one.
    if (!isCurrent()) return;
    // A success without a list empties the page instead of keeping the previous services.
    this.servicos.set(Array.isArray(data.servicosSimples) ? data.servicosSimples : []);
  }
}
