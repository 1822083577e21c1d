import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, logInOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AppModelService } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { sessionOf } from '../../../services/booking-session';
import { GeolocationService, isPositionKnown, positionCoords } from '../../../services/geolocation.service';
import { describeError, describePosition, logStep } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { EntidadesResponse } from '../../../services/ws-answers';
import type { EntidadeItem } from '../../../services/ws-models';
import { resetBookingChoices } from '../components/booking-choices';
import { CALENDAR_LOCALE_KEY, assuntosUrl, calendarLocale, entidadeIcon, entidadeTarget, splitEntidades } from './entidades-rules';

/**
 * First screen of the booking road: the entities that take appointments, those with texts in the language
 * in use as choices and the others greyed. Each entry resets the choices of the appointment being booked,
 * reads the device position once and sets the date pickers' locale. A tap opens the entity's subjects page,
 * or the login page first when the entity requires a session that the user does not hold.
 */
@Component({
  selector: 'app-entidades',
  host: { class: 'marcacoes-entidades' },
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
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
  ],
  templateUrl: './entidades.page.html',
  styleUrl: './entidades.page.scss',
})
export class EntidadesPage {
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModel = inject(AppModelService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly geoLocation = inject(GeolocationService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  /**
   * Fetched again on each entry, so that goToAssuntos judges the login state on the record the
   * model holds then, not on the one from construction.
   */
  private marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  private readonly appContract = this.appModel.getAppContract();
  private readonly back = hardwareBack();

  /**
   * Both lists start empty and are filled in the success handler alone, so a pending or failed
   * request shows no entities.
   */
  readonly entidadesEnabled = signal<EntidadeItem[]>([]);
  readonly entidadesDisabled = signal<EntidadeItem[]>([]);
  /** The side menu offers Login exactly while no session is held. */
  private readonly loginOffered = toSignal(this.marcacaoModelService.menuShowLoginOption, { requireSync: true });

  constructor() {
    // Ionicons finds an icon by name only after it was registered, so this comes before the first
    // rendering.
    addIcons({ logInOutline, arrowForwardOutline });
    void this.loadEntidades();
  }

  ionViewWillEnter(): void {
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    this.back.toHome();
    resetBookingChoices(this.marcacaoModelService);
    this.getLocation();
    this.appModel.setDateTimeDisplayFormat(calendarLocale(this.translate.instant(CALENDAR_LOCALE_KEY)));
  }

  ionViewWillLeave(): void {
    this.back.release();
  }

  /** The icon at the end of an enabled entity's row; follows the login state. */
  icon(entidade: EntidadeItem): string {
    // The flag is inverted because the menu signal says that login is offered: false there means a
    // session is held, and true is passed on. Reading the signal here lets the template update the
    // icon on login or logout.
    return entidadeIcon(entidade.RequerAutenticacao, !this.loginOffered());
  }

  /**
   * The entity's id travels in the URL alone; this method does not write it to the booking. The
   * URL is stored whichever target is chosen: with requerAutenticacao true and authorized false
   * the user lands on the login page while the subjects URL waits in the model.
   */
  goToAssuntos(requerAutenticacao: boolean | undefined, idEntidade: number, nivelCategorias: number | undefined): void {
    const url = assuntosUrl(idEntidade, nivelCategorias);
    this.marcacaoModelService.setUrlAssuntosPage(url);
    void this.nav.navigateForward(entidadeTarget(requerAutenticacao, this.marcacaoEntidade.authorized, url));
  }

  /** Reads the position when none is known, without waiting for it; every outcome is only logged. */
  getLocation(): void {
    if (isPositionKnown(this.appContract)) return;
    void this.geoLocation.getCurrentPosition().then(
      (result) => {
        const coords = positionCoords(result);
        if (!coords) {
          logStep('Marcacoes Getting GeoLocation Failed, geo result: ', describePosition(result));
          logStep('Falha na obtenção da Localização.');
          return;
        }
        this.appModel.setGeoLocation(coords.latitude, coords.longitude);
        logStep('Marcacoes Getting GeoLocation, Latitude: ', coords.latitude, ', Longitude: ', coords.longitude);
      },
      (error: unknown) => logStep('ERRO nas Marcacoes Getting GeoLocation!!! ', describeError(error)),
    );
  }

  private async loadEntidades(): Promise<void> {
    await this.wsCaller.call<EntidadesResponse>({
      // Given as a function, so the session is read when the caller runs the request.
      request: () => this.requestEntidades(),
      section: 'ENTIDADES',
      name: 'getEntidadesAtivas',
      onSuccess: (answer) => {
        // A missing or malformed list counts as empty, which sets both signals to empty lists.
        const list = Array.isArray(answer.ListaEntidades) ? answer.ListaEntidades : [];
        const lists = splitEntidades(list);
        this.entidadesEnabled.set(lists.enabled);
        this.entidadesDisabled.set(lists.disabled);
        // The model receives the whole list, greyed entities included.
        this.marcacaoModelService.setEntidadesObservable(list);
      },
    });
  }

  /** Sent without the session's bearer token, whatever the login state. */
  private requestEntidades(): Promise<EntidadesResponse> {
    const s = sessionOf(this.marcacaoModelService.getMarcacaoEntidade());
    return this.marcacoes.getEntidadesAtivas(false, s.token, s.expiry);
  }
}
