import { Component, ElementRef, Injector, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { returnFocusTo } from '../../../services/alert-focus';
import { AppModelService, isMarcacaoRecord } from '../../../services/app-model.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { logStep } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { recordRegistered } from '../components/registered-appointment';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { alertControllerOf } from '../../../services/overlay-code';
import { ToastService } from '../../../services/toast.service';
import type { RegistarMarcacaoResponse, RegistarMarcacaoVerificacaoRequest } from '../../../services/ws-answers';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import {
  CODE_MAX_LENGTH,
  type RefusalOutcome,
  codeOf,
  dadosAfter,
  instructionKeys,
  refusalButtonKey,
  refusalOutcome,
} from './validacao-rules';

/**
 * The step after a registration that sent a validation code to the client's contact: the user types the
 * code and confirms; an accepted code registers the appointment, keeps it on the device and opens the
 * summary as the new root. A refused code is said in an alert whose button leads on by the answer code.
 * One confirmation at a time.
 */
@Component({
  selector: 'app-validacao',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    MenuMoreComponent,
    TemasResumoComponent,
  ],
  templateUrl: './validacao.page.html',
  styleUrl: './validacao.page.scss',
})
export class ValidacaoPage {
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly marcacoesService = inject(MarcacoesService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModelService = inject(AppModelService);
  private readonly toast = inject(ToastService);

  readonly marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  readonly toastDuration = 4000;
  readonly codeMaxLength = CODE_MAX_LENGTH;
  readonly instruction = instructionKeys(this.marcacaoEntidade.tokenEnviadoAnteriormente);
  /** The request of the verification: the registration's data, and the code typed at each confirmation. */
  readonly marcacaoValidacao: RegistarMarcacaoVerificacaoRequest = { Dados: this.marcacaoEntidade.dadosEncriptados ?? '', Token: '' };

  /** The code typed. */
  readonly code = signal('');
  /** A confirmation is under way. */
  readonly confirming = signal(false);
  /** The code field, which takes focus back after a code that may be typed again. */
  private readonly codeField = viewChild<string, ElementRef<HTMLElement>>('codeField', { read: ElementRef });

  onCodeInput(value: string | number | null | undefined): void {
    this.code.set(codeOf(value));
  }

  /** Sends the code typed; does nothing without a code, without an entity or while a confirmation is under way. */
  async confirmarMarcacao(event?: Event): Promise<void> {
    event?.preventDefault();
    const code = this.code();
    if (code === '' || this.confirming()) return;
    const entidadeId = this.marcacaoEntidade.entidadeId;
    if (entidadeId === undefined || entidadeId === null || entidadeId === 0 || entidadeId === '') {
      logStep('confirmarMarcacao, entidade is empty!!!');
      return;
    }
    this.confirming.set(true);
    try {
      await this.verify(code, String(entidadeId));
    } finally {
      this.confirming.set(false);
    }
  }

  private async verify(code: string, idEntidade: string): Promise<void> {
    const m = this.marcacaoEntidade;
    this.marcacaoValidacao.Token = code;
    const body: RegistarMarcacaoVerificacaoRequest = { ...this.marcacaoValidacao };
    const outcome = await this.wsCaller.call<RegistarMarcacaoResponse>({
      request: () =>
        this.marcacoesService.registarMarcacaoVerificacao(m.entidadeNeedAuth === true, body, idEntidade, m.token, m.dataExpiresToken),
      section: 'VALIDACAO',
      name: 'RegistarMarcacaoVerificacao',
      loginOrigin: LoginOrigin.Entidades,
      // An accepted code without an appointment that can be kept is an unreadable answer: nothing is
      // written, the internal-error alert shows and the user stays on the page.
      isComplete: (answer) => isMarcacaoRecord(answer.Marcacao),
      onSuccess: (answer) => this.keep(answer.Marcacao as MarcacaoDetalheModel),
      onErrorCode: async (answer) => {
        await this.refused(answer);
        return true;
      },
    });
    if (outcome.kind !== 'success') return;
    void this.toast
      .presentToast(this.text('VALIDACAO.alertMarcacaoFinalizada'), this.toastDuration, true)
      .catch(() => logStep('Validacao - toast not shown'));
    await this.nav.navigateRoot('/resumo');
  }

  /** The registered appointment goes into the booking record and onto the device. */
  private async keep(marcacao: MarcacaoDetalheModel): Promise<void> {
    recordRegistered(this.marcacaoModelService, this.appModelService, marcacao, marcacao.DataFimMarcacao);
    await this.appModelService.setMarcacaoInStorage(marcacao);
  }

  private async refused(answer: RegistarMarcacaoResponse): Promise<void> {
    const outcome = refusalOutcome(answer.Erro);
    const dados = dadosAfter(outcome, answer.Dados, this.marcacaoValidacao.Dados);
    if (outcome !== 'stay') {
      this.marcacaoModelService.setDadosEncriptados(dados);
      this.marcacaoValidacao.Dados = dados;
    }
    await this.alertError(answer.MensagemErro, outcome, this.text(refusalButtonKey(outcome)));
  }

  /**
   * The alert of a refused code: the server's message as plain text, one button whose action depends on
   * the answer. A tap outside closes it without the action. After a code that may be typed again, focus
   * goes back to the code field, however the alert was closed.
   */
  async alertError(message: string | undefined, outcome: RefusalOutcome, buttonText: string): Promise<void> {
    const alert = await (await alertControllerOf(this.injector)).create({
      header: this.text('VALIDACAO.alertShortErrorHeader'),
      message: this.wsCaller.serverMessage(message),
      mode: 'ios',
      buttons: [{ text: buttonText, handler: () => this.afterRefusal(outcome) }],
    });
    if (outcome === 'retry') returnFocusTo(alert, () => this.codeField()?.nativeElement.querySelector('input'));
    await alert.present();
  }

  private afterRefusal(outcome: RefusalOutcome): void {
    if (outcome === 'form') void this.nav.navigateBack('/marcacao');
    else if (outcome === 'home') void this.nav.navigateRoot('/home');
  }

  goBack(): void {
    void this.nav.navigateBack('/marcacao');
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
