import { inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppModelService } from '../../../../services/app-model.service';
import { GeolocationService, isPositionKnown, positionCoords } from '../../../../services/geolocation.service';
import { LoadingService } from '../../../../services/loading.service';
import { describeError, logStep } from '../../../../services/log';
import { type IsCurrent, LIST_LOAD_WAIT_MS, pageVisit } from '../../../../services/page-visit';
import { SenhasService } from '../../../../services/senhas.service';
import { StorageService } from '../../../../services/storage.service';
import { SenhaModelService } from '../../services/senha-model.service';
import { TicketsCaller } from '../../services/tickets-caller';
import type { AreaSection } from './area-filter.component';
import {
  type AreaMode,
  districtOptions,
  keepsList,
  modeFromTab,
  tabFromMode,
} from './area-rules';
import { ULTIMO_DISTRITO_KEY } from '../../../../services/store-keys';

/** Ticket error code shown when the position request failed. */
export const CODE_POSITION_FAILED = 15;
/** Ticket error code shown when the position came without coordinates. */
export const CODE_NO_COORDINATES = 16;

export type { IsCurrent } from '../../../../services/page-visit';

/**
 * What the entities and services pages of the tickets road share: the mode, district and distance of
 * their own, the reuse of the list when the page is entered again unchanged, the 300 ms wait before a
 * load, the position request of a search by proximity, and the reactions to the area controls.
 *
 * Only one wait runs at a time and none outlives the visit: leaving or destroying the page cancels it
 * (the next entry then loads again). Each load has a number; an answer of an older load fills nothing.
 */
export abstract class AreaListPage {
  protected readonly senhaModelService = inject(SenhaModelService);
  protected readonly appModel = inject(AppModelService);
  protected readonly senhasService = inject(SenhasService);
  protected readonly caller = inject(TicketsCaller);
  protected readonly nav = inject(NavController);
  private readonly geoLocation = inject(GeolocationService);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  protected readonly translate = inject(TranslateService);

  protected readonly senhaModel = this.senhaModelService.getSenhaCache();
  protected appContract = this.appModel.getAppContract();

  readonly mode = signal<AreaMode>('');
  readonly districtId = signal<number | undefined>(undefined);
  readonly distance = signal<number | undefined>(undefined);
  readonly districts = signal(districtOptions(this.senhaModel));
  readonly sheetTitle = signal('');

  /** Translation section of the page's texts. */
  protected abstract readonly section: AreaSection;
  /** Entering again unchanged shows the record's mode again. */
  protected abstract readonly showsModeOnReuse: boolean;

  /** The loads of the page and their wait; destroying the page ends them. */
  private readonly visit = pageVisit();
  /** The check of the load whose position request is under way. */
  private positionFor?: IsCurrent;
  /** A load was cut short by leaving the page: the next entry loads again. */
  private interrupted = false;

  /** Empties the page's list. */
  protected abstract clearList(): void;
  /** Searches by the record's district. */
  protected abstract searchByDistrict(isCurrent: IsCurrent): Promise<void>;
  /** Searches by the record's distance; `overlayShown` when the position request's overlay is still open. */
  protected abstract searchByProximity(overlayShown: boolean, isCurrent: IsCurrent): Promise<void>;
  /** Takes what else the page reads from the record when it loads anew. */
  protected takeFromRecord(): void {}

  ionViewDidEnter(): void {
    this.sheetTitle.set(this.text(this.section + '.district'));
    this.districts.set(districtOptions(this.senhaModel));
    const page = this.interrupted ? { districtId: undefined, distance: undefined } : { districtId: this.districtId(), distance: this.distance() };
    this.interrupted = false;
    if (keepsList(this.senhaModel, page)) {
      if (this.showsModeOnReuse) this.mode.set(modeFromTab(this.senhaModel.tab));
      return;
    }
    this.districtId.set(this.senhaModel.distritoId);
    this.distance.set(this.senhaModel.distancia);
    const mode = modeFromTab(this.senhaModel.tab);
    this.mode.set(mode);
    this.appContract = this.appModel.getAppContract();
    this.takeFromRecord();
    this.loadInMode(mode);
    this.senhaModelService.setUseCache(true);
  }

  ionViewWillLeave(): void {
    if (this.visit.waiting > 0 || this.positionFor?.()) {
      this.visit.leave();
      this.interrupted = true;
    }
  }

  segmentChanged(mode: AreaMode): void {
    this.senhaModelService.setUseCache(false);
    this.mode.set(mode);
    this.loadInMode(mode);
  }

  districtChanged(id: number): void {
    this.senhaModelService.setUseCache(false);
    this.senhaModelService.setDistrito(id);
    void this.storage.set(ULTIMO_DISTRITO_KEY, id);
    this.districtId.set(id);
    this.clearList();
    void this.searchByDistrict(this.startNow());
  }

  distanceCommitted(km: number): void {
    this.senhaModelService.setUseCache(false);
    this.senhaModelService.setDistancia(km);
    this.distance.set(km);
    this.clearList();
    void this.runProximity(this.startNow());
  }

  /** Empties the list and, after the wait, writes the mode into the record and searches in it. */
  private loadInMode(mode: AreaMode): void {
    this.clearList();
    this.visit.cancelWaits();
    const isCurrent = this.visit.newRun();
    void this.visit.wait(LIST_LOAD_WAIT_MS).then((elapsed) => {
      if (!elapsed) return;
      this.senhaModel.tab = tabFromMode(mode);
      if (mode === 'distrito') void this.searchByDistrict(isCurrent);
      else void this.runProximity(isCurrent);
    });
  }

  /**
   * A search that starts at once replaces a load still waiting; the mode that load would have written
   * is written now, so the record never keeps a mode the page no longer shows.
   */
  private startNow(): IsCurrent {
    if (this.visit.cancelWaits() > 0) this.senhaModel.tab = tabFromMode(this.mode());
    return this.visit.newRun();
  }

  /** The search by proximity, after a position request when no position is known yet. */
  private async runProximity(isCurrent: IsCurrent): Promise<void> {
    if (isPositionKnown(this.appContract)) {
      await this.searchByProximity(false, isCurrent);
      return;
    }
    void this.loading.present({ message: this.text('GLOBAL.loadingMessage') }).catch(() => undefined);
    this.positionFor = isCurrent;
    let result: unknown;
    try {
      result = await this.geoLocation.getCurrentPosition();
    } catch (error) {
      logStep('Position not read: ', describeError(error));
      if (this.positionFor === isCurrent) this.positionFor = undefined;
      await this.closeOverlay();
      if (isCurrent()) await this.caller.showCodeAlert(CODE_POSITION_FAILED, '', this.section + '.alertErrorButton');
      return;
    }
    if (this.positionFor === isCurrent) this.positionFor = undefined;
    const coords = positionCoords(result);
    if (coords) this.appModel.setGeoLocation(coords.latitude, coords.longitude);
    if (!isCurrent()) {
      await this.closeOverlay();
      return;
    }
    if (!coords) {
      logStep('Falha na obtenção da Localização.');
      await this.closeOverlay();
      await this.caller.showCodeAlert(CODE_NO_COORDINATES, '', this.section + '.alertErrorButton');
      return;
    }
    await this.searchByProximity(true, isCurrent);
  }

  protected async closeOverlay(): Promise<void> {
    await this.loading.dismiss().catch(() => undefined);
  }

  protected text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
