import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, logInOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { hardwareBack } from '../../../components/hardware-back/hardware-back';
import { IncrementalList } from '../../../components/incremental-list/incremental-list';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { AlertasService } from '../../../services/alertas.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { AppModelService } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { sessionOf } from '../../../services/booking-session';
import { GeolocationService, isPositionKnown, positionCoords } from '../../../services/geolocation.service';
import { describeError, logStep } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { pageVisit } from '../../../services/page-visit';
import type { EntidadesResponse, PesquisaPorAssuntoResponse } from '../../../services/ws-answers';
import type { PesquisaPorAssuntoItem } from '../../../services/ws-models';
import { resetBookingChoices } from '../components/booking-choices';
import { AutoCompletePesquisaComponent } from '../components/auto-complete-pesquisa/auto-complete-pesquisa.component';
import type { AutocompleteOptions } from '../components/auto-complete-pesquisa/autocomplete-options';
import { BoldSpanPipe } from '../components/auto-complete-pesquisa/bold-span.pipe';
import { CALENDAR_LOCALE_KEY, calendarLocale } from '../entidades/entidades-rules';
import { AutocompleteService, MIN_KEYWORD_LENGTH } from './autocomplete.service';
import {
  type GrupoPesquisaEntidade,
  LOGIN_PESQUISA_ROUTE,
  answerOutcome,
  assuntosPageUrl,
  pesquisaMessageKey,
  plainText,
  resultLevels,
  resultNeedsLogin,
  searchPlan,
} from './pesquisa-rules';

/** How long pressing a suggestion keeps the search button from taking the same tap. */
export const SUGGESTION_PRESS_LOCK_MS = 50;
/** Header and button of the alert for an error the app web service reports on a search. */
const SERVER_ERROR_HEADER = 'Erro';
const SERVER_ERROR_BUTTON = 'Ok';

/**
 * The search of subjects of every entity by words: the user picks words from the suggestions, asks for
 * the results, and sees the matching subjects grouped by entity. A result opens the subjects page with
 * that subject preselected, or the login page first when the entity requires a session the user does
 * not hold. Results, words and messages stay while the page lives; each entry resets the booking choices.
 */
