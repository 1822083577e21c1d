import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { MAP_VIEW, MapView } from '../../../adapters/map-view';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { environment } from '../../../environment';
import { AppModelService } from '../../../services/app-model.service';
import { describeError, logStep } from '../../../services/log';
import type { LocalAtendimentoSenha } from '../services/senha.model';
import { SenhaModelService } from '../services/senha-model.service';
import { CameraView, Coordinate, INITIAL_ZOOM, findCenterCoord } from './map-fit';
import { MapCardComponent } from './map-card.component';
import {
  LOCATION_ICON_SIZE,
  MARKER_LOCATION,
  PLACE_ICON_SIZE,
  initialCentre,
  mapFooter,
  markerCoordinate,
  placeMarkers,
} from './map-rules';

/** The map is made this long after its page. */
export const MAP_CREATION_DELAY_MS = 500;
/** The id the map is created with. */
export const MAP_ID = 'my-map';

const toMap = (c: Coordinate) => ({ lat: c.latitude, lng: c.longitude });

/**
 * The map of the attendance places that the places page has just listed: one marker per place with
 * coordinates and one at the device's position, and under the map one card: a hint, "Your location" or
 * the card of the place whose marker was tapped. A tap on the map brings the hint and the fitted view
 * back. The map is made 500 ms after the page and removed when the page is left.
 */
@Component({
  selector: 'app-maps',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    MapCardComponent,
  ],
  templateUrl: './maps.page.html',
  styleUrl: './maps.page.scss',
})
export class MapsPage implements AfterViewInit, OnDestroy {
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly appModel = inject(AppModelService);
  private readonly mapView = inject(MAP_VIEW);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  private senhaModel = this.senhaModelService.getSenhaCache();
  private appContract = this.appModel.getAppContract();

  /** Marker id to place id; the own-position marker has no entry. */
  private readonly markerTable = new Map<string, LocalAtendimentoSenha['id']>();
  /** The points of the place markers, from which the camera is fitted. */
  private coordinates: Coordinate[] = [];
  /** Where a tap on the map takes the camera back to. */
  private fitted: CameraView = { center: { latitude: 0, longitude: 0 }, zoom: INITIAL_ZOOM };

  private map?: MapView;
  private creationTimer?: ReturnType<typeof setTimeout>;
  /** Bumped when the page is left, so a creation under way for a page that has gone is undone. */
  private generation = 0;
  private left = false;

  readonly entidade = signal(this.senhaModel.entidade);
  readonly servico = signal(this.senhaModel.servico);
  /** Bumped after every tap, so the footer is redrawn from the shared record. */
  private readonly footerVersion = signal(0);
  readonly footer = computed(() => {
    this.footerVersion();
    this.senhaModelService.revision();
    return mapFooter(this.senhaModel);
  });

  constructor() {
    addIcons({ listOutline });
    this.senhaModelService.setDefaultInfoMap();
  }

  ngAfterViewInit(): void {
    this.setUpMap();
  }

  /** A page kept in the stack and shown again gets its map again. */
  ionViewWillEnter(): void {
    if (!this.left) return;
    this.left = false;
    this.senhaModelService.setDefaultInfoMap();
    this.footerVersion.update((n) => n + 1);
    this.setUpMap();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.tearDown();
  }

  ngOnDestroy(): void {
    this.tearDown();
  }

  /** "List": back to the places page. */
  goBack(): void {
    void this.navCtrl.navigateBack('/locaissenhas');
  }

  private setUpMap(): void {
    this.markerTable.clear();
    this.coordinates = [];
    this.senhaModel = this.senhaModelService.getSenhaCache();
    this.appContract = this.appModel.getAppContract();
    const list = this.senhaModel.locaisAtendimentoList;
    if (!Array.isArray(list)) return;
    this.entidade.set(this.senhaModel.entidade);
    this.servico.set(this.senhaModel.servico);
    const centre = initialCentre(list);
    if (!centre) return;
    this.fitted = { center: centre, zoom: INITIAL_ZOOM };
    clearTimeout(this.creationTimer);
    const generation = this.generation;
    this.creationTimer = setTimeout(() => {
      this.creationTimer = undefined;
      void this.createMap(generation, centre, list);
    }, MAP_CREATION_DELAY_MS);
  }

