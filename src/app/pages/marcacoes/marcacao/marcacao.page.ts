import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { RecaptchaModule, RecaptchaComponent, RecaptchaLoaderService } from 'ng-recaptcha-2';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { environment } from '../../../environment';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppModelService } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { sessionOf } from '../../../services/booking-session';
import { logStep } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { parseServerDateTime, utcDayText, utcTimeText } from '../../../services/server-dates';
import { ToastService } from '../../../services/toast.service';
import type { RegistarMarcacaoRequest, RegistarMarcacaoResponse } from '../../../services/ws-answers';
import { recordRegistered } from '../components/registered-appointment';
import { lacksSession } from '../locais/locais-rules';
import { CAPTCHA_PROVIDERS } from './captcha';
import { QuietErrorTextDirective } from './quiet-error-text.directive';
import {
  CONTROL_NAMES,
  type ControlName,
  type FormRules,
  type IdentificationState,
  type MarcacaoTipoValidacaoEnum,
  attendanceLetter,
  baseRequest,
  chooseVariant,
  controlErrors,
  dataHoraFinalizacaoOf,
  emptyForm,
  entryPresets,
  errorTextKeys,
  fieldMarkers,
  isFormValid,
  numeroRules,
  offeredTypes,
  reactionTo,
  REQUIRED_NOTE_KEY,
  requirementNotes,
  sendBlockers,
  slotHeading,
  submittedRequest,
  typeChosen,
  variantRules,
} from './marcacao-rules';
import { MarcacaoValidators } from './marcacao-validators';

/** A field of the form: its control, label and keyboard. */
interface FieldView {
  name: ControlName;
  labelKey: string;
  type: 'text' | 'email' | 'tel';
  inputmode: 'text' | 'email' | 'tel';
  autocomplete: 'name' | 'email' | 'tel' | 'off';
}

