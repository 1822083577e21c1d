import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { RangeCustomEvent, SegmentCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AlertasService } from '../../../services/alertas.service';
import { AppModelService } from '../../../services/app-model.service';
import { GeolocationService } from '../../../services/geolocation.service';
import { LoadingService } from '../../../services/loading.service';
import { describeError, logStep } from '../../../services/log';
import { LIST_LOAD_WAIT_MS, PageVisit } from '../../../services/page-visit';
import type { CentroSenha, RespostaCentrosSenhas } from '../../../services/senhas-models';
import { SenhasService } from '../../../services/senhas.service';
import { StorageService } from '../../../services/storage.service';
import { LocaisDetalheComponent } from '../components/locais-detalhe/locais-detalhe.component';
import { lastUpdateSeconds } from '../services/reserva-format';
import { ReservaService } from '../services/reserva.service';
import type { LocalAtendimentoSenha } from '../services/senha.model';
import { SenhaModelService } from '../services/senha-model.service';
import { TicketsCaller } from '../services/tickets-caller';
import {
  OrderBy,
  TabFiltro,
  buildPlaceLists,
  esconderMapaFor,
  filtroFor,
  sameOrder,
  showAlertMoreDistrictsFor,
  tabFor,
} from './place-records';
import { PLACES_TIMER_PERIOD } from './places-timer';
import { isFiniteNumber } from '../../../services/value-guards';
import { ULTIMO_DISTRITO_KEY } from '../../../services/store-keys';

export const MIN_DISTANCIA_KM = 1;
export const MAX_DISTANCIA_KM = 200;

const ERROR_TEXTS = { errorMessageKey: 'SENHAS_LOCAIS.alertErrorMessage', buttonKey: 'SENHAS_LOCAIS.alertErrorButton' } as const;

/**
 * The attendance places of the chosen entity and service, found by district or by distance, as cards
 * with the live state of their queues, in two groups (with and without digital tickets) and sorted by
 * distance or by the waiting list. Every entry re-checks the stored tickets and searches again; a timer
 * renews how long ago each card holding a ticket was updated.
 */
