import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, desktopOutline, lockClosedOutline, personOutline, ticketOutline, videocamOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { IncrementalList } from '../../../components/incremental-list/incremental-list';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AnnouncerService } from '../../../services/announcer.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppModelService, hasActiveMarcacao } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { sessionOf } from '../../../services/booking-session';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { MarcacoesResponse } from '../../../services/ws-answers';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { InfoLoginComponent } from '../components/info-login/info-login.component';
import {
  AGENDAMENTOS_BACK_ROUTE,
  type MarcacaoCard,
  activeFirst,
  detalheUrl,
  idsOf,
  manageMarcacaoInStorage,
  marcacaoCard,
  readableMarcacoes,
} from './agendamentos-rules';

const SECTION = 'AGENDAMENTOS';

/**
 * My appointments: the logged-in user's appointments as the app web service knows them, and the
 * appointments kept on the device with their states read from the server on every entry (those the
 * server no longer reports are dropped from the device). A user without session sees the login
 * invitation. A tap on an appointment opens its detail. Long lists draw their first screen at once and
 * the rest while the browser is idle.
 */
@Component({
  selector: 'app-agendamentos',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    InfoLoginComponent,
  ],
  templateUrl: './agendamentos.page.html',
  styleUrl: './agendamentos.page.scss',
})
export class AgendamentosPage {
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModel = inject(AppModelService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly announcer = inject(AnnouncerService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly back = hardwareBack();

  private marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  private appContract = this.appModel.getAppContract();

  protected readonly backRoute = AGENDAMENTOS_BACK_ROUTE;

  /** The logged-in user's appointments as last received and reordered; not set until a call has succeeded. */
  readonly minhasMarcacoes = signal<MarcacaoDetalheModel[] | undefined>(undefined);
  /** The appointments kept on the device; not set while the device list has not been read. */
  readonly minhasMarcacoesStorage = signal<MarcacaoDetalheModel[] | undefined>(undefined);
  /** A session is held (read on each entry and after each answer). */
  readonly authorized = signal(false);
  /** Without session, once the start-up values have arrived (also while the page is shown). */
  readonly showInvitation = computed(() => !this.authorized() && !this.appModel.hideMensagens());
  readonly showEmpty = computed(() => {
    const mine = this.minhasMarcacoes();
    const kept = this.minhasMarcacoesStorage();
    return mine !== undefined && kept !== undefined && mine.length === 0 && kept.length === 0;
  });

  private readonly mineCards = computed<MarcacaoCard[]>(() => (this.minhasMarcacoes() ?? []).map(marcacaoCard));
  private readonly keptCards = computed<MarcacaoCard[]>(() => (this.minhasMarcacoesStorage() ?? []).map(marcacaoCard));
  protected readonly drawnMine = new IncrementalList(this.mineCards);
  protected readonly drawnKept = new IncrementalList(this.keptCards);

  constructor() {
    addIcons({ lockClosedOutline, ticketOutline, personOutline, videocamOutline, desktopOutline, callOutline });
  }

  ionViewWillEnter(): void {
    this.back.toHome();
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    this.appContract = this.appModel.getAppContract();
    this.minhasMarcacoesStorage.set(this.keptRecords());
    this.readFlags();
    if (this.marcacaoEntidade.authorized === true) void this.loadMinhasMarcacoes();
    else void this.checkStatusMarcacoes();
  }

  ionViewWillLeave(): void {
    this.back.release();
  }

  /** A card opens the appointment's detail: with the session for the first section, from the device for the second. */
  openDetalhe(marcacao: MarcacaoDetalheModel, withSession: boolean): void {
    void this.nav.navigateForward(detalheUrl(marcacao.IdMarcacao, withSession));
  }

  /** The logged-in user's appointments, with the states of the kept ones. */
  private async loadMinhasMarcacoes(): Promise<void> {
    const s = sessionOf(this.marcacaoEntidade);
    const body = { Niss: this.appContract.nissLogin, ListaIdsMarcacao: idsOf(this.keptRecords()) };
    await this.wsCaller.call<MarcacoesResponse>({
      request: () => this.marcacoes.getMarcacoesWhenAutenticated(body, s.token, s.expiry),
      section: SECTION,
      name: 'getMarcacoesWhenAutenticated',
      onSuccess: async (answer) => {
        const list = readableMarcacoes(answer.ListaMarcacoes);
        const active = hasActiveMarcacao(list);
        this.minhasMarcacoes.set(activeFirst(list));
        this.appModel.setExistemMarcacoes(active);
        await this.manageMarcacaoInStorage(answer.ListaMarcacoesEstado);
        this.announceOutcome();
      },
    });
    this.readFlags();
  }

  /** Without session: the states of the kept appointments (nothing while the device list is unread). */
  private async checkStatusMarcacoes(): Promise<void> {
    const kept = this.keptRecords();
    if (kept === undefined) return;
    await this.wsCaller.call<MarcacoesResponse>({
      request: () => this.marcacoes.checkStatusMarcacoes({ ListaIdsMarcacao: idsOf(kept) }),
      section: SECTION,
      name: 'checkStatusMarcacoes',
      loginOrigin: LoginOrigin.MinhasMarcacoes,
      onSuccess: async (answer) => {
        this.minhasMarcacoes.set([]);
        const list = await this.manageMarcacaoInStorage(answer.ListaMarcacoesEstado);
        this.appModel.setExistemMarcacoes(hasActiveMarcacao(list));
        this.announceOutcome();
      },
    });
    this.readFlags();
  }

  /**
   * Brings the kept list up to date with a state list and writes it (an answer without a state list
   * leaves it as it is); the page shows the result. Answers the kept list as it now stands.
   */
  private async manageMarcacaoInStorage(estados: unknown): Promise<MarcacaoDetalheModel[]> {
    const kept = this.keptRecords() ?? [];
    const update = manageMarcacaoInStorage(kept, estados, this.appContract.existeMarcacoes);
    if (!update.write) {
      this.minhasMarcacoesStorage.set(this.keptRecords());
      return kept;
    }
    this.appModel.setExistemMarcacoes(update.badge);
    void this.appModel.setMarcacaoArrayInStorage(update.list);
    this.minhasMarcacoesStorage.set(update.list);
    return update.list;
  }

  /** The device-kept appointments that can be shown; not set while the device list has not been read. */
  private keptRecords(): MarcacaoDetalheModel[] | undefined {
    const kept = this.appContract.marcacaoInStorage;
    return kept === undefined ? undefined : readableMarcacoes(kept);
  }

  private readFlags(): void {
    this.authorized.set(this.marcacaoModelService.getMarcacaoEntidade().authorized === true);
  }

  /** Reads out what the page now shows: the sections' headings, or the empty state's text. */
  private announceOutcome(): void {
    if (this.showEmpty()) {
      this.announcer.announce(this.text(`${SECTION}.errorMsgEmpty`));
      return;
    }
    const shown: string[] = [];
    if ((this.minhasMarcacoes() ?? []).length > 0) shown.push(this.text(`${SECTION}.authenticated`));
    if ((this.minhasMarcacoesStorage() ?? []).length > 0) shown.push(this.text(`${SECTION}.notAuthenticated`));
    this.announcer.announce(shown.join('. '));
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
