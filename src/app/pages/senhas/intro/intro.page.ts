/*
 * Runs the first step of the tickets road, where the user's area choices are put into the record
 * that the following pages read. Entering the page either keeps what it shows, sets up a first
 * visit or copies the record back into the signals. The district goes into the record as soon as
 * it is picked, while mode and distance stay in signals until "Show results" writes them. That tap
 * then settles the position, lets introOutcome decide, and shows a toast, moves forward, or both.
 * Requests can outlast the visit, so the tap checks that its visit is still running before it acts
 * on the screen.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AlertasService } from '../../../services/alertas.service';
import { AppModelService } from '../../../services/app-model.service';
import { currentLanguageId } from '../../../services/current-language';
import { GeolocationService, isPositionKnown, positionCoords } from '../../../services/geolocation.service';
import { LoadingService } from '../../../services/loading.service';
import { describeError, describePosition, logStep, logWsError } from '../../../services/log';
import { pageVisit } from '../../../services/page-visit';
import { SenhasService } from '../../../services/senhas.service';
import { StorageService } from '../../../services/storage.service';
import { ToastService } from '../../../services/toast.service';
import { AreaFilterComponent } from '../components/area-filter/area-filter.component';
import {
  type AreaMode,
  DEFAULT_DISTANCIA,
  DEFAULT_DISTRITO,
  districtOptions,
  keepsList,
  modeFromTab,
  needsDistrictList,
  storedDistrict,
  tabFromMode,
} from '../components/area-filter/area-rules';
import { SenhaFiltroEnum } from '../services/senha.model';
import { SenhaModelService } from '../services/senha-model.service';
import { type PositionOutcome, introOutcome } from './intro-outcome';
import { ULTIMO_DISTRITO_KEY } from '../../../services/store-keys';

/** How long the toast about an unreadable location stays. */
export const LOCATION_TOAST_MS = 5000;
export const ENTIDADES_SENHAS_ROUTE = '/entidadessenhas';

/**
 * Start of the tickets road: the user chooses to look for attendance places by district or by distance
 * around the device's position, and opens the entities page with "Show results". The page fetches the
 * district list when the tickets-flow record has none in the language in use, preselects the district
 * chosen last time and sets the defaults of the road.
 */