@Component({
  selector: 'app-locais',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonRange,
    IonItem,
    IonButton,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    LocaisDetalheComponent,
  ],
  templateUrl: './locais-senhas.page.html',
  styleUrl: './locais-senhas.page.scss',
})
export class LocaisSenhasPage implements OnDestroy {
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly reservaService = inject(ReservaService);
  private readonly senhasService = inject(SenhasService);
  private readonly caller = inject(TicketsCaller);
  private readonly appModelService = inject(AppModelService);
  private readonly geoLocation = inject(GeolocationService);
  private readonly loadingService = inject(LoadingService);
  private readonly alertasService = inject(AlertasService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly timerPeriod = inject(PLACES_TIMER_PERIOD);

  private readonly senhaModel = this.senhaModelService.getSenhaCache();
  private appContract = this.appModelService.getAppContract();

  readonly entidade = signal(this.senhaModel.entidade);
  readonly servico = signal(this.senhaModel.servico);
  readonly distritosList = signal(this.senhaModel.distritosList ?? []);

  /** All places in answer order, and the two groups (each record in exactly one, as the same object). */
  readonly locaisAtendimento = signal<LocalAtendimentoSenha[]>([]);
  readonly locaisComSenhaWeb = signal<LocalAtendimentoSenha[]>([]);
  readonly locaisSemSenhaWeb = signal<LocalAtendimentoSenha[]>([]);
  readonly bothGroups = computed(() => this.locaisComSenhaWeb().length > 0 && this.locaisSemSenhaWeb().length > 0);

  readonly tabSelecionado = signal<TabFiltro>('distrito');
  readonly distritoId = signal(this.senhaModel.distritoId);
  readonly distancia = signal(this.senhaModel.distancia);
  readonly orderbyItemId = signal<OrderBy>(1);
  /** Shown by the sort select, whose options are the texts "1" and "2". */
  readonly orderbySelectValue = computed(() => String(this.orderbyItemId()));
  readonly esconderMapa = signal(true);
  readonly showAlertMoreDistricts = signal(false);

  readonly districtSheetOptions = signal<{ header: string }>({ header: '' });
  readonly sortSheetOptions = signal<{ header: string }>({ header: '' });
  private loadingMessage = '';

  readonly minDistancia = MIN_DISTANCIA_KM;
  readonly maxDistancia = MAX_DISTANCIA_KM;

  private timer?: ReturnType<typeof setInterval>;
  /** Each tab load is a run, and leaving ends them: a continuation of an earlier one stops there. */
  private readonly visit = new PageVisit();

  constructor() {
    addIcons({ globeOutline });
  }

  /** Every time before the page shows: the texts of the overlay and sheets, and the timer when none runs. */
  ionViewWillEnter(): void {
    this.visit.enter();
    this.loadingMessage = this.t('GLOBAL.loadingMessage');
    this.districtSheetOptions.set({ header: this.t('SENHAS_LOCAIS.district') });
    this.sortSheetOptions.set({ header: this.t('SENHAS_LOCAIS.sort') });
    if (!this.senhaModel.timerAtive) this.startTimer();
  }

  /** Every time the page has been entered: the stored tickets, then the tab load of the record's mode. */
  ionViewDidEnter(): void {
    this.visit.enter();
    this.entidade.set(this.senhaModel.entidade);
    this.servico.set(this.senhaModel.servico);
    this.distritosList.set(this.senhaModel.distritosList ?? []);
    this.distritoId.set(this.senhaModel.distritoId);
    this.distancia.set(this.senhaModel.distancia);
    this.appContract = this.appModelService.getAppContract();
    const isCurrent = this.visit.currentRun();
    const loaded = this.reservaService.carregarListasDasSenhas();
    this.senhaModelService.setUseCache(true);
    loaded
      .catch((error: unknown) => logStep('carregarListasDasSenhas failed: ', describeError(error)))
      .then(() => {
        if (!isCurrent() || !this.visit.shown) return;
        const tab = tabFor(this.senhaModel.tab);
        this.tabSelecionado.set(tab);
        this.updateDataInTabs(tab);
      });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** The user picked the other segment. */
  onChangeTabFiltro(event: SegmentCustomEvent | CustomEvent<{ value?: unknown }>): void {
    const value = event?.detail?.value;
    if (value !== 'distrito' && value !== 'proximidade') {
      logStep('onChangeTabFiltro, filtroSelecionado is empty!!!');
      return;
    }
    this.senhaModelService.setUseCache(false);
    this.tabSelecionado.set(value);
    this.updateDataInTabs(value);
  }

  /** The user picked a district: stored, remembered and searched at once (tickets are not re-checked). */
  onChangeDistrito(event: SelectCustomEvent | CustomEvent<{ value?: unknown }>): void {
    const value: unknown = event?.detail?.value;
    if (value === undefined || value === null || value === '') {
      logStep('onChangeDistrito, distritoId is empty!!!');
      return;
    }
    const id = value as number;
    this.senhaModelService.setUseCache(false);
    this.senhaModelService.setDistrito(id);
    this.distritoId.set(id);
    void this.storage.set(ULTIMO_DISTRITO_KEY, id);
    const { latitude, longitude } = this.appContract;
    void this.setLocaisDistrito(id, isFiniteNumber(latitude) ? latitude : -1, isFiniteNumber(longitude) ? longitude : -1);
  }

  /** The user released the slider on a distance: searched again (tickets are not re-checked). */
  onRangeChangeEnd(event: RangeCustomEvent | CustomEvent<{ value?: unknown }>): void {
    const value: unknown = event?.detail?.value;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < MIN_DISTANCIA_KM || value > MAX_DISTANCIA_KM) {
      logStep('onRangeChangeEnd, distancia is empty or outside scope!!!');
      return;
    }
    this.senhaModelService.setUseCache(false);
    this.distancia.set(value);
    this.presentLoading();
    this.setLists([]);
    this.senhaModelService.setLocaisAtendimentos(this.locaisAtendimento());
    void this.withPosition((latitude, longitude) => {
      this.senhaModelService.setDistancia(value);
      return this.setLocaisProximidade(latitude, longitude, value);
    });
  }

  /** The user picked a sort: both card lists sort themselves with it. */
  onChangeOrder(event: SelectCustomEvent | CustomEvent<{ value?: unknown }>): void {
    const value: unknown = event?.detail?.value;
    if (value === undefined || value === null || value === '') {
      logStep('onChangeOrder, orderbyItemId is empty!!!');
      return;
    }
    if (!sameOrder(value as OrderBy, this.orderbyItemId())) this.orderbyItemId.set(value as OrderBy);
  }

  /** "View map". */
  entidadeLocalizacaoClick(): void {
    void this.navController.navigateForward('/senhasmaps');
  }

  /**
   * Tab load: empty lists, timer restarted, and after 300 ms the empty list published, the stored tickets
   * re-checked and then the search of the segment. A newer tab load or leaving the page cancels the wait
   * and stops an earlier load before its search.
   */
  updateDataInTabs(tab: TabFiltro): void {
    const isCurrent = this.visit.newRun();
    this.setLists([]);
    this.restartTimer();
    this.visit.cancelWaits();
    void this.visit.wait(LIST_LOAD_WAIT_MS).then((elapsed) => {
      if (!elapsed) return;
      this.senhaModelService.setLocaisAtendimentos(this.locaisAtendimento());
      void this.reservaService
        .validaReservas()
        .catch((error: unknown) => logStep('validaReservas failed: ', describeError(error)))
        .then(() => {
          if (!isCurrent() || !this.visit.shown) return;
          return this.atualizaLocaisFiltro(tab);
        })
        .catch(async (error: unknown) => {
          logStep('updateDataInTabs failed: ', describeError(error));
          await this.dismissLoading();
        });
    });
  }

  /** Search of the segment. */
  async atualizaLocaisFiltro(tab: TabFiltro): Promise<void> {
    this.senhaModel.tab = filtroFor(tab);
    const { latitude, longitude } = this.appContract;
    if (tab === 'distrito') {
      const known = isFiniteNumber(latitude) && isFiniteNumber(longitude);
      await this.setLocaisDistrito(this.senhaModel.distritoId, known ? latitude : -1, known ? longitude : -1);
      return;
    }
    this.presentLoading();
    const distancia = this.senhaModel.distancia;
    await this.withPosition((lat, lon) => this.setLocaisProximidade(lat, lon, distancia));
  }

  /** District search: overlay, empty lists, `CentrosAtendimentoDistrito_1`. */
  async setLocaisDistrito(distritoId: number | undefined, latitude: number, longitude: number): Promise<void> {
    const { entidade, servico } = this.senhaModel;
    this.setLists([]);
    let noResults = false;
    await this.caller.call<RespostaCentrosSenhas>({
      name: 'getLocaisAtendimentoDistrito',
      blocking: true,
      ...ERROR_TEXTS,
      request: () =>
        this.senhasService.getLocaisAtendimentoDistritoByNative(
          entidade?.instituicaoId as number,
          entidade?.id as number,
          servico?.id as number,
          distritoId as number,
          latitude,
          longitude,
        ),
      onAnswer: (data) => {
        if (data.idErro !== 0) this.esconderMapa.set(true);
      },
      onSuccess: (data) => {
        if (!Array.isArray(data.centros)) throw new Error('The places answer has no list of places');
        if (data.centros.length === 0) {
          this.esconderMapa.set(true);
          noResults = true;
          return;
        }
        this.centrosGetlocaisAtentimento(data.centros);
      },
    });
    if (noResults) {
      await this.alertasService
        .presentAlertShort(
          this.t('SENHAS_LOCAIS.alertNoResultsHeader'),
          this.t('SENHAS_LOCAIS.alertNoResultsMessage'),
          this.t('SENHAS_LOCAIS.alertErrorButton'),
        )
        .catch((error: unknown) => logStep('presentAlertShort failed: ', describeError(error)));
    }
  }

  /** Proximity search, with the overlay already shown: `CentrosAtendimentoProximos_1`. */
  async setLocaisProximidade(latitude: number, longitude: number, distanciaKm: number | undefined): Promise<void> {
    const { entidade, servico } = this.senhaModel;
    this.setLists([]);
    await this.caller.call<RespostaCentrosSenhas>({
      name: 'getLocaisAtendimentoProximidade',
      blocking: true,
      overlayShown: true,
      ...ERROR_TEXTS,
      showCodeAs: { 3: 15 },
      request: () =>
        this.senhasService.getLocaisAtendimentoProximidadeByNative(
          entidade?.instituicaoId as number,
          entidade?.id as number,
          servico?.id as number,
          latitude,
          longitude,
          distanciaKm as number,
        ),
      onSuccess: (data) => {
        const centros: unknown = data.centros ?? [];
        if (!Array.isArray(centros)) throw new Error('The places answer has no list of places');
        this.centrosGetlocaisAtentimento(centros as CentroSenha[]);
      },
    });
  }

  /** Builds the cards of an answer in one go, publishes them and rewrites the stored tickets. */
  centrosGetlocaisAtentimento(centros: readonly CentroSenha[]): void {
    const lists = buildPlaceLists(centros, {
      distritosList: this.senhaModel.distritosList,
      reservasList: this.senhaModel.reservasList,
      now: new Date(),
      lastUpdateToShow: this.reservaService.updatedAtualizacaoWithLanguage(this.t('SENHAS_LOCAIS.seconds')),
    });
    this.locaisAtendimento.set(lists.locaisAtendimento);
    this.locaisComSenhaWeb.set(lists.locaisComSenhaWeb);
    this.locaisSemSenhaWeb.set(lists.locaisSemSenhaWeb);
    this.senhaModelService.setLocaisAtendimentos(lists.locaisAtendimento);
    this.esconderMapa.set(esconderMapaFor(lists.locaisAtendimento));
    void this.reservaService.atualizaListasReservasStorage();
    this.showAlertMoreDistricts.set(
      showAlertMoreDistrictsFor(this.senhaModel.tab, lists.locaisAtendimento, this.senhaModel.distritoId),
    );
    this.senhaModelService.touch();
  }

  /** Renews the updated-ago text of every card that holds a ticket. */
  setupServiceLastUpdate(now: Date = new Date()): void {
    for (const local of this.locaisAtendimento()) {
      if (!local.reserva) continue;
      const seconds = lastUpdateSeconds(local.serviceLastUpdate);
      if (seconds !== null) local.lastUpdateToShow = this.reservaService.ultimaAtualizacaoPretty(seconds, now);
    }
    this.senhaModelService.touch();
  }

  /** True while this page runs its updated-ago timer. */
  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the timer (never a second one): it fires at once, then every period. */
  startTimer(): void {
    this.stopTimer();
    this.senhaModel.timerAtive = true;
    this.timer = setInterval(() => this.setupServiceLastUpdate(), this.timerPeriod);
    this.setupServiceLastUpdate();
  }

  restartTimer(): void {
    this.startTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Leaving or going away: the wait and the timer stop, and no earlier load goes on to its search. */
  private leave(): void {
    this.visit.leave();
    if (this.timer !== undefined) {
      delete this.senhaModel.timerAtive;
      this.stopTimer();
    }
  }

  /**
   * Runs a proximity search with the known position, or asks for it first. No position closes the
   * overlay and shows message 16; a failed request message 15; both hide "View map". Leaving the page
   * while the position is asked for drops the search.
   */
  private async withPosition(search: (latitude: number, longitude: number) => Promise<void>): Promise<void> {
    const { latitude, longitude } = this.appContract;
    if (isFiniteNumber(latitude) && isFiniteNumber(longitude)) {
      await search(latitude, longitude);
      return;
    }
    const isCurrent = this.visit.currentRun();
    let position: Awaited<ReturnType<GeolocationService['getCurrentPosition']>> | undefined;
    try {
      position = await this.geoLocation.getCurrentPosition();
      if (!isCurrent() || !this.visit.shown) {
        // The page was left while the position was asked for: no search for a page that has gone.
        await this.dismissLoading();
        return;
      }
    } catch (error) {
      logStep('getCurrentPosition failed: ', describeError(error));
      await this.dismissLoading();
      this.esconderMapa.set(true);
      await this.caller.showCodeAlert(15, '', ERROR_TEXTS.buttonKey);
      return;
    }
    const lat: unknown = position?.coords?.latitude;
    const lon: unknown = position?.coords?.longitude;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lon)) {
      this.esconderMapa.set(true);
      await this.dismissLoading();
      await this.caller.showCodeAlert(16, '', ERROR_TEXTS.buttonKey);
      return;
    }
    this.appModelService.setGeoLocation(lat, lon);
    await search(lat, lon);
  }

  private setLists(list: LocalAtendimentoSenha[]): void {
    this.locaisAtendimento.set(list);
    this.locaisComSenhaWeb.set([]);
    this.locaisSemSenhaWeb.set([]);
  }

  private presentLoading(): void {
    void this.loadingService
      .present({ message: this.loadingMessage || this.t('GLOBAL.loadingMessage') })
      .catch((error: unknown) => logStep('loading not shown: ', describeError(error)));
  }

  private async dismissLoading(): Promise<void> {
    await this.loadingService.dismiss().catch(() => undefined);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