@Component({
  selector: 'app-pesquisa',
  host: { class: 'marcacoes-pesquisa' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    CachedImageComponent,
    AutoCompletePesquisaComponent,
    BoldSpanPipe,
  ],
  templateUrl: './pesquisa.page.html',
  styleUrl: './pesquisa.page.scss',
})
export class PesquisaPage {
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModel = inject(AppModelService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly alertas = inject(AlertasService);
  private readonly announcer = inject(AnnouncerService);
  private readonly geoLocation = inject(GeolocationService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  readonly autocompleteService = inject(AutocompleteService);
  /** Shorter keywords are not looked up, so "No suggestions" would say nothing true of them. */
  readonly suggestedFrom = MIN_KEYWORD_LENGTH + 1;

  private marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  private readonly appContract = this.appModel.getAppContract();
  private readonly back = hardwareBack();
  private readonly visit = pageVisit();

  /** The options handed to the field; the placeholder is written on each entry, in the language in use. */
  readonly options: AutocompleteOptions = { debounce: 500 };
  readonly autocomplete = viewChild(AutoCompletePesquisaComponent);

  readonly results = signal<GrupoPesquisaEntidade[]>([]);
  readonly wordsUsedToSearch = signal('');
  readonly tooManyResults = signal(false);
  readonly alreadySearched = signal(false);
  readonly msgErrorHide = signal(true);
  readonly disableButtonSearch = signal(false);

  /** The groups drawn so far: a long answer is drawn in steps. */
  readonly groups = new IncrementalList(this.results);
  readonly messageKey = computed(() =>
    pesquisaMessageKey({
      msgErrorHide: this.msgErrorHide(),
      alreadySearched: this.alreadySearched(),
      tooManyResults: this.tooManyResults(),
      resultsCount: this.results().length,
      wordsUsedToSearch: this.wordsUsedToSearch(),
    }),
  );
  /** The side menu offers Login exactly while no session is held. */
  private readonly loginOffered = toSignal(this.marcacaoModelService.menuShowLoginOption, { requireSync: true });

  constructor() {
    addIcons({ logInOutline, chevronForwardOutline });
    this.appModel.setDateTimeDisplayFormat(calendarLocale(this.translate.instant(CALENDAR_LOCALE_KEY)));
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    this.options.placeholder = this.translate.instant('PESQUISA.searchPlaceholder') as string;
    this.back.toHome();
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    resetBookingChoices(this.marcacaoModelService);
    const list = this.marcacaoEntidade.entidadesList;
    if (!Array.isArray(list) || list.length === 0) void this.loadEntidades();
    this.getLocation();
  }

  ionViewWillLeave(): void {
    this.back.release();
    this.visit.leave();
  }

  levels(item: PesquisaPorAssuntoItem): { subtema: boolean; motivo: boolean } {
    return resultLevels(item.entidadeNivel);
  }

  /** The icon at the end of a result; follows the login state. */
  icon(item: PesquisaPorAssuntoItem): string {
    return resultNeedsLogin(item.requerAutenticacao, !this.loginOffered()) ? 'log-in-outline' : 'chevron-forward-outline';
  }

  /** A chosen suggestion needs nothing of the page: the words are read when the user searches. */
  onItemSelected(): void {
    return;
  }

  /** Pressing a suggestion keeps the search button from taking the same tap for a moment. */
  lockSearchButton(): void {
    this.disableButtonSearch.set(true);
    void this.visit.wait(SUGGESTION_PRESS_LOCK_MS).then(() => this.disableButtonSearch.set(false));
  }

  async pesquisar(): Promise<void> {
    const plan = searchPlan(this.autocomplete()?.selected(), this.wordsUsedToSearch());
    switch (plan.kind) {
      case 'no-words':
        this.results.set([]);
        this.tooManyResults.set(true);
        this.alreadySearched.set(true);
        this.msgErrorHide.set(false);
        this.wordsUsedToSearch.set('');
        this.announceMessage();
        return;
      case 'empty-text':
        this.tooManyResults.set(false);
        this.results.set([]);
        this.wordsUsedToSearch.set('');
        return;
      case 'same-words':
        // The answer for these words is on the screen already, its message included.
        return;
      case 'send':
        this.tooManyResults.set(false);
        await this.send(plan.text);
        return;
    }
  }

  goToAssuntos(item: PesquisaPorAssuntoItem): void {
    const url = assuntosPageUrl(item);
    this.marcacaoModelService.setUrlAssuntosPage(url);
    const authorized = this.marcacaoModelService.getMarcacaoEntidade().authorized;
    void this.nav.navigateForward(resultNeedsLogin(item.requerAutenticacao, authorized) ? LOGIN_PESQUISA_ROUTE : url);
  }

  private async send(text: string): Promise<void> {
    this.msgErrorHide.set(true);
    const s = sessionOf(this.marcacaoModelService.getMarcacaoEntidade());
    const outcome = await this.wsCaller.call<PesquisaPorAssuntoResponse>({
      request: () => this.marcacoes.getResultadoPesquisaPorAssunto(false, text, s.token, s.expiry),
      section: 'PESQUISA',
      name: 'getResultadoPesquisaPorAssunto',
      onSuccess: (answer) => {
        const shown = answerOutcome(answer, this.marcacaoModelService.getMarcacaoEntidade().entidadesList);
        this.wordsUsedToSearch.set(text);
        this.results.set(shown.results);
        this.tooManyResults.set(shown.tooManyResults);
      },
      onErrorCode: async (answer) => {
        this.results.set([]);
        this.wordsUsedToSearch.set('');
        this.tooManyResults.set(false);
        this.msgErrorHide.set(false);
        this.alreadySearched.set(true);
        const message = this.wsCaller.serverMessage(answer.MensagemErro);
        await this.alertas.presentAlertShort(SERVER_ERROR_HEADER, message, SERVER_ERROR_BUTTON).catch(() => undefined);
        return true;
      },
    });
    this.msgErrorHide.set(false);
    if (outcome.kind !== 'success') return;
    this.alreadySearched.set(true);
    this.announceOutcome();
  }

  private announceOutcome(): void {
    const count = this.results().reduce((sum, group) => sum + group.listAssuntos.length, 0);
    if (count > 0) this.announcer.announce({ key: 'ACESSIBILIDADE.subjectsFound', params: { count: String(count) } });
    else this.announceMessage();
  }

  private announceMessage(): void {
    const key = this.messageKey();
    if (key) this.announcer.announce(plainText(this.text(key)));
  }

  /** The entity list, for the groups' logos: quietly, without overlay; a refusal or a failure changes nothing. */
  private async loadEntidades(): Promise<void> {
    await this.wsCaller.call<EntidadesResponse>({
      request: () => this.marcacoes.getEntidadesAtivas(false, '', ''),
      section: 'PESQUISA',
      name: 'getEntidadesAtivas',
      blocking: false,
      quietFailure: true,
      onSuccess: (answer) => {
        if (Array.isArray(answer.ListaEntidades)) this.marcacaoModelService.setEntidadesObservable(answer.ListaEntidades);
      },
      onErrorCode: () => true,
    });
  }

  /** Reads the position when none is known, without waiting for it; no answer changes nothing. */
  private getLocation(): void {
    if (isPositionKnown(this.appContract)) return;
    void this.geoLocation.getCurrentPosition().then(
      (result) => {
        const coords = positionCoords(result);
        if (coords) this.appModel.setGeoLocation(coords.latitude, coords.longitude);
        else logStep('Pesquisa: no position');
      },
      (error: unknown) => logStep('Pesquisa: position failed: ', describeError(error)),
    );
  }


  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