@Component({
  selector: 'app-intro',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    AreaFilterComponent,
  ],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly appModel = inject(AppModelService);
  private readonly senhasService = inject(SenhasService);
  private readonly geoLocation = inject(GeolocationService);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  private readonly alertas = inject(AlertasService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  /**
   * Fetched once and read again after calls to the service's setters, so the page depends on those
   * setters changing this same object. Replacing the record elsewhere would leave the page reading
   * old values.
   */
  private readonly senhaModel = this.senhaModelService.getSenhaCache();
  /**
   * Read at each tap: a position stored by setGeoLocation is found here, so a later tap need not
   * ask for it.
   */
  private readonly appContract = this.appModel.getAppContract();

  /** The mode the segment shows; "" while none is shown. */
  readonly mode = signal<AreaMode>('');
  readonly districtId = signal<number | undefined>(undefined);
  readonly distance = signal<number | undefined>(undefined);
  /**
   * A copy for the template that does not follow the record by itself; it is recomputed on each
   * entry and after the list arrives.
   */
  readonly districts = signal(districtOptions(this.senhaModel));
  /** The button and the segment are enabled only while this is true (unset until the first entry). */
  readonly enabled = signal<boolean | undefined>(undefined);
  readonly sheetTitle = signal('');

  /**
   * True until the first entry has run. Defaults, the stored district and the list request belong
   * to that entry; later ones trust the record.
   */
  private firstEntry = true;
  private readonly back = hardwareBack();
  private loadingText = '';
  /** A tap on "Show results" is being handled. */
  private searching = false;
  /** The entities page was opened during this visit; cleared when the page is entered again. */
  private navigated = false;
  /** Leaving the page ends its run, so an answer that arrives later knows its visit is over. */
  private readonly visit = pageVisit();

  /**
   * Turns reuse off for a newly built page; the places page turns it on again when it is entered.
   */
  constructor() {
    this.senhaModelService.setUseCache(false);
  }

  /**
   * Takes one of three ways: keep what is shown, set up the first visit, or copy the record into
   * the signals. It returns before the asynchronous parts finish, so district and mode may still
   * change afterwards.
   */
  ionViewWillEnter(): void {
    this.loadingText = this.text('GLOBAL.loadingMessage');
    this.sheetTitle.set(this.text('INTRO.district'));
    this.navigated = false;
    this.back.toHome();
    this.districts.set(districtOptions(this.senhaModel));

    // Compares the record with the district and distance this page last showed, so it must run
    // before the signals are overwritten below. The enabled state is left as the earlier visit set
    // it.
    if (keepsList(this.senhaModel, { districtId: this.districtId(), distance: this.distance() })) {
      this.senhaModelService.setUseCache(false);
      this.mode.set(modeFromTab(this.senhaModel.tab));
      this.firstEntry = false;
      return;
    }

    if (this.firstEntry) {
      const language = currentLanguageId(this.translate);
      if (needsDistrictList(this.senhaModel, language)) {
        // Not awaited: the call runs up to its first wait, then the defaults below are set, and
        // the stored district replaces them when the answer comes. District 1 thus stands in the
        // record meanwhile.
        void this.loadDistrictList(language);
        this.senhaModelService.setDistrito(DEFAULT_DISTRITO);
        this.districtId.set(DEFAULT_DISTRITO);
        this.senhaModelService.setTabDefault(SenhaFiltroEnum.distrito);
        this.enabled.set(true);
      } else {
        // The mode and the enabled state wait for the storage read, so the select does not first
        // show another district and a tap cannot search with an unread one.
        void this.readStoredDistrict().then(() => {
          this.mode.set('distrito');
          this.senhaModelService.setTabDefault(SenhaFiltroEnum.distrito);
          this.enabled.set(true);
        });
      }
      // Zero counts as unset here, so 0 becomes 50; the signal is read from the record afterwards
      // to get the final value.
      if (!this.senhaModel.distancia) this.senhaModelService.setDistancia(DEFAULT_DISTANCIA);
      this.distance.set(this.senhaModel.distancia);
    } else {
      this.districtId.set(this.senhaModel.distritoId);
      this.distance.set(this.senhaModel.distancia);
      this.mode.set(modeFromTab(this.senhaModel.tab));
    }
    this.firstEntry = false;
  }

  /**
   * Ends the run, which makes a pending tap stop before its toast or move, and releases the back
   * button handler taken on entry.
   */
  ionViewWillLeave(): void {
    this.visit.leave();
    this.back.release();
  }

  /**
   * Kept in the signal alone; the record learns the mode when "Show results" is tapped.
   */
  modeChanged(mode: AreaMode): void {
    this.mode.set(mode);
  }

  /**
   * Unlike mode and distance, the district is written to the record at once and also stored for
   * the next first visit. The write is not awaited.
   */
  districtChanged(id: number): void {
    this.districtId.set(id);
    this.senhaModelService.setDistrito(id);
    void this.storage.set(ULTIMO_DISTRITO_KEY, id);
  }

  distanceChanged(km: number): void {
    this.distance.set(km);
  }

  /** Opens the entities page at most once per tap, whatever the position request answers. */
  async showResults(): Promise<void> {
    // Three reasons to ignore a tap: one is still being handled, the entities page was already
    // opened in this visit, or the entry has not enabled the page yet.
    if (this.searching || this.navigated || this.enabled() !== true) return;
    this.searching = true;
    this.enabled.set(false);
    // Taken before the first wait, so that it stands for the visit in which the tap was made.
    const isCurrent = this.visit.currentRun();
    const tab = tabFromMode(this.mode());
    this.senhaModelService.setTabDefault(tab);
    // Only a missing distance gets the default: 0 stays 0. Mode and distance must be in the record
    // before the move, since the next pages search with them.
    this.senhaModelService.setDistancia(this.distance() ?? DEFAULT_DISTANCIA);

    const position = isPositionKnown(this.appContract) ? 'known' : await this.askPosition();
    const outcome = introOutcome(tab, position);
    // Reset before the check of the visit: if the page was left during the request, returning
    // early with these still set would block the button on the next entry.
    this.searching = false;
    this.enabled.set(true);
    if (!isCurrent()) return;
    // The toast is not awaited, so by district the move follows without waiting for it, and a
    // toast that fails is merely logged.
    if (outcome.toast) {
      this.toast.presentToast(this.text('INTRO.infoErrorLocation'), LOCATION_TOAST_MS, true).catch(() => logStep('Intro - toast not shown'));
    }
    if (outcome.navigate) {
      // Set before waiting for the navigation, because the button is already enabled again and a
      // second tap could otherwise open the page twice.
      this.navigated = true;
      const moved = await this.nav.navigateForward(ENTIDADES_SENHAS_ROUTE).catch(() => false);
      // A move that failed or was refused allows another tap. If the visit has ended, the flag is
      // left to the next entry, which clears it.
      if (!moved && isCurrent()) this.navigated = false;
    }
  }

  /**
   * Turns each result of the request into an outcome, so a rejection reaches the caller as
   * "failed" and not as an exception. Coordinates are stored before "coords" is returned.
   */
  private async askPosition(): Promise<PositionOutcome> {
    try {
      const result = await this.geoLocation.getCurrentPosition();
      const coords = positionCoords(result);
      if (!coords) {
        logStep('geo result: ', describePosition(result));
        logStep('Falha na obtenção da Localização.');
        return 'noCoords';
      }
      this.appModel.setGeoLocation(coords.latitude, coords.longitude);
      logStep('Latitude: ', coords.latitude, ', Longitude: ', coords.longitude);
      return 'coords';
    } catch (error) {
      logStep('Intro - position not read: ', describeError(error));
      return 'failed';
    }
  }

  /**
   * Fetches the districts behind an overlay and handles its own failures, because the entry does
   * not wait for it. Each branch closes the overlay, and the error branches do so before the alert
   * opens.
   */
  private async loadDistrictList(language: string): Promise<void> {
    void this.loading.present({ message: this.loadingText }).catch(() => undefined);
    try {
      const answer = await this.senhasService.getDistrictListSenhas();
      if (answer?.Erro === 0) {
        // An answer without an array is kept as an empty list, tagged with the language it was
        // requested in; later checks compare that tag with the language in use.
        this.senhaModelService.setDistritosList(Array.isArray(answer.ListaDistritos) ? answer.ListaDistritos : [], language);
        this.districts.set(districtOptions(this.senhaModel));
        // The order matters: the stored district is checked against the list just saved, and the
        // mode comes last so that the select appears with its options and final district.
        await this.readStoredDistrict();
        this.mode.set('distrito');
        await this.closeOverlay();
      } else {
        await this.closeOverlay();
        // The service's own message is shown when it is text; otherwise the page's translated
        // error takes its place.
        await this.alert(typeof answer?.MensagemErro === 'string' ? answer.MensagemErro : this.text('INTRO.alertErrorMessage'));
      }
    } catch (error) {
      logWsError('getDistrictListSenhas', error);
      await this.closeOverlay();
      await this.alert(this.text('INTRO.alertErrorMessage'));
    }
  }

  /**
   * Needs the list in the record first, since the stored id counts only if it is offered: with
   * districts 1, 7 and 11, a stored 7 is kept and a stored 99 becomes 1. Signal and record get the
   * same id.
   */
  private async readStoredDistrict(): Promise<void> {
    const id = storedDistrict(await this.storage.getObject<unknown>(ULTIMO_DISTRITO_KEY), districtOptions(this.senhaModel));
    this.districtId.set(id);
    this.senhaModel.distritoId = id;
    logStep('Ler distrito do storage.', ' ', id);
  }

  private alert(message: string): Promise<void> {
    return this.alertas.presentAlertShort('', message, this.text('INTRO.alertErrorButton')).catch((error: unknown) => logWsError('presentAlertShort', error));
  }

  /**
   * A failure to close is swallowed, so the alert that follows in the error branches is still
   * shown.
   */
  private async closeOverlay(): Promise<void> {
    await this.loading.dismiss().catch(() => undefined);
  }

  /**
   * Reads the translation at the moment of the call, so texts kept in fields or signals have to be
   * read again on each entry to follow a language change.
   */
  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
