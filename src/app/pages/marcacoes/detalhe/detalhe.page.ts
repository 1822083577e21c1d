import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { AnnouncerService } from '../../../services/announcer.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppModelService, isMarcacaoRecord } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { sessionOf } from '../../../services/booking-session';
import { CalendarPromptService } from '../../../services/calendar-prompt.service';
import { describeError, logStep } from '../../../services/log';
import { MapsService } from '../../../services/maps.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { MarcacaoCardComponent } from '../components/marcacao-card/marcacao-card.component';
import { documentosInputsOf } from '../documentos/documentos-rules';
import { parseServerDateTime, utcDayText, utcTimeText } from '../../../services/server-dates';
import type { MarcacaoDetalheResponse } from '../../../services/ws-answers';
import type { MarcacaoDetalheModel, RespostaServico } from '../../../services/ws-models';
import {
  AGENDAMENTOS_ROUTE,
  cancelledAnnouncement,
  detalheButtons,
  mapMarcacaoDetalheModelToMarcacaoContract,
  markCancelled,
  routeAuth,
  routeMarcacaoId,
} from './detalhe-rules';
import { dialogNamed } from '../../../services/modal-focus';

const SECTION = 'RESUMO';
/** The role of the confirmation's "Yes". */
const CONFIRM = 'confirm';

/**
 * One appointment: read from the app web service (an appointment of the logged-in user) or taken from
 * those kept on the device, copied into the booking record and shown from there as the booking summary
 * shows it, with the calendar button and, when the server allows it, the cancel button. A cancellation
 * (with the session, or without it by the appointment's code) returns to my appointments, where it is
 * read out; on the device path the kept appointment is marked cancelled. The page loads once, when it is
 * created.
 */
