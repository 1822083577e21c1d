import { Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ticketOutline, trashOutline } from 'ionicons/icons';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { environment } from '../../../environment';
import { AnnouncerService, elementWith, focusNewContent } from '../../../services/announcer.service';
import { AppModelService } from '../../../services/app-model.service';
import { LoadingService } from '../../../services/loading.service';
import { describeError, logStep, logWsError } from '../../../services/log';
import { MapsService } from '../../../services/maps.service';
import { LIST_LOAD_WAIT_MS, PageVisit } from '../../../services/page-visit';
import type { UltimaSenha } from '../../../services/senhas-models';
import { SenhasService } from '../../../services/senhas.service';
import { StorageService } from '../../../services/storage.service';
import { type Destino, SenhaCardComponent } from '../components/senha-card/senha-card.component';
import { refreshAnnouncement } from '../components/ticket-parts/ticket-names-rules';
import { ultimoNumeroOf } from '../services/reserva-rules';
import { type Reserva } from '../services/reserva.model';
import { REFRESH_SPINNER_MS, ReservaService } from '../services/reserva.service';
import { SenhaModelService } from '../services/senha-model.service';
import { TicketsCaller } from '../services/tickets-caller';
import { type SenhasTab, findByIdAtendimento, isSenhasTab, renewUpdatedTexts, showDeleteExpired, ticketsOfTab, withoutExpired } from './senhas-tabs';
import { LISTA_DE_SENHAS_KEY } from '../../../services/store-keys';

/** The ticket error code whose message tells that there is no connection. */
export const OFFLINE_CODE = 17;

/**
 * My tickets: the tickets kept on the device in two tabs, the valid and the expired ones. On entering it
 * loads the stored tickets and, online, checks them against their queues before it fills the valid tab;
 * offline it shows them as they were stored, with the no-connection message on every refresh line. A
 * card's refresh asks its queue again; the expired tickets can be deleted all at once. While the page is
 * shown, a timer renews the updated-ago texts of the valid tickets, and the hardware back button leads to
 * the home page. Leaving the page stops its timer and cancels its pending waits.
 */
