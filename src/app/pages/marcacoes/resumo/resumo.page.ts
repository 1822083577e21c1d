import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline } from 'ionicons/icons';
import { distinctUntilChanged, map, merge, of } from 'rxjs';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { AnimationService } from '../../../services/animation.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { CalendarPromptService } from '../../../services/calendar-prompt.service';
import { logStep } from '../../../services/log';
import { MapsService } from '../../../services/maps.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { pageVisit } from '../../../services/page-visit';
import { MarcacaoCardComponent } from '../components/marcacao-card/marcacao-card.component';
import { dialogNamed } from '../../../services/modal-focus';
import { registeredAnnouncement } from '../components/registered-appointment';

/** How long after the page is entered the header badge button pulses. */
export const BADGE_PULSE_DELAY_MS = 2000;

/** The calendar button's label, the same in every language. */
export const CALENDAR_BUTTON_LABEL = 'Adicionar ao Calendário';

/**
 * The end of the booking road: the booked appointment as the booking record holds it, the offer to copy
 * it into the device calendar (not on iOS 17 or later), the navigation-app chooser towards its address,
 * the documents to present, and a new booking. The booking is read out once the page is entered. The
 * hardware back button leads home; two seconds after the page is entered the header badge button pulses,
 * unless the page has been left by then.
 */
@Component({
  selector: 'app-resumo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonButton,
    TranslatePipe,
    MenuMoreComponent,
    TemasResumoComponent,
    MarcacaoCardComponent,
  ],
  templateUrl: './resumo.page.html',
  styleUrl: './resumo.page.scss',
})
export class ResumoPage {
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly mapsService = inject(MapsService);
  private readonly animationService = inject(AnimationService);
  private readonly calendarPrompt = inject(CalendarPromptService);
  private readonly announcer = inject(AnnouncerService);
  private readonly back = hardwareBack();
  private readonly visit = pageVisit();

  readonly marcacaoEntidade = inject(MarcacaoModelService).getMarcacaoEntidade();
  readonly calendarLabel = CALENDAR_BUTTON_LABEL;
  /** The device runs iOS 17 or later: no calendar prompt and no calendar button. */
  readonly ios17 = signal(false);

  /** The menu button's name in the language in use (the button reads it once, so it is drawn again on a change). */
  readonly menuLabel = toSignal(
    merge(of(null), this.translate.onLangChange, this.translate.onTranslationChange).pipe(
      map(() => this.translate.instant('ACESSIBILIDADE.menuButton') as string),
      distinctUntilChanged(),
    ),
    { initialValue: '' },
  );

  constructor() {
    addIcons({ calendarOutline, add });
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    this.back.toHome();
    void this.promptCalendar(this.visit.newRun());
    void this.pulseBadge();
  }

  /** The booking just registered is read out, beyond the toast: place, start and code. */
  ionViewDidEnter(): void {
    const m = this.marcacaoEntidade;
    if (m.codigoMarcacao) this.announcer.announce(registeredAnnouncement(m, (key) => this.translate.instant(key) as string));
  }

  ionViewWillLeave(): void {
    this.back.release();
    this.visit.leave();
  }

  /** Offers the calendar add at once, except on iOS 17 or later, or on iOS when its version cannot be read. */
  private async promptCalendar(isCurrent: () => boolean): Promise<void> {
    const ios17 = await this.calendarPrompt.isIos17OrLater();
    if (!isCurrent()) return;
    if (ios17 === true) {
      this.ios17.set(true);
      return;
    }
    if (ios17 === null) return;
    await this.calendarPrompt.offer(this.marcacaoEntidade);
  }

  private async pulseBadge(): Promise<void> {
    if (await this.visit.wait(BADGE_PULSE_DELAY_MS)) this.animationService.loopZoom();
  }

  addToCalendar(): void {
    void this.calendarPrompt.offer(this.marcacaoEntidade);
  }

  openMaps(): void {
    const m = this.marcacaoEntidade;
    this.mapsService.openMapsWithSelectApp(m.latitude as number, m.longitude as number);
  }

  async openModal(): Promise<void> {
    const m = this.marcacaoEntidade;
    try {
      const { DocumentosPage } = await import('../documentos/documentos.page');
      const modal = await this.modalController.create({
        component: DocumentosPage,
        componentProps: {
          documentos: m.documentos,
          email: m.email,
          entidadeId: m.entidadeId,
          assuntoId: m.ultimoAssuntoId,
          entidadeNeedAuth: m.entidadeNeedAuth,
          token: m.token,
          dataExpiresToken: m.dataExpiresToken,
        },
        ...dialogNamed(this.translate.instant('DOCUMENTOS.pageTitulo') as string),
      });
      await modal.present();
    } catch {
      logStep('Resumo - documents not shown');
    }
  }

  novaMarcacao(): void {
    void this.nav.navigateRoot('/entidades', { replaceUrl: true });
  }
}