@Component({
  selector: 'app-detalhe',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    TemasResumoComponent,
    MarcacaoCardComponent,
  ],
  templateUrl: './detalhe.page.html',
  styleUrl: './detalhe.page.scss',
})
export class DetalhePage {
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModel = inject(AppModelService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly calendarPrompt = inject(CalendarPromptService);
  private readonly mapsService = inject(MapsService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly announcer = inject(AnnouncerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  private readonly appContract = this.appModel.getAppContract();
  private marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  private cancelling = false;

  protected readonly backRoute = AGENDAMENTOS_ROUTE;

  /** The route's appointment id, when it reads as a number. */
  readonly marcacaoId: number | undefined;
  /** An appointment of the logged-in user (route `auth` "1"); otherwise one kept on the device. */
  readonly authMarcacao: boolean;
  /** The appointment is cancelled; so it counts until a record has been mapped. */
  readonly cancelada = signal(true);
  /** The cancel button is offered. */
  readonly canCancel = signal(false);
  /** The device runs iOS 17 or later (no calendar button). */
  readonly ios17 = signal(false);
  /** The booking record the page shows; set again whenever the page has written into it. */
  readonly marcacao = signal<MarcacaoModel>(this.marcacaoEntidade, { equal: () => false });
  readonly buttons = computed(() => detalheButtons({ cancelada: this.cancelada(), canCancel: this.canCancel(), ios17: this.ios17() }));

  constructor() {
    addIcons({ calendarOutline, add });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.marcacaoId = routeMarcacaoId(params.get('marcacao'));
    this.authMarcacao = routeAuth(params.get('auth'));
    this.calendarPrompt.isIos17OrLater().then(
      // An iOS version that could not be read counts as older: the calendar button stays.
      (ios17) => this.ios17.set(ios17 === true),
      (error: unknown) => logStep('Detalhe - device information failed: ', describeError(error)),
    );
    void this.load();
  }

  /** The calendar button's further button: the confirmation, then the add of the appointment shown. */
  addToCalendar(): Promise<void> {
    return this.calendarPrompt.offer(this.marcacaoModelService.getMarcacaoEntidade());
  }

  /** The address row: the navigation apps towards the place, when its position is known. */
  openMaps(): void {
    const { latitude, longitude } = this.marcacao();
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      logStep('Detalhe - address without coordinates');
      return;
    }
    this.mapsService.openMapsWithSelectApp(latitude, longitude);
  }

  /** The documents row: the documents modal with the appointment's documents and the session. */
  async openModal(): Promise<void> {
    const { DocumentosPage } = await import('../documentos/documentos.page');
    const modal = await this.modalController.create({
      component: DocumentosPage,
      componentProps: documentosInputsOf(this.marcacao()),
      ...dialogNamed(this.translate.instant('DOCUMENTOS.pageTitulo') as string),
    });
    await modal.present();
  }

  /** The cancel button: asks first; one cancellation at a time (a second tap meanwhile does nothing). */
  async cancelarMarcacao(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      if (await this.confirmCancel()) await this.cancel();
    } catch (error) {
      logStep('Detalhe - cancellation failed: ', describeError(error));
    } finally {
      this.cancelling = false;
    }
  }

  private async load(): Promise<void> {
    const id = this.marcacaoId;
    if (id === undefined) {
      await this.presentMissing();
      return;
    }
    if (!this.authMarcacao) {
      const kept = (this.appContract.marcacaoInStorage ?? []).find((m) => isMarcacaoRecord(m) && m.IdMarcacao === id);
      if (kept) this.map(kept);
      else await this.presentMissing();
      return;
    }
    const s = sessionOf(this.marcacaoEntidade);
    let missing = false;
    await this.wsCaller.call<MarcacaoDetalheResponse>({
      request: () => this.marcacoes.getMarcacaoDetalhe(id, s.token, s.expiry),
      section: SECTION,
      name: 'getMarcacaoDetalhe',
      loginOrigin: LoginOrigin.MinhasMarcacoes,
      onSuccess: (answer) => {
        if (isMarcacaoRecord(answer.Marcacao)) this.map(answer.Marcacao);
        else missing = true;
      },
    });
    if (missing) await this.presentMissing();
  }

  /** Copies the record into the page and the booking record. */
  private map(record: MarcacaoDetalheModel): void {
    const mapping = mapMarcacaoDetalheModelToMarcacaoContract(record);
    this.canCancel.set(mapping.canCancel);
    this.cancelada.set(mapping.cancelada);
    const s = this.marcacaoModelService;
    s.setEntidadeId(mapping.entidadeId);
    this.marcacaoEntidade = s.getMarcacaoEntidade();
    Object.assign(this.marcacaoEntidade, mapping.fields);
    s.setMorada(mapping.morada.morada, mapping.morada.latitude, mapping.morada.longitude);
    this.marcacao.set(this.marcacaoEntidade);
    this.announceShown();
  }

  private async confirmCancel(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.text('RESUMO.alertHeader'),
      message: this.text('RESUMO.alertAction'),
      mode: 'ios',
      buttons: [
        { text: this.text('RESUMO.sim'), role: CONFIRM },
        { text: this.text('RESUMO.nao'), role: 'cancel' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === CONFIRM;
  }

  private async cancel(): Promise<void> {
    const id = this.marcacaoId;
    if (id === undefined) {
      await this.presentMissing();
      return;
    }
    const m = this.marcacaoModelService.getMarcacaoEntidade();
    const s = sessionOf(m);
    // Told on my appointments; the booking record is cleared once the server has cancelled.
    const cancelled = cancelledAnnouncement(m, (key) => this.text(key));
    const outcome = this.authMarcacao
      ? await this.wsCaller.call<RespostaServico>({
          request: () => this.marcacoes.cancelarMarcacaoWithAuth(id, this.appContract.nissLogin, s.token, s.expiry),
          section: SECTION,
          name: 'cancelarMarcacaoWithAuth',
          loginOrigin: LoginOrigin.MinhasMarcacoes,
          onSuccess: () => this.marcacaoModelService.clearMarcacaoEntidade(),
        })
      : await this.wsCaller.call<RespostaServico>({
          request: () =>
            this.marcacoes.cancelarMarcacaoWithoutAuth(
              { IdMarcacao: id, CodigoMarcacao: m.codigoMarcacao ?? '', DataInicioMarcacao: m.dataHora ?? '' },
              s.token,
              s.expiry,
            ),
          section: SECTION,
          name: 'cancelarMarcacaoWithoutAuth',
          loginOrigin: LoginOrigin.MinhasMarcacoes,
          onSuccess: () => {
            this.marcacaoModelService.clearMarcacaoEntidade();
            const kept = this.appContract.marcacaoInStorage ?? [];
            if (kept.some((k) => k.IdMarcacao === id)) void this.appModel.setMarcacaoArrayInStorage(markCancelled(kept, id));
          },
        });
    // The overlay is closed by now: back to my appointments, which reads the states again.
    if (outcome.kind !== 'success') return;
    this.announcer.announceOnNextPage(cancelled);
    await this.nav.navigateRoot(AGENDAMENTOS_ROUTE);
  }

  /** The alert for an appointment that cannot be shown: back to my appointments, or home. */
  private async presentMissing(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.text('GLOBAL.internalError'),
        mode: 'ios',
        backdropDismiss: false,
        buttons: [
          { text: this.text('GLOBAL.iosBackButtonText'), handler: () => void this.nav.navigateRoot(AGENDAMENTOS_ROUTE) },
          { text: 'Home', handler: () => void this.nav.navigateRoot('/home') },
        ],
      });
      await alert.present();
    } catch (error) {
      logStep('Detalhe - alert not shown: ', describeError(error));
    }
  }

  /** Reads out the appointment now shown: its start, after the cancelled line when it is cancelled. */
  private announceShown(): void {
    const start = parseServerDateTime(this.marcacaoEntidade.dataHora);
    const parts = [this.cancelada() ? this.text('RESUMO.infoCancelada') : '', start ? `${utcDayText(start)} ${this.text('RESUMO.at')} ${utcTimeText(start)}` : ''];
    this.announcer.announce(parts.filter((p) => p !== '').join('. '));
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