@Component({
  selector: 'app-senhas',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    SenhaCardComponent,
  ],
  templateUrl: './senhas.page.html',
  styleUrl: './senhas.page.scss',
})
export class SenhasPage implements OnDestroy {
  private readonly reservaService = inject(ReservaService);
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly senhasService = inject(SenhasService);
  private readonly appModelService = inject(AppModelService);
  private readonly caller = inject(TicketsCaller);
  private readonly mapsService = inject(MapsService);
  private readonly loadingService = inject(LoadingService);
  private readonly storage = inject(StorageService);
  private readonly alertController = inject(AlertController);
  private readonly announcer = inject(AnnouncerService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  private senhaModel = this.senhaModelService.getSenhaCache();
  private appContract = this.appModelService.getAppContract();
  /** The no-connection message, looked up once. */
  private readonly offlineText = this.senhaModelService.getErrorMessage(OFFLINE_CODE);
  private loadingMessage = '';
  private timer?: ReturnType<typeof setInterval>;
  private readonly back = hardwareBack();
  /** Each tab load is a run, and leaving ends them: an older load that ends later changes nothing. */
  private readonly visit = new PageVisit();
  private loadsRunning = 0;

  readonly tabSelecionado = signal<SenhasTab>('validas');
  readonly listaSenhasSelecionada = signal<Reserva[]>([]);
  readonly networkError = signal(false);
  readonly ErrorMessage = signal('');
  readonly mostrarEliminar = computed(() => {
    this.senhaModelService.revision();
    return showDeleteExpired(this.listaSenhasSelecionada(), this.tabSelecionado());
  });

  constructor() {
    addIcons({ ticketOutline, trashOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    this.visit.enter();
    const entry = this.visit.newRun();
    this.loadingMessage = this.text('GLOBAL.loadingMessage');
    this.senhaModel = this.senhaModelService.getSenhaCache();
    this.appContract = this.appModelService.getAppContract();
    const loaded = this.reservaService.carregarListasDasSenhas().catch((error: unknown) => logStep('carregarListasDasSenhas failed: ', describeError(error)));
    this.back.toHome();
    await loaded;
    if (!this.visit.shown || !entry()) return;
    void this.updateDataInTabs('validas');
    if (!this.senhaModel.timerAtive) {
      this.senhaModel.timerAtive = true;
      this.startTimer();
    }
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** A segment pick, also of the tab already shown. */
  onChangeTabFiltro(value: unknown): void {
    if (!isSenhasTab(value)) {
      logStep('onChangeTabFiltro, filtroSelecionado is empty!!!');
      return;
    }
    void this.updateDataInTabs(value);
  }

  /**
   * Empties the list, waits, then fills the tab: the valid tab after checking the tickets while online.
   * The overlay closes on every way out of the newest load (a newer load or leaving the page closes it
   * for an older one), and the returned promise never rejects.
   */
  async updateDataInTabs(tab: SenhasTab): Promise<void> {
    const load = this.visit.newRun();
    this.listaSenhasSelecionada.set([]);
    this.presentLoading();
    this.tabSelecionado.set(tab);
    this.loadsRunning++;
    try {
      if (!(await this.visit.wait(LIST_LOAD_WAIT_MS)) || !load()) return;
      if (tab === 'validas') {
        if (this.appContract.network === true) {
          this.networkError.set(false);
          this.ErrorMessage.set('');
          // The tab is filled whatever the check does; its own failures have shown their alerts.
          await this.reservaService.validaReservas().catch((error: unknown) => logStep('validaReservas failed: ', describeError(error)));
          if (!load()) return;
        } else {
          this.networkError.set(true);
          this.ErrorMessage.set(this.offlineText);
        }
      }
      this.listaSenhasSelecionada.set(ticketsOfTab(this.senhaModel.reservasList, tab));
      // The texts of the tickets shown tell their real age at once, not only from the next firing.
      this.setupServiceLastUpdate();
    } catch (error) {
      logStep('updateDataInTabs failed: ', describeError(error));
    } finally {
      this.loadsRunning--;
      if (load()) await this.closeLoading();
    }
  }

  /** The refresh icon of a card: asks the ticket's queue again (only shows the overlay while offline). */
  async atualizaReservaComDadosDoServico(reserva: Reserva): Promise<void> {
    if (this.networkError()) {
      this.presentLoading();
      await this.visit.wait(REFRESH_SPINNER_MS);
      reserva.localInfo.updating = false;
      this.senhaModelService.touch();
      await this.closeLoading();
      this.announcer.announce(this.ErrorMessage());
      return;
    }
    this.presentLoading();
    reserva.localInfo.updating = true;
    const stored = findByIdAtendimento(this.senhaModel.reservasList, reserva.idAtendimento);
    if (stored) stored.localInfo.serviceLastUpdate = new Date();
    this.senhaModelService.touch();
    const answered = this.caller
      .call<UltimaSenha>({
        name: 'getDadosUltimaSenhaNoLocal',
        blocking: true,
        overlayShown: true,
        header: ' ',
        successCodes: [0, 2],
        errorMessageKey: 'SENHAS_LISTA.alertErrorMessage',
        buttonKey: 'SENHAS_LISTA.alertErrorButton',
        request: () =>
          this.senhasService.getDadosUltimaSenhaNoLocalByNative(
            reserva.propriedade.idInstituicao,
            reserva.propriedade.idEntidade,
            reserva.idAtendimento,
          ),
        onSuccess: (data) => this.applyRefresh(reserva, data),
      })
      .then((outcome) => {
        this.senhaModelService.touch();
        return outcome.kind === 'success';
      });
    // Leaving the page ends the wait early; the spinner stops and the list is written all the same.
    const elapsed = await this.visit.wait(REFRESH_SPINNER_MS);
    reserva.localInfo.updating = false;
    if (this.senhaModel.reservasList) void this.storage.setObject(LISTA_DE_SENHAS_KEY, this.senhaModel.reservasList);
    this.senhaModelService.touch();
    if (elapsed && (await answered)) this.refreshed(reserva);
  }

  /** After a refresh: the ticket updated (focus back on its refresh button) or gone from the valid list. */
  private refreshed(reserva: Reserva): void {
    if (!this.visit.shown) return;
    const held = this.listaSenhasSelecionada().includes(reserva);
    const numero = this.reservaService.prettyNumber(reserva.letra, reserva.numero);
    this.announcer.announce(refreshAnnouncement(numero, reserva.localInfo?.nome ?? '', held));
    focusNewContent(() =>
      held
        ? elementWith(this.host, 'ion-card', 'data-id-atendimento', reserva.idAtendimento)?.querySelector('.atualizar-botao')
        : this.host.querySelector('app-senha-card .atualizar-botao, .error-description'),
    );
  }

  /** Asks whether to delete the expired tickets; "Delete" keeps only the others, stored and in memory. */
  async eliminarTodasSenhasExpiradas(): Promise<void> {
    try {
      await this.askDeleteExpired();
    } catch (error) {
      logStep('eliminarTodasSenhasExpiradas failed: ', describeError(error));
    }
  }

  private async askDeleteExpired(): Promise<void> {
    const alert = await this.alertController.create({
      mode: 'ios',
      cssClass: 'reservations-delete-expired',
      header: this.text('SENHAS_LISTA.alertDeleteExpiredHeader'),
      message: this.text('SENHAS_LISTA.alertDeleteExpiredMessage'),
      buttons: [
        { text: this.text('SENHAS_LISTA.alertDeleteExpiredButtonCancel'), role: 'cancel', cssClass: 'button-cancel' },
        { text: this.text('SENHAS_LISTA.alertDeleteExpiredButtonOk'), cssClass: 'button-delete', handler: () => this.deleteExpired() },
      ],
    });
    await alert.present();
  }

  /** The info icon: toggles the contact details of the first shown ticket with that id. */
  toggleInfo(idAtendimento: Reserva['idAtendimento']): void {
    const reserva = findByIdAtendimento(this.listaSenhasSelecionada(), idAtendimento);
    if (!reserva) return;
    reserva.localInfo.mostarInfo = !reserva.localInfo.mostarInfo;
    this.senhaModelService.touch();
  }

  /** The navigation icon: the navigation-app chooser towards the place. */
  localLocalizacaoClick(destino: Destino): void {
    this.mapsService.openMapsWithSelectApp(destino.latitude, destino.longitude);
  }

  /** One firing of the timer: the updated-ago texts of the valid tickets shown. */
  setupServiceLastUpdate(): void {
    if (!this.senhaModel.reservasList) return;
    const renewed = renewUpdatedTexts(this.listaSenhasSelecionada(), new Date(), (seconds, now) =>
      this.reservaService.ultimaAtualizacaoPretty(seconds, now),
    );
    if (renewed > 0) this.senhaModelService.touch();
  }

  /** Fires at once, then every period; a timer already running is stopped first. */
  private startTimer(): void {
    this.stopTimer();
    this.setupServiceLastUpdate();
    this.timer = setInterval(() => this.setupServiceLastUpdate(), environment.timerTimeUp);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private applyRefresh(reserva: Reserva, reply: UltimaSenha): void {
    const numero = ultimoNumeroOf(reply);
    if (numero === null) throw new Error('The last-ticket answer has no number');
    const expired = this.reservaService.validaSeExpirouSenha(reserva, numero);
    // The check may have deleted a ticket older than five days from the stored list.
    const stored = findByIdAtendimento(this.senhaModel.reservasList, reserva.idAtendimento);
    if (expired) {
      if (stored) stored.expirada = true;
      this.listaSenhasSelecionada.update((list) => list.filter((r) => r !== reserva));
      return;
    }
    if (reserva.ultimaSenha) {
      reserva.ultimaSenha.numero = numero;
      reserva.ultimaSenha.tempoRealEspera = reply.tempoRealEspera;
    } else {
      reserva.ultimaSenha = { ...reply };
    }
    if (stored) {
      stored.localInfo.serviceLastUpdate = new Date();
      stored.ultimaSenha = reply;
      if (stored.localInfo.servico) stored.localInfo.servico.tempoRealEspera = reply.tempoRealEspera;
    }
    this.setupServiceLastUpdate();
  }

  private deleteExpired(): void {
    this.senhaModel.reservasList = withoutExpired(this.senhaModel.reservasList);
    this.storage.remove(LISTA_DE_SENHAS_KEY);
    void this.storage.setObject(LISTA_DE_SENHAS_KEY, this.senhaModel.reservasList);
    this.listaSenhasSelecionada.set([]);
    this.senhaModelService.touch();
    this.announcer.announce({ key: 'ACESSIBILIDADE.expiredDeleted', params: {} });
    focusNewContent(() => this.host.querySelector('.error-description'));
  }

  /** Stops the timer (clearing the shared flag), drops the back button and ends every pending wait. */
  private leave(): void {
    const cancelled = this.visit.leave();
    if (this.timer !== undefined) {
      this.senhaModel.timerAtive = false;
      this.stopTimer();
    }
    this.back.release();
    if (cancelled > 0 || this.loadsRunning > 0) void this.closeLoading();
  }

  private presentLoading(): void {
    void this.loadingService.present({ message: this.loadingMessage }).catch((error: unknown) => logWsError('loading', error));
  }

  private async closeLoading(): Promise<void> {
    try {
      await this.loadingService.dismiss();
    } catch {
      // The next dismiss closes what is left.
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