  private async createMap(generation: number, centre: Coordinate, list: readonly LocalAtendimentoSenha[]): Promise<void> {
    const gone = () => generation !== this.generation;
    let map: MapView | undefined;
    try {
      map = await this.mapView.create({
        id: MAP_ID,
        element: this.mapElement().nativeElement,
        apiKey: environment.mapsKey,
        forceCreate: true,
        center: toMap(centre),
        zoom: INITIAL_ZOOM,
        devicePixelRatio: globalThis.devicePixelRatio || 1,
        clusterLabel: (count) => this.translate.instant('SENHAS_MAPS.cluster', { count }) as string,
      });
      if (gone()) {
        await map.destroy();
        return;
      }
      this.map = map;
      const markers = placeMarkers(list);
      const ids = await map.addMarkers(
        markers.map((marker) => ({ coordinate: toMap(marker.coordinate), iconUrl: marker.iconUrl, iconSize: PLACE_ICON_SIZE, title: marker.title })),
      );
      if (gone()) return;
      markers.forEach((marker, i) => {
        this.markerTable.set(ids[i], marker.placeId);
        this.coordinates.push(marker.coordinate);
      });
      const own = markerCoordinate(this.appContract.latitude, this.appContract.longitude);
      if (own) {
        await map.addMarker({
          coordinate: toMap(own),
          iconUrl: MARKER_LOCATION,
          iconSize: LOCATION_ICON_SIZE,
          iconAnchor: { x: LOCATION_ICON_SIZE.width / 2, y: LOCATION_ICON_SIZE.height / 2 },
          title: this.translate.instant('SENHAS_MAPS.location') as string,
        });
        if (gone()) return;
      }
      const element = this.mapElement().nativeElement;
      // An element that has not been laid out yet gets no fit: no zoom can be computed for it.
      const camera = findCenterCoord(this.coordinates, { width: element.clientWidth, height: element.clientHeight });
      if (camera) {
        this.fitted = camera;
        await map.setCamera(toMap(camera.center), camera.zoom);
        if (gone()) return;
      }
      map.onMarkerClick((markerId) => this.onMarkerClick(markerId));
      map.onMapClick(() => this.onMapClick());
    } catch (error) {
      logStep('The map could not be made: ', describeError(error));
      if (map && this.map === map) this.map = undefined;
      await map?.destroy().catch(() => undefined);
    }
  }

  private onMarkerClick(markerId: string): void {
    if (this.markerTable.has(markerId)) {
      const placeId = this.markerTable.get(markerId);
      const list = this.senhaModelService.getSenhaCache().locaisAtendimentoList;
      const local = Array.isArray(list) ? list.find((l) => l?.id === placeId) : undefined;
      if (local) this.senhaModelService.setInfoMap(local, false, false, true);
    } else {
      this.senhaModelService.setInfoMap(null, false, true, false);
    }
    this.footerVersion.update((n) => n + 1);
  }

  private onMapClick(): void {
    this.senhaModelService.setInfoMap(null, true, false, false);
    void this.map?.setCamera(toMap(this.fitted.center), this.fitted.zoom);
    this.footerVersion.update((n) => n + 1);
  }

  /** Cancels a creation still waiting or under way and removes the map. */
  private tearDown(): void {
    clearTimeout(this.creationTimer);
    this.creationTimer = undefined;
    this.generation++;
    const map = this.map;
    this.map = undefined;
    void map?.destroy().catch((error: unknown) => logStep('The map could not be removed: ', describeError(error)));
  }
}