/** The six fields, in the order shown. */
const FIELDS: readonly FieldView[] = [
  { name: 'nome', labelKey: 'MARCACAO.nome', type: 'text', inputmode: 'text', autocomplete: 'name' },
  { name: 'tipoidentificacao', labelKey: 'MARCACAO.tipoIdentificacao', type: 'text', inputmode: 'text', autocomplete: 'off' },
  { name: 'numeroidentificacao', labelKey: 'MARCACAO.numeroIdentificacao', type: 'text', inputmode: 'text', autocomplete: 'off' },
  { name: 'email', labelKey: 'MARCACAO.email', type: 'email', inputmode: 'email', autocomplete: 'email' },
  { name: 'telemovel', labelKey: 'MARCACAO.telemovel', type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  { name: 'telefone', labelKey: 'MARCACAO.telefone', type: 'tel', inputmode: 'tel', autocomplete: 'off' },
];

/** How long the errors' region stays empty before a new text, so that the same text twice is read twice. */
export const SPEAK_DELAY_MS = 100;

/** How long the toast of a registered appointment stays. */
export const TOAST_DURATION = 4000;
/** Where a registered appointment is shown, and where a code sent to the client is typed. */
export const RESUMO_ROUTE = '/resumo';
export const VALIDACAO_ROUTE = '/validacao';


/**
 * The booking form: what has been chosen, the slot, and the client's name, identification and ways of
 * contact, with the fields and rules of the form variant that the login state, the entity's identification
 * rule and the attendance type choose. A user without session solves the captcha, which is shown while the
 * form is valid and registers at once; a logged-in user presses the submit button. The answer opens the
 * summary (registered) or the validation-code page (a code was sent), or shows the server's refusal.
 */
@Component({
  selector: 'app-marcacao',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    TemasResumoComponent,
    RecaptchaModule,
    QuietErrorTextDirective,
  ],
  providers: CAPTCHA_PROVIDERS,
  templateUrl: './marcacao.page.html',
  styleUrl: './marcacao.page.scss',
})
export class MarcacaoPage {
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModel = inject(AppModelService);
  private readonly marcacoesService = inject(MarcacoesService);
  private readonly caller = inject(AppWsCaller);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);
  private readonly alertController = inject(AlertController);

  /** The booking record and the app-wide record, as they were when the page was made. */
  private readonly marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  private readonly appContract = this.appModel.getAppContract();

  readonly authorized = this.marcacaoEntidade.authorized === true;
  readonly needTipoIdentificacao = this.marcacaoEntidade.obrigatoriaIdentificacao === true;
  readonly tipoIdentificacaoPreferencial = this.marcacaoEntidade.tipoIdentificacaoPreferencial;
  readonly tiposIdentificacao = offeredTypes(
    this.marcacaoEntidade.tiposIdentificacao,
    this.needTipoIdentificacao,
    this.text('RESUMO.noIdentificationComboBox'),
  );
  readonly captchaKey = this.appContract.chavePublicaRecaptcha ?? '';
  /** False when the entity requires a login that is missing: the page then shows nothing. */
  readonly started = !lacksSession(this.marcacaoEntidade);
  readonly letter = attendanceLetter(this.marcacaoEntidade.tipoAtendimento);
  readonly variant: MarcacaoTipoValidacaoEnum | undefined = this.started
    ? chooseVariant(this.authorized, this.needTipoIdentificacao, this.marcacaoEntidade.tipoAtendimento)
    : undefined;

  /** What the summary header and the slot card show. */
  readonly resumo = { ...this.marcacaoEntidade };
  readonly heading = slotHeading(this.letter, this.marcacaoEntidade.localNome);
  private readonly start = parseServerDateTime(this.marcacaoEntidade.dataHora);
  readonly dayText = this.start ? utcDayText(this.start) : '';
  readonly timeText = this.start ? utcTimeText(this.start) : '';
  readonly notes = requirementNotes(this.authorized, this.needTipoIdentificacao, this.letter);
  readonly markers = fieldMarkers(this.authorized, this.needTipoIdentificacao, this.letter);
  readonly fields = FIELDS;

  /** The form's controls and the identification type in force; they stay while the page is in the stack. */
  readonly identification = signal<IdentificationState>({ form: this.initialForm(), tipoIdentificacaoId: undefined });
  readonly form = computed(() => this.identification().form);
  private readonly mobile = MarcacaoValidators.mobilePattern(this.appContract);
  /** The variant's rules; the number's check is that of the type in force. */
  readonly rules = computed<FormRules | null>(() =>
    this.variant === undefined
      ? null
      : variantRules(this.variant, this.mobile, numeroRules(this.authorized, this.needTipoIdentificacao, this.identification().tipoIdentificacaoId)),
  );
  /** The error texts' keys of each control, shown as soon as it holds the error. */
  readonly errorKeys = computed(() => {
    const rules = this.rules();
    const form = this.form();
    const keys = {} as Record<ControlName, string[]>;
    for (const name of CONTROL_NAMES) keys[name] = rules ? errorTextKeys(name, controlErrors(form[name], rules.controls[name])) : [];
    return keys;
  });
  readonly valid = computed(() => {
    const rules = this.rules();
    return rules !== null && isFormValid(this.form(), rules);
  });

  /**
   * The errors said at once (an assertive region): those of a field the user leaves, or of every field when
   * the user tries to send the form. Empty while the user types, so that nothing is read out per keystroke.
   */
  readonly spokenErrors = signal('');
  private speakTimer?: ReturnType<typeof setTimeout>;

  /** The widget, while it is shown. */
  readonly captcha = viewChild(RecaptchaComponent);

  /** The registration record: built when the page is made, completed on submit. */
  private marcacao?: RegistarMarcacaoRequest;
  private readonly dataHoraFinalizacao?: string;
  /** A registration is on its way: a second submit or captcha answer does nothing. */
  private registering = false;

  constructor() {
    if (!this.started) {
      void this.caller.sessionExpired(LoginOrigin.Entidades);
      return;
    }
    const m = this.marcacaoEntidade;
    this.dataHoraFinalizacao = dataHoraFinalizacaoOf(m.dataHora, m.slotDuracao);
    if (this.variant === undefined) logStep('MarcacaoPage, no form for this attendance type');
    this.marcacao = baseRequest(m, this.appContract, environment.numeroCasos, this.authorized);
    // Without a session the captcha script starts loading with the page, so that the widget is ready when shown.
    if (!this.authorized) inject(RecaptchaLoaderService);
  }

  ionViewWillEnter(): void {
    this.captcha()?.reset();
  }

  ionViewDidEnter(): void {
    if (!this.started) return;
    this.identification.update((state) =>
      entryPresets(state, {
        authorized: this.authorized,
        needTipoIdentificacao: this.needTipoIdentificacao,
        tipoIdentificacaoPreferencial: this.tipoIdentificacaoPreferencial,
        nissLogin: this.appContract.nissLogin,
        nifLogin: this.appContract.nifLogin,
      }),
    );
  }

  /** The slot's day and time on the place's clock: "dd-MM-yyyy at HH:mm". */
  slotTime(): string {
    return `${this.dayText} ${this.text('MARCACAO.at')} ${this.timeText}`;
  }

  /** The error texts of a control: each translated text followed by a full stop. */
  errorText(keys: readonly string[]): string {
    return keys.map((key) => `${this.text(key)}.`).join(' ');
  }

  /** A text typed into a field. */
  onInput(name: ControlName, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.speak('');
    this.identification.update((state) => ({ ...state, form: { ...state.form, [name]: { ...state.form[name], value } } }));
  }

  /** A field left: its error texts, if it shows any, are said with the field's name. */
  onLeave(name: ControlName): void {
    const keys = this.errorKeys()[name];
    if (keys.length > 0) this.speak(this.fieldError(name, keys));
  }

  /**
   * Enter in a field: a form that cannot be sent says what keeps it (each field's errors, a required field
   * left empty, too few ways of contact); with a session a valid form is submitted, as by its button.
   * Enter on the select is left to it (it opens its list).
   */
  onTrySend(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest('ion-select')) return;
    const rules = this.rules();
    if (!rules) return;
    event.preventDefault();
    if (this.valid()) {
      if (this.authorized) void this.onSubmit();
      return;
    }
    const groupNote = this.notes.find((note) => note.key !== REQUIRED_NOTE_KEY)?.key;
    const blockers = sendBlockers(this.form(), rules, FIELDS.map((field) => field.name), groupNote);
    this.speak(blockers.map((b) => (b.name ? this.fieldError(b.name, b.keys) : this.errorText(b.keys))).join(' '));
  }

  private fieldError(name: ControlName, keys: readonly string[]): string {
    const field = FIELDS.find((f) => f.name === name);
    return `${field ? this.text(field.labelKey) : name}: ${this.errorText(keys)}`;
  }

  /** Puts a text in the errors' region, after a moment with it empty; '' empties it at once. */
  private speak(text: string): void {
    if (this.speakTimer !== undefined) clearTimeout(this.speakTimer);
    this.speakTimer = undefined;
    this.spokenErrors.set('');
    if (!text) return;
    this.speakTimer = setTimeout(() => {
      this.speakTimer = undefined;
      this.spokenErrors.set(text);
    }, SPEAK_DELAY_MS);
  }

  /** A type picked in the identification select. */
  onChangeTipoIdentificacao(event?: Event | null): void {
    const value = (event as CustomEvent<{ value?: unknown }> | null | undefined)?.detail?.value;
    if (!event || value === undefined || value === null) {
      logStep('onChangeTipoIdentificacao, tipoSelecionadoId is empty!!!');
      return;
    }
    const next = typeChosen(this.identification(), value);
    if (!next) return;
    // The select shows its placeholder again: cleared on the element, as its bound value may not change.
    if (next.form.tipoidentificacao.value === '' && event.target) (event.target as { value?: unknown }).value = undefined;
    this.identification.set(next);
  }

  /** The captcha's answer: a response registers at once; an empty one (expired, reset) does nothing. */
  captchaResolved(response: string | null | undefined): void {
    if (!response || this.registering || !this.marcacao) return;
    this.marcacao = { ...this.marcacao, RespostaDesafioReCAPTCHA: response, NomeCliente: this.form().nome.value };
    void this.onSubmit();
  }

  /** Posts the registration; nothing while the form is invalid or a registration is on its way. */
  async onSubmit(): Promise<void> {
    if (!this.valid() || this.registering || !this.marcacao) return;
    this.registering = true;
    try {
      await this.register(this.marcacao);
    } finally {
      this.registering = false;
    }
  }

  private async register(base: RegistarMarcacaoRequest): Promise<void> {
    const { form, tipoIdentificacaoId } = this.identification();
    const body = submittedRequest(base, form, tipoIdentificacaoId);
    this.marcacao = body;
    const session = sessionOf(this.marcacaoEntidade);
    const outcome = await this.caller.call<RegistarMarcacaoResponse>({
      request: () => this.marcacoesService.registarMarcacao(this.authorized, body, session.token, session.expiry),
      section: 'RESUMO',
      name: 'RegistarMarcacao',
      loginOrigin: LoginOrigin.Entidades,
      onSuccess: (answer) => this.keepRegistered(answer),
      onErrorCode: (answer) => this.answerCode(answer),
    });
    if (outcome.kind !== 'success') return;
    void this.toast.presentToast(this.text('RESUMO.alertMarcacaoFinalizada'), TOAST_DURATION, true).catch(() => logStep('MarcacaoPage - toast not shown'));
    void this.nav.navigateRoot(RESUMO_ROUTE);
  }

  /** A registered appointment: the booking state takes what the summary shows; nothing goes to the device. */
  private keepRegistered(answer: RegistarMarcacaoResponse): void {
    recordRegistered(this.marcacaoModelService, this.appModel, answer.Marcacao, this.dataHoraFinalizacao);
  }

  /** A code sent (38) or sent before (50) opens the validation page; any other code shows the server's text. */
  private async answerCode(answer: RegistarMarcacaoResponse): Promise<boolean> {
    if (reactionTo(answer.Erro) === 'validation') {
      this.marcacaoModelService.setDadosEncriptados(answer.Dados);
      this.marcacaoModelService.setContactoEnvioToken(answer.ContactoEnvioToken, answer.Erro === 50);
      void this.nav.navigateForward(VALIDACAO_ROUTE);
      return true;
    }
    await this.alertError(answer.MensagemErro);
    return true;
  }

  /**
   * A refused registration: the server's text (as plain text) with one button, "Change", that resets the
   * captcha for a user without session. A tap outside closes it and leaves the captcha as it is.
   */
  async alertError(message: unknown): Promise<void> {
    const shown = this.caller.serverMessage(message);
    try {
      const alert = await this.alertController.create({
        header: this.text('RESUMO.alertShortErrorHeader'),
        message: shown,
        mode: 'ios',
        buttons: [{ text: this.text('RESUMO.alertErrorRecaptchaAction'), handler: () => this.resetCaptcha() }],
      });
      await alert.present();
    } catch {
      logStep('MarcacaoPage - alert not shown');
    }
  }

  private resetCaptcha(): void {
    if (!this.authorized) this.captcha()?.reset();
  }

  private initialForm() {
    const form = emptyForm();
    if (this.authorized) form.nome = { value: this.marcacaoEntidade.nome ?? '', disabled: true };
    return form;
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
