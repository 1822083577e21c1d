import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline, sendOutline } from 'ionicons/icons';
import { IN_APP_BROWSER } from '../../../adapters/in-app-browser';
import { ModalHistoryCloserService } from '../../../components/back-button/modal-history-closer.service';
import { AlertasService } from '../../../services/alertas.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { logStep } from '../../../services/log';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { RespostaServico } from '../../../services/ws-models';
import type { Documento } from '../../../services/ws-models';
import { isEmailAddress } from './documentos-rules';

/** How a page opens the documents over itself. */
export interface DocumentosInputs {
  documentos?: Documento[];
  email?: string;
  entidadeId?: number | string;
  assuntoId?: number;
  entidadeNeedAuth?: boolean;
  token?: string;
  dataExpiresToken?: string;
}

/**
 * The documents to present at the appointment, each with a download button when it has an address, and
 * a form that sends the list to an e-mail address. Opened as a modal over the subjects page, the booking
 * summary and the appointment detail, which pass everything it needs; it reads no shared record.
 *
 * @example
 * const modal = await modalController.create({ component: DocumentosPage, componentProps: inputs, ...dialogNamed(title) });
 * await modal.present();
 */
@Component({
  selector: 'app-documentos',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './documentos.page.html',
  styleUrl: './documentos.page.scss',
})
export class DocumentosPage implements OnInit, OnDestroy {
  private readonly marcacoes = inject(MarcacoesService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly alertas = inject(AlertasService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly modalHistory = inject(ModalHistoryCloserService);
  /** The modal that shows this screen; none when it is shown by its own route. */
  private readonly shownAsModal = inject(IonModalToken, { optional: true }) !== null;

  readonly documentos = input<Documento[] | undefined>([]);
  readonly email = input<string | undefined>('');
  readonly entidadeId = input<number | string | undefined>(0);
  readonly assuntoId = input<number | undefined>(0);
  readonly entidadeNeedAuth = input<boolean | undefined>(false);
  readonly token = input<string | undefined>('');
  readonly dataExpiresToken = input<string | undefined>('');

  /** The address typed in the e-mail field. */
  readonly emailValue = signal('');

  private sending = false;
  private entryPushed = false;

  constructor() {
    addIcons({ downloadOutline, sendOutline });
  }

  ngOnInit(): void {
    this.emailValue.set(this.email() ?? '');
  }

  /**
   * As a modal, the window's back step closes it and leaves the page below with its choices. The entry is
   * pushed once the modal is being presented (it enters then), so that the back step always finds it open.
   */
  ionViewWillEnter(): void {
    if (this.shownAsModal && !this.entryPushed) {
      this.entryPushed = true;
      this.modalHistory.pushModalEntry();
    }
  }

  ngOnDestroy(): void {
    if (this.entryPushed) this.modalHistory.dropModalEntry();
  }

  /** The documents shown (an input given without value shows none). */
  list(): Documento[] {
    const documentos = this.documentos();
    return Array.isArray(documentos) ? documentos : [];
  }

  /** Sends the list once per submission: a second one while the first is on its way is ignored. */
  async onSubmit(event?: Event): Promise<void> {
    event?.preventDefault();
    const emailDestino = this.emailValue();
    if (!isEmailAddress(emailDestino) || this.sending) return;
    this.sending = true;
    try {
      await this.send(emailDestino);
    } finally {
      this.sending = false;
    }
  }

  private async send(emailDestino: string): Promise<void> {
    await this.wsCaller.call<RespostaServico>({
      request: () =>
        this.marcacoes.enviarDocumentosEmail(
          this.entidadeNeedAuth() === true,
          emailDestino,
          this.entidadeId(),
          this.assuntoId(),
          this.token(),
          this.dataExpiresToken(),
        ),
      section: 'DOCUMENTOS',
      // This screen's failure line names no call: "ERRO no WS!!!".
      name: '',
      onSessionExpired: () => this.presentLoginError(),
      onSuccess: () =>
        void this.alertas
          .presentAlertShort('', this.text('DOCUMENTOS.alertShortEmailMessage'), this.text('DOCUMENTOS.alertShortErrorButtonOK'))
          .catch(() => logStep('Documentos - alert not shown')),
    });
  }

  /** Opens a document in the in-app browser; an address that may not open is refused and logged. */
  onDownloadClick(url: string | undefined): void {
    if (!this.inAppBrowser.openDocument(url)) logStep('Documentos - document address refused');
  }

  closeModal(): void {
    void this.modalController.dismiss().catch(() => logStep('Documentos - no modal to close'));
  }

  /** The modal's own session-expired alert: each button makes its route the new root, then closes the modal. */
  async presentLoginError(): Promise<void> {
    const leave = (route: string) => {
      void this.nav.navigateRoot(route);
      this.closeModal();
    };
    const alert = await this.alertController.create({
      header: this.text('GLOBAL.loginExpireMessage'),
      message: this.text('GLOBAL.errorMessageTryAgain'),
      mode: 'ios',
      backdropDismiss: false,
      buttons: [
        { text: this.text('LOGIN.internalAlertBoxErrorButtonLogin'), handler: () => leave(`/login/${LoginOrigin.Entidades}`) },
        { text: this.text('LOGIN.internalAlertBoxErrorButtonHome'), handler: () => leave('/home') },
      ],
    });
    await alert.present();
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
