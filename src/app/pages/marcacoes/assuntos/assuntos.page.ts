/*
 * Drives a booking form whose choices depend on one another: on entry it reads the route,
 * refreshes the booking record and loads the theme list, and a choice then either uses lower lists
 * that came in the same answer or asks for the next one. Signals feed the template, while the same
 * choices are written through MarcacaoModelService into the record. The cascade's requests pass
 * through one helper that gives the answer or undefined, so a step ends early on failure. Taking
 * the deepest level stores the last subject first, because the attendance types and then the
 * languages are requested for that subject.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  callOutline,
  chevronDownOutline,
  chevronUpOutline,
  documentTextOutline,
  informationCircleOutline,
  personOutline,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { AlertasService } from '../../../services/alertas.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppModelService } from '../../../services/app-model.service';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { type BookingSession, sessionOf } from '../../../services/booking-session';
import { LoadingService } from '../../../services/loading.service';
import { describeErrorAsJson, logStep } from '../../../services/log';
import { MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { CategoriasResponse } from '../../../services/ws-answers';
import type { Alerta, CategoriaItem, Documento, LinguaAtendimento } from '../../../services/ws-models';
import {
  type TiposOferecidos,
  descricaoOf,
  inList,
  listOf,
  nextButton,
  onlyEntry,
  readAssuntosRoute,
  routeAddress,
  routeNumber,
  segmentButtons,
  segmentChoice,
  tiposOf,
} from './assuntos-rules';
import { dialogNamed } from '../../../services/modal-focus';

/** The login page of a booking started from the entities page. */
const LOGIN_ROUTE = `/login/${LoginOrigin.Entidades}`;

/** Delay of the two steps that take the attendance-type segment off the screen and put it back. */
const SEGMENT_RESET_MS = 1;

/**
 * One subject select ready for display. The key is what onChangeLevel needs to choose the handler,
 * and value is undefined while nothing is chosen at that level.
 */
interface SubjectLevel {
  key: 'tema' | 'subtema' | 'motivo';
  labelKey: string;
  tooltipKey: string;
  header: string;
  list: CategoriaItem[];
  value: number | undefined;
  disabled: boolean;
}

/**
 * Optional chaining makes a null event, or one without detail, give undefined instead of throwing;
 * the change handlers treat undefined as an empty choice, log it and stop.
 */
function eventDetailValue(event: unknown): unknown {
  return (event as { detail?: { value?: unknown } } | null | undefined)?.detail?.value;
}

/**
 * The subject of the appointment in one to three levels (theme, subtheme, motive) for the entity of the
 * route, the documents to present for it, and, for an entity with remote attendance, the attendance type
 * and language. A single entry of a level is taken at once; the lists of the level below often come in
 * the same answer. A Next button leads on to the places, the remote-attendance confirmation or the
 * remote slots.
 */
@Component({
  selector: 'app-assuntos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    IonButton,
    TranslatePipe,
    BackButtonComponent,
    MenuMoreComponent,
    TemasResumoComponent,
  ],
  templateUrl: './assuntos.page.html',
  styleUrl: './assuntos.page.scss',
})
export class AssuntosPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly marcacoesService = inject(MarcacoesService);
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly appModelService = inject(AppModelService);
  private readonly wsCaller = inject(AppWsCaller);
  private readonly loading = inject(LoadingService);
  private readonly alertas = inject(AlertasService);
  private readonly announcer = inject(AnnouncerService);

  // ---- from the route ----
  idEntidade: number | undefined;
  readonly nivelCategorias = signal(0);
  /**
   * Ids to preselect on the first load. They start from the route, can be filled from the subject
   * already in the record, and are replaced by the result of inList once the list of their level
   * has arrived.
   */
  temaIdByParam: number | undefined;
  subtemaIdByParam: number | undefined;
  motivoIdByParam: number | undefined;

  // ---- the cascade ----
  readonly temas = signal<CategoriaItem[]>([]);
  readonly subTemas = signal<CategoriaItem[]>([]);
  readonly motivos = signal<CategoriaItem[]>([]);
  readonly documentos = signal<Documento[]>([]);
  readonly temaId = signal<number | undefined>(undefined);
  readonly subTemaId = signal<number | undefined>(undefined);
  readonly motivoId = signal<number | undefined>(undefined);
  /**
   * Last id handled at each level, kept beside the signals because a signal may already show an id
   * that has not been processed yet. The change methods return at once when the new id equals the
   * one here.
   */
  previousTemaId: number | undefined;
  previousSubTemaId: number | undefined;
  previousMotivoId: number | undefined;
  readonly enableTemas = signal(false);
  readonly enableSubtema = signal(false);
  readonly enableMotivo = signal(false);
  readonly enableButton = signal(false);
  /**
   * True until the first load has run through. While it is true, given ids are preselected and the
   * overlay can stay up between requests; once it is false, an entry that finds a theme in the
   * record keeps the form instead of loading it again.
   */
  readonly firstTime = signal(true);
  /**
   * Set when the subtheme was the only entry of its answer, which then also brings that subtheme's
   * motives and documents. changeSubTema reads it to decide between using those lists and sending
   * a request.
   */
  readMotivosFromSameInvocation = false;
  /**
   * The same idea one level down: the motive was the only entry, so its documents are already on
   * the screen and changeMotivo does not ask for them.
   */
  readDocumentosInMotivoFromSameInvocation = false;

  // ---- attendance type and language ----
  readonly haveAppointmentPresencial = signal(false);
  readonly haveAppointmentTelefone = signal(false);
  readonly haveAppointmentVideo = signal(false);
  readonly haveAppointmentCabine = signal(false);
  /**
   * True once the attendance types for the current subject have arrived. Each reset turns it off,
   * so types belonging to an earlier subject do not count as offered.
   */
  readonly enableRemoteAppointment = signal(false);
  readonly enableTextError = signal(false);
  /**
   * The attendance half of the condition for Next, beside enableButton for the subject half. It is
   * true from the start for an entity without remote attendance; otherwise it waits for a type
   * that needs no language, or for a language.
   */
  readonly enableButtonAtendimento = signal(false);
  readonly enableIdiomaAtendimento = signal(false);
  readonly idiomasAtendimento = signal<LinguaAtendimento[]>([]);
  readonly idiomaAtendimentoId = signal<number | string | undefined>(undefined);
  readonly resetAppointment = signal(false);
  readonly mostrarNotas = signal(false);
  readonly mostrarNotasIdiomaAtendimento = signal(false);
  /** The value the segment shows (cleared with every reset). */
  readonly segmentValue = signal<string | undefined>(undefined);
  /** The record's attendance type, as the Next buttons read it. */
  readonly tipoAtendimento = signal<TipoAtendimentoEnum | undefined>(undefined);

  // ---- the entity, as the header and the blocks read it ----
  readonly entidadeNome = signal<string | undefined>(undefined);
  readonly entidadeLogoUrl = signal<string | undefined>(undefined);
  readonly entidadeComAtendimentoRemoto = signal(false);
  readonly entidadeComAcessoVideoCabine = signal(false);

  /** Headers of the three subject sheets, looked up on entry. */
  readonly sheetHeaders = signal({ tema: '', subtema: '', motivo: '' });

  /**
   * The record is fetched again on every entry and after the appointments check, so methods read
   * it through this field when they run.
   */
  marcacaoEntidade: MarcacaoModel = this.marcacaoModelService.getMarcacaoEntidade();
  appContract = this.appModelService.getAppContract();

  readonly tipos = computed<TiposOferecidos>(() => ({
    haveAppointmentPresencial: this.haveAppointmentPresencial(),
    haveAppointmentTelefone: this.haveAppointmentTelefone(),
    haveAppointmentVideo: this.haveAppointmentVideo(),
    haveAppointmentCabine: this.haveAppointmentCabine(),
  }));
  readonly segmentButtons = computed(() => segmentButtons(this.tipos(), this.entidadeComAcessoVideoCabine()));
  readonly next = computed(() =>
    nextButton({
      enableRemoteAppointment: this.enableRemoteAppointment(),
      tipoAtendimento: this.tipoAtendimento(),
      enableButton: this.enableButton(),
      enableButtonAtendimento: this.enableButtonAtendimento(),
    }),
  );
  /** The subject selects shown: as many as the entity has levels. */
  readonly levels = computed(() => {
    // Signals are read here so that a change in any list, choice or enabling flag rebuilds the
    // selects. The subtheme and motive selects need both the theme list loaded and their own level
    // opened.
    const h = this.sheetHeaders();
    const enabled = this.enableTemas();
    const all: SubjectLevel[] = [
      { key: 'tema', labelKey: 'ASSUNTOS.tema', tooltipKey: 'ASSUNTOS.temaTooltip', header: h.tema, list: this.temas(), value: this.temaId(), disabled: !enabled },
      { key: 'subtema', labelKey: 'ASSUNTOS.subtema', tooltipKey: 'ASSUNTOS.subtemaTooltip', header: h.subtema, list: this.subTemas(), value: this.subTemaId(), disabled: !enabled || !this.enableSubtema() },
      { key: 'motivo', labelKey: 'ASSUNTOS.motivo', tooltipKey: 'ASSUNTOS.motivoTooltip', header: h.motivo, list: this.motivos(), value: this.motivoId(), disabled: !enabled || !this.enableMotivo() },
    ];
    // The cut follows the number of levels: 2 gives theme and subtheme, 0 or a negative number
    // gives no select, and anything above 3 still gives three. Without the lower bound, slice
    // would read -1 as "all but the last" and show two selects.
    return all.slice(0, Math.max(0, this.nivelCategorias())).map((level) => ({ ...level, sheet: { header: level.header, mode: 'ios' as const } }));
  });
  /** The language sheet has an empty header. */
  readonly idiomaSheet = { header: '', mode: 'ios' as const };

  /** Answers of the types and languages calls are taken only while no reset has come since they were asked. */
  private tiposRun = 0;
  private linguasRun = 0;
  /**
   * Timeouts still pending. Each removes itself when it fires, so what remains at destruction is
   * exactly what has to be cancelled.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({
      personOutline,
      videocamOutline,
      tvOutline,
      callOutline,
      informationCircleOutline,
      documentTextOutline,
      chevronDownOutline,
      chevronUpOutline,
    });
    // Cancelling the pending timeouts keeps a segment reset from writing to the page's signals
    // after the page is destroyed.
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /**
   * Runs on every entry, also when Ionic shows a cached page again, so it has to tell a first load
   * from a return. The order matters: route values first, then the entity list, then the entity in
   * the record, and only after that the login check and the theme list.
   */
  async ionViewWillEnter(): Promise<void> {
    // Looked up on each entry rather than once, so the headers follow a language change made while
    // another page was open.
    this.sheetHeaders.set({ tema: this.text('ASSUNTOS.tema'), subtema: this.text('ASSUNTOS.subtema'), motivo: this.text('ASSUNTOS.motivo') });

    const params = this.route.snapshot.paramMap;
    const fromRoute = readAssuntosRoute((name) => params.get(name));
    this.idEntidade = fromRoute.idEntidade;
    this.nivelCategorias.set(fromRoute.nivelCategorias);
    this.temaIdByParam = fromRoute.temaIdByParam;
    this.subtemaIdByParam = fromRoute.subtemaIdByParam;
    this.motivoIdByParam = fromRoute.motivoIdByParam;
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
    this.appContract = this.appModelService.getAppContract();
    this.mostrarNotas.set(false);
    this.mostrarNotasIdiomaAtendimento.set(false);

    this.marcacaoModelService.setUrlAssuntosPage(routeAddress(this.route.snapshot.url.map((segment) => segment.path)));
    // Default means that no attendance type is chosen in the record, so the form starts closed.
    // With a type already chosen both flags keep their values, which leaves the form usable on a
    // return from a later page.
    if (this.marcacaoEntidade.tipoAtendimento === TipoAtendimentoEnum.Default) {
      this.enableRemoteAppointment.set(false);
      this.enableTemas.set(false);
    }

    // Must be awaited before the entity is set in the record, because its name and its login and
    // remote-attendance flags come from the stored list. Without the list the entry ends here.
    if (!(await this.entityKnown())) return;
    const m = this.marcacaoEntidade;
    this.marcacaoModelService.setEntidadeId(this.idEntidade);
    this.marcacaoModelService.setNivelCategorias(this.nivelCategorias());
    // Place and language depend on the entity and the subject, so the values of an earlier pass
    // are dropped. On a return, the language still shown is written back by keepShownChoices.
    this.marcacaoModelService.setDistrito(undefined, undefined);
    this.marcacaoModelService.setLocalidade(undefined);
    this.marcacaoModelService.setIdiomaAtendimento(undefined, undefined);
    this.showEntity();

    // Leaving before any list is requested keeps firstTime true, so an entry after the login does
    // the full first load.
    if (m.entidadeNeedAuth === true && m.authorized !== true) {
      await this.closeOverlay();
      void this.nav.navigateForward(LOGIN_ROUTE);
      return;
    }

    if (m.temaId !== undefined) {
      // The signals still hold the whole form, so neither the lists nor the attendance types are
      // requested again and the user finds the earlier choices in place.
      if (!this.firstTime()) {
        this.keepShownChoices();
        return;
      }
      // A new page for a booking whose subject was already taken (as after the login that a lapsed session
      // asked for): the stored subject is loaded and shown again.
      this.temaIdByParam ??= m.temaId;
      // An id from the route wins over the stored one, and only levels the entity has are filled.
      // With two levels, no ids in the route and 4, 9 and 2 stored, the theme becomes 4 and the
      // subtheme 9, while the motive stays undefined.
      if (this.nivelCategorias() > 1) this.subtemaIdByParam ??= m.subtemaId;
      if (this.nivelCategorias() > 2) this.motivoIdByParam ??= m.motivoId;
    }

    // Not awaited: the badge has no part in the form, so the theme list does not wait for it.
    if (m.authorized === true) void this.checkIfExistsMarcacoes();
    if (m.entidadeComAtendimentoRemoto === true) {
      this.enableButtonAtendimento.set(false);
    } else {
      // There is no type to choose for such an entity, so the attendance half of Next is satisfied
      // at once and only the subject remains open.
      this.enableButtonAtendimento.set(true);
      this.setTipo(TipoAtendimentoEnum.SemAtendimentoRemotoAtivo);
    }
    await this.getTemas();
  }

  // ---- the subject cascade ----

  async getTemas(): Promise<void> {
    if (this.idEntidade === undefined) {
      logStep('getTemas, entidade is empty!!!');
      return;
    }
    const s = this.session();
    const idEntidade = this.idEntidade;
    this.showOverlay();
    const answer = await this.fetch(
      'getTemaEntidade',
      () => this.marcacoesService.GetCategoriasDaEntidade(s.auth, idEntidade, s.token, s.expiry),
      { timeout: true },
    );
    if (!answer) return;

    this.enableTemas.set(true);
    this.temas.set(listOf(answer.ListaCategorias));
    this.subTemas.set(listOf(answer.ListaSubCategorias));
    this.motivos.set(listOf(answer.ListaMotivos));
    // The given theme is checked against the list before preselecting looks at it. An id that is
    // not accepted becomes undefined, so the overlay closes below and the user starts with a free
    // choice.
    if (this.firstTime()) this.temaIdByParam = inList(this.temas(), this.temaIdByParam);
    // With a theme to preselect, more requests follow, and the overlay stays up so that it does
    // not flicker between them.
    if (!this.preselecting(this.temaIdByParam)) await this.closeOverlay();

    const tema = onlyEntry(this.temas());
    if (tema) {
      this.temaId.set(tema.IdCategoria);
      this.documentos.set(listOf(answer.ListaDocumentos));
      this.marcacaoModelService.setTema(tema.IdCategoria, tema.Descricao);
      // Recorded as handled, so a change event that repeats this theme does not start the cascade
      // a second time.
      this.previousTemaId = tema.IdCategoria;
      this.showAlerta(answer.Alerta);
      if (this.nivelCategorias() <= 1) {
        this.enableButton.set(true);
        this.subjectComplete(tema.IdCategoria);
      } else {
        this.enableSubtema.set(true);
        this.enableMotivo.set(false);
        this.enableButton.set(false);
        const subTema = onlyEntry(this.subTemas());
        if (subTema) {
          // Has to be set before changeSubTema is called, which would otherwise send a request for
          // lists this answer already contains.
          this.readMotivosFromSameInvocation = true;
          this.subTemaId.set(subTema.IdCategoria);
          await this.changeSubTema(subTema.IdCategoria);
        } else {
          this.readMotivosFromSameInvocation = false;
          if (this.preselecting(this.subtemaIdByParam)) this.subTemaId.set(this.subtemaIdByParam);
        }
      }
    } else {
      this.documentos.set([]);
    }

    const preselected = this.temaIdByParam;
    // firstTime is read again here because the single-entry branch above may have finished the
    // first load through changeSubTema; in that case the given theme must not be loaded a second
    // time.
    if (this.firstTime() && preselected !== undefined) {
      this.temaId.set(preselected);
      this.marcacaoModelService.setTema(preselected, descricaoOf(this.temas(), preselected));
      this.previousTemaId = preselected;
      if (this.nivelCategorias() > 1) {
        await this.getListSubTemaOrMotivo(true);
      } else {
        await this.getDocumentos(preselected);
        this.subjectComplete(preselected);
      }
    } else {
      this.firstTime.set(false);
    }
  }

  /**
   * A theme picked by the user. The choices below it are emptied first, since they belong to the
   * old theme; then either the subject is complete (one level) or the subthemes are requested, and
   * a single subtheme is taken on the user's behalf.
   */
  async onChangeTema(event: unknown): Promise<void> {
    const id = routeNumber(eventDetailValue(event));
    if (id === undefined) {
      logStep('onChangeTema, temaSelecionadoId is empty!!!');
      return;
    }
    if (id === this.previousTemaId) return;
    this.subTemaId.set(undefined);
    this.motivoId.set(undefined);
    // The types offered belong to the old subject. They are cleared without a new request, because
    // there may be no complete subject yet; subjectComplete asks for them later.
    if (this.remote()) this.resetAppointmentValue(false);
    this.temaId.set(id);
    this.marcacaoModelService.setTema(id, descricaoOf(this.temas(), id));
    this.previousTemaId = id;

    if (this.nivelCategorias() <= 1) {
      this.enableButton.set(true);
      this.showOverlay();
      // Not awaited, so the documents and the attendance types, which subjectComplete requests,
      // load side by side.
      void this.getDocumentos(id);
      this.firstTime.set(false);
      this.subjectComplete(id);
      return;
    }

    // Cleared before the request goes out, so the record does not pair the new theme with the
    // subtheme and motive of the old one while the answer is pending.
    this.marcacaoModelService.setSubtema(undefined, undefined);
    this.marcacaoModelService.setMotivo(undefined, undefined);
    this.showOverlay();
    const answer = await this.askSubTemas(id);
    if (!answer) {
      this.levelFailed('tema');
      return;
    }
    await this.closeOverlay();
    const subTema = this.takeSubTemas(answer);
    if (subTema) {
      // takeSubTemas has only shown the single subtheme; this call writes it to the record and
      // goes on to the motives or completes the subject.
      await this.changeSubTema(subTema.IdCategoria);
    } else {
      this.subTemaId.set(undefined);
      this.previousSubTemaId = undefined;
      this.motivoId.set(undefined);
      this.previousMotivoId = undefined;
    }
  }

  /** A subject select changed. */
  onChangeLevel(level: SubjectLevel['key'], event: unknown): Promise<void> {
    if (level === 'tema') return this.onChangeTema(event);
    return level === 'subtema' ? this.onChangeSubTema(event) : this.onChangeMotivo(event);
  }

  async onChangeSubTema(event: unknown): Promise<void> {
    const id = routeNumber(eventDetailValue(event));
    if (id === undefined) {
      logStep('onChangeSubTema, subTemaSelecionadoId is empty!!!');
      return;
    }
    await this.changeSubTema(id);
  }

  async onChangeMotivo(event: unknown): Promise<void> {
    const id = routeNumber(eventDetailValue(event));
    if (id === undefined) {
      logStep('onChangeMotivo, motivoSelecionadoId is empty!!!');
      return;
    }
    await this.changeMotivo(id);
  }

  /**
   * Takes a subtheme, whether picked by the user, found alone in a list or given for the first
   * load. With two levels this completes the subject; with three it opens the motives, either from
   * the answer already held or through a request, and takes a motive that stands alone.
   */
  async changeSubTema(id: number): Promise<void> {
    if (id === this.previousSubTemaId) return;
    this.motivoId.set(undefined);
    if (this.remote()) this.resetAppointmentValue(false);
    this.marcacaoModelService.setSubtema(id, descricaoOf(this.subTemas(), id));
    this.previousSubTemaId = id;
    this.subTemaId.set(id);

    if (this.nivelCategorias() <= 2) {
      // The answer that held the single subtheme also held its documents, already on the screen,
      // so Next can be enabled at once. In the other branch getDocumentos enables Next, ends the
      // first load and closes the overlay.
      if (this.readMotivosFromSameInvocation) {
        this.enableButton.set(true);
        if (this.preselecting(this.subtemaIdByParam)) await this.closeOverlay();
        this.firstTime.set(false);
      } else {
        // During a first load with a given subtheme the overlay of the theme list is still up, so
        // a second one is not presented.
        if (!this.preselecting(this.subtemaIdByParam)) this.showOverlay();
        await this.getDocumentos(id);
      }
      this.subjectComplete(id);
      return;
    }

    this.marcacaoModelService.setMotivo(undefined, undefined);
    // With three levels a subtheme alone is not a complete subject, so Next stays off until a
    // motive is taken.
    this.enableButton.set(false);
    if (this.readMotivosFromSameInvocation) {
      this.enableMotivo.set(true);
      const motivo = onlyEntry(this.motivos());
      if (motivo) {
        this.motivoId.set(motivo.IdCategoria);
        // Set before changeMotivo, so that it keeps the documents of the shared answer instead of
        // requesting them.
        this.readDocumentosInMotivoFromSameInvocation = true;
        await this.changeMotivo(motivo.IdCategoria);
      } else {
        // Several motives are open, so the documents on the screen match no chosen motive. Both
        // flags go back to false, which makes the coming choice of a motive request its own
        // documents.
        this.documentos.set([]);
        this.readMotivosFromSameInvocation = false;
        this.readDocumentosInMotivoFromSameInvocation = false;
        this.motivoId.set(undefined);
        this.previousMotivoId = undefined;
        if (this.preselecting(this.motivoIdByParam)) this.motivoId.set(this.motivoIdByParam);
      }
      return;
    }

    this.showOverlay();
    const answer = await this.askMotivos(id);
    if (!answer) {
      this.levelFailed('subtema');
      return;
    }
    await this.closeOverlay();
    const motivo = this.takeMotivos(answer);
    if (motivo) {
      await this.changeMotivo(motivo.IdCategoria);
    } else {
      this.motivoId.set(undefined);
      this.previousMotivoId = undefined;
    }
  }

  /**
   * Takes a motive, the deepest level there is. The early return matters because completing the
   * subject resets the attendance type and language, which a repeated value must not do.
   */
  async changeMotivo(id: number): Promise<void> {
    if (id === this.previousMotivoId) return;
    this.marcacaoModelService.setMotivo(id, descricaoOf(this.motivos(), id));
    this.previousMotivoId = id;
    this.motivoId.set(id);
    if (this.readDocumentosInMotivoFromSameInvocation) {
      this.enableButton.set(true);
      // On a first load the overlay has been up since the theme list. No request follows on this
      // path, so it has to be closed here.
      if (this.preselecting(this.motivoIdByParam)) await this.closeOverlay();
      this.firstTime.set(false);
    } else {
      await this.getDocumentos(id);
    }
    this.subjectComplete(id);
  }

  /**
   * The subject given by the route, below its theme, on the first load: true loads the subthemes of the
   * theme, false the motives of the subtheme. The overlay of the theme list stays up until the last answer.
   * A level the route leaves out takes its only entry, or ends the first load with the form shown.
   */
  async getListSubTemaOrMotivo(subTemas: boolean): Promise<void> {
    if (subTemas) {
      const answer = await this.askSubTemas(this.temaId());
      if (!answer) return;
      const only = this.takeSubTemas(answer);
      // The single entry is written back into the given id on purpose: changeSubTema closes the
      // overlay only while preselecting holds for that id. If the route names no subtheme and 12
      // is the only one, the id becomes 12, and the overlay is closed once 12 is taken.
      this.subtemaIdByParam = inList(this.subTemas(), this.subtemaIdByParam) ?? only?.IdCategoria;
      const preselected = this.subtemaIdByParam;
      if (preselected === undefined) {
        await this.endFirstLoad();
        return;
      }
      this.subTemaId.set(preselected);
      this.marcacaoModelService.setSubtema(preselected, descricaoOf(this.subTemas(), preselected));
      if (this.nivelCategorias() > 2) {
        // With three levels the subtheme is marked as handled and the motives are requested
        // directly instead of through changeSubTema, which would present the overlay again and
        // could reuse lists from the previous answer.
        this.previousSubTemaId = preselected;
        await this.getListSubTemaOrMotivo(false);
      } else {
        await this.changeSubTema(preselected);
      }
      return;
    }

    const answer = await this.askMotivos(this.subTemaId());
    if (!answer) return;
    const only = this.takeMotivos(answer);
    this.motivoIdByParam = inList(this.motivos(), this.motivoIdByParam) ?? only?.IdCategoria;
    const preselected = this.motivoIdByParam;
    if (preselected === undefined) {
      await this.endFirstLoad();
      return;
    }
    this.motivoId.set(preselected);
    // previousMotivoId was not touched above; setting it there would make changeMotivo return
    // early, and neither the record nor the last subject would be written.
    await this.changeMotivo(preselected);
  }

  /**
   * Loads the documents of the deepest subject taken. A good answer enables Next, ends the first
   * load and closes the overlay, whoever opened it; without an answer the documents and both flags
   * stay as they were.
   */
  async getDocumentos(id: number): Promise<void> {
    if (this.idEntidade === undefined) {
      logStep('getDocumentos, entidade is empty!!!');
      return;
    }
    const s = this.session();
    const idEntidade = this.idEntidade;
    const answer = await this.fetch('GetDocumentosCategoria', () =>
      this.marcacoesService.getDocumentosPorCategoria(s.auth, idEntidade, id, s.token, s.expiry),
    );
    if (!answer) return;
    this.documentos.set(listOf(answer.ListaDocumentos));
    this.enableButton.set(true);
    this.firstTime.set(false);
    await this.closeOverlay();
    this.showAlerta(answer.Alerta);
  }

  /** Lights the appointments badge of the header menu when the user holds appointments. */
  async checkIfExistsMarcacoes(): Promise<void> {
    logStep('Checking if exists marcacoes...');
    try {
      const stored = this.appContract.marcacaoInStorage ?? [];
      // One stored appointment that is not marked as cancelled is enough, and no request is sent.
      // With one cancelled entry and one lacking the mark, the badge lights, since only an
      // explicit true counts as cancelled; with none left, the server is asked.
      if (stored.some((marcacao) => marcacao.Cancelada !== true)) {
        this.appModelService.setExistemMarcacoes(true);
      } else {
        const s = sessionOf(this.marcacaoEntidade);
        const answer = await this.marcacoesService.existemMarcacoes(this.appContract.nissLogin, s.token, s.expiry);
        this.appModelService.setExistemMarcacoes(answer?.ExistemMarcacoes === true);
      }
    } catch (error) {
      // A failure is only logged and leaves the badge as it was. This method is started without
      // being awaited, so a thrown error would have no one to handle it.
      logStep('Erro checkIfExistsMarcacoes: ', describeErrorAsJson(error));
    }
    this.marcacaoEntidade = this.marcacaoModelService.getMarcacaoEntidade();
  }

  /**
   * The documents page is imported when the dialog is first opened, which keeps it out of this
   * page's initial load. It receives the document list and the session fields as they are at that
   * moment.
   */
  async openModal(): Promise<void> {
    const m = this.marcacaoEntidade;
    const { DocumentosPage } = await import('../documentos/documentos.page');
    const modal = await this.modalController.create({
      component: DocumentosPage,
      componentProps: {
        documentos: this.documentos(),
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
  }

  // ---- attendance type and language ----

  resetAppointmentValue(reload: boolean): void {
    this.updateScreenWithAppointment(true);
    this.enableRemoteAppointment.set(false);
    this.setTipo(TipoAtendimentoEnum.Default);
    this.segmentValue.set(undefined);
    // Raised before the new request reads it, so an answer still under way is recognised as
    // outdated. If a request started at 3 and this makes it 4, the answer to 3 is ignored when it
    // arrives.
    this.tiposRun++;
    if (reload) {
      void this.getTipoAtendimentos();
    } else {
      this.haveAppointmentPresencial.set(false);
      this.haveAppointmentTelefone.set(false);
      this.haveAppointmentVideo.set(false);
      this.haveAppointmentCabine.set(false);
    }
    // Scheduled with the same delay as the step at the top of the method. Timeouts of equal delay
    // fire in the order they were set, so the flag goes to true and then back to false in a
    // separate step.
    this.updateScreenWithAppointment(false);
    this.resetIdiomaAtendimento(false);
  }

  async getTipoAtendimentos(): Promise<void> {
    if (this.idEntidade === undefined) {
      logStep('getTipoAtendimentos, entidade is empty!!!');
      return;
    }
    const run = this.tiposRun;
    const m = this.marcacaoEntidade;
    // The request needs the last subject in the record, which is why subjectComplete stores it
    // before it starts the reset that leads here.
    const s = this.session();
    const idEntidade = this.idEntidade;
    const answer = await this.fetch(
      'GetTiposAtendimentoEntidade',
      () =>
        this.marcacoesService.GetTiposAtendimentoDaCategoria(s.auth, idEntidade, m.ultimoAssuntoId, s.token, s.expiry),
      { overlay: false },
    );
    // The run is compared after the wait, when another subject may have been taken; writing this
    // answer then would offer types that belong to the old one.
    if (!answer || run !== this.tiposRun) return;
    const { tipos, none } = tiposOf(answer);
    this.haveAppointmentPresencial.set(tipos.haveAppointmentPresencial);
    this.haveAppointmentTelefone.set(tipos.haveAppointmentTelefone);
    this.haveAppointmentVideo.set(tipos.haveAppointmentVideo);
    this.haveAppointmentCabine.set(tipos.haveAppointmentCabine);
    this.enableTextError.set(none);
    // Set even when no type is offered, because the question is answered either way;
    // enableTextError tells the two cases apart.
    this.enableRemoteAppointment.set(true);
    this.enableButtonAtendimento.set(false);
    // The message is also announced, so that a screen reader user learns that nothing can be
    // booked.
    if (none) this.announcer.announce({ key: 'ASSUNTOS.errorMessageNoSlotAvailable', params: {} });
  }

  segmentChanged(event: unknown): void {
    const detail = (event as { detail?: unknown } | null | undefined)?.detail;
    if (detail === undefined || detail === null) {
      logStep('Assuntos: Error Tipo Atendimento missing.');
      return;
    }
    const value = eventDetailValue(event);
    const choice = segmentChoice(value);
    if (!choice) {
      logStep('Error missing appointment type!!!');
      return;
    }
    // Stored only after segmentChoice has recognised the value, so an unknown value leaves the
    // segment, the record and the language as they were.
    this.segmentValue.set(value as string);
    this.setTipo(choice.tipo);
    // Comes after setTipo because the languages are requested for the type held in the record, and
    // before the next line because this call turns the attendance half of Next off.
    this.resetIdiomaAtendimento(choice.withLanguage);
    if (!choice.withLanguage) this.enableButtonAtendimento.set(true);
  }

  /**
   * Empties the language in the record and on the screen. With load it opens the select and
   * requests the languages for the chosen type; until one is taken, enableButtonAtendimento stays
   * false.
   */
  resetIdiomaAtendimento(load: boolean): void {
    this.marcacaoModelService.setIdiomaAtendimento(undefined, undefined);
    this.enableButtonAtendimento.set(false);
    this.idiomasAtendimento.set([]);
    this.idiomaAtendimentoId.set(undefined);
    // Raised even when nothing is loaded, so a pending answer for the former type cannot refill
    // the list just emptied.
    this.linguasRun++;
    if (load) {
      void this.getLinguasAtendimentoDisponiveis();
      this.enableIdiomaAtendimento.set(true);
    } else {
      this.enableIdiomaAtendimento.set(false);
    }
  }

  async getLinguasAtendimentoDisponiveis(): Promise<void> {
    if (this.idEntidade === undefined) {
      logStep('getLinguasAtendimentoDisponiveis, entidade is empty!!!');
      return;
    }
    const run = this.linguasRun;
    const m = this.marcacaoEntidade;
    const s = this.session();
    const idEntidade = this.idEntidade;
    const answer = await this.fetch(
      'GetLinguasAtendimentoDisponiveis',
      () =>
        this.marcacoesService.getLinguasAtendimentoDisponiveis(
          s.auth,
          idEntidade,
          m.ultimoAssuntoId,
          String(m.tipoAtendimento),
          s.token,
          s.expiry,
        ),
      { overlay: false },
    );
    // The type may have changed during the wait; languages for the former type are dropped.
    if (!answer || run !== this.linguasRun) return;
    this.idiomasAtendimento.set(listOf(answer.ListaLinguasDisponiveis));
    const only = onlyEntry(this.idiomasAtendimento());
    if (only) {
      this.idiomaAtendimentoId.set(only.IdLingua);
      // A single language is taken at once, which also satisfies the attendance half of Next
      // without a pick by the user.
      this.changeIdiomaAtendimento(only.IdLingua);
    }
  }

  onChangeIdiomaAtendimento(event: unknown): void {
    const value = eventDetailValue(event);
    // The empty cases are named one by one instead of testing for a falsy value, so a language
    // with id 0 would still be accepted.
    if (value === undefined || value === null || value === '') {
      logStep('onChangeIdiomaAtendimento, idiomaAtendimentoId is empty!!!');
      return;
    }
    this.changeIdiomaAtendimento(value as number | string);
  }

  changeIdiomaAtendimento(id: number | string): void {
    // Strict comparison: the text "2" does not match an id stored as the number 2. An id outside
    // the current list changes nothing, so the record takes only a language that was offered.
    const lingua = this.idiomasAtendimento().find((item) => item.IdLingua === id);
    if (!lingua) return;
    this.marcacaoModelService.setIdiomaAtendimento(lingua.IdLingua, lingua.Descricao);
    this.idiomaAtendimentoId.set(lingua.IdLingua);
    this.enableButtonAtendimento.set(true);
  }

  /**
   * Sets resetAppointment in a later task rather than at once, so that Angular can render between
   * the two steps of a reset. The timeout is tracked so that it can be cancelled with the page.
   */
  updateScreenWithAppointment(value: boolean): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.resetAppointment.set(value);
    }, SEGMENT_RESET_MS);
    this.timers.add(timer);
  }

  mostrarNota(): void {
    this.mostrarNotas.update((shown) => !shown);
  }

  mostrarNotaIdiomaAtendimento(): void {
    this.mostrarNotasIdiomaAtendimento.update((shown) => !shown);
  }

  /**
   * The target and whether it may be opened both come from the same computed value, so the check
   * here holds even if the button's own disabled state is bypassed.
   */
  goNext(): void {
    const next = this.next();
    if (next.enabled) void this.nav.navigateForward(next.route);
  }

  // ---- helpers ----

  private askSubTemas(temaId: number | undefined): Promise<CategoriasResponse | undefined> {
    const s = this.session();
    const idEntidade = this.idEntidade;
    return this.fetch('GetSubtemaOuMotivo', () =>
      this.marcacoesService.GetSubCategoriasDaEntidade(s.auth, idEntidade, temaId, s.token, s.expiry),
    );
  }

  /**
   * Sends the subtheme under the entity of the route. Like askSubTemas it leaves the lists alone;
   * the caller applies the answer through takeMotivos or handles undefined.
   */
  private askMotivos(subTemaId: number | undefined): Promise<CategoriasResponse | undefined> {
    const s = this.session();
    const idEntidade = this.idEntidade;
    return this.fetch('GetSubtemaOuMotivo', () =>
      this.marcacoesService.GetMotivosDaEntidade(s.auth, idEntidade, subTemaId, s.token, s.expiry),
    );
  }

  /**
   * A subtheme answer: its lists, the subtheme select opened, the motive select closed. A subtheme alone in
   * it is shown with the answer's documents and notice, and returned.
   */
  private takeSubTemas(answer: CategoriasResponse): CategoriaItem | undefined {
    this.subTemas.set(listOf(answer.ListaSubCategorias));
    this.motivos.set(listOf(answer.ListaMotivos));
    this.enableSubtema.set(true);
    this.enableMotivo.set(false);
    this.enableButton.set(false);
    const only = onlyEntry(this.subTemas());
    // Assigned in both cases, so a true left from an earlier theme cannot make changeSubTema use
    // lists that do not belong to the new choice.
    this.readMotivosFromSameInvocation = only !== undefined;
    // Documents are shown only when one subtheme is settled. With several to choose from they
    // would belong to none, so the list is emptied.
    this.documentos.set(only ? listOf(answer.ListaDocumentos) : []);
    if (only) {
      // Only the shown value is set. previousSubTemaId is left for the caller, because
      // changeSubTema would otherwise take this id for a repeated one and do nothing.
      this.subTemaId.set(only.IdCategoria);
      this.showAlerta(answer.Alerta);
    }
    return only;
  }

  /** A motive answer: its list and the motive select opened. A motive alone in it is shown with the answer's documents and notice, and returned. */
  private takeMotivos(answer: CategoriasResponse): CategoriaItem | undefined {
    this.motivos.set(listOf(answer.ListaMotivos));
    this.enableMotivo.set(true);
    const only = onlyEntry(this.motivos());
    // Tells changeMotivo whether the documents shown just below are already those of the motive it
    // is about to take.
    this.readDocumentosInMotivoFromSameInvocation = only !== undefined;
    this.documentos.set(only ? listOf(answer.ListaDocumentos) : []);
    if (only) {
      this.motivoId.set(only.IdCategoria);
      this.showAlerta(answer.Alerta);
    }
    return only;
  }

  /**
   * A refused or failed request for the list below a choice (the subthemes of a theme, the motives of a
   * subtheme): the lists stay as they were, but the levels below are closed and hold no choice, on the
   * screen and in the booking record, their documents are dropped and Next is disabled, since the record
   * no longer holds a complete subject. The choice itself is undone on the screen and in the record, so
   * that the user can pick the same entry again (a select reports no pick of the value it already shows).
   */
  private levelFailed(level: 'tema' | 'subtema'): void {
    const m = this.marcacaoModelService;
    // A failed theme also closes the subtheme select. When the motives of a subtheme fail, the
    // theme and its subtheme list are still good, so that select stays open.
    if (level === 'tema') {
      this.previousTemaId = undefined;
      this.temaId.set(undefined);
      m.setTema(undefined, undefined);
      this.enableSubtema.set(false);
    }
    this.previousSubTemaId = undefined;
    this.subTemaId.set(undefined);
    m.setSubtema(undefined, undefined);
    this.previousMotivoId = undefined;
    this.motivoId.set(undefined);
    m.setMotivo(undefined, undefined);
    this.enableMotivo.set(false);
    this.readMotivosFromSameInvocation = false;
    this.readDocumentosInMotivoFromSameInvocation = false;
    this.documentos.set([]);
    this.enableButton.set(false);
  }

  /** The deepest level has been taken. */
  private subjectComplete(id: number): void {
    // The last subject must be in the record before the reset below, since the attendance types
    // are requested for it.
    this.marcacaoModelService.setUltimoAssunto(id);
    this.marcacaoModelService.setNivelCategorias(this.nivelCategorias());
    if (this.remote()) this.resetAppointmentValue(true);
  }

  /** The first load ends without a deeper level given: the form is shown as it stands. */
  private async endFirstLoad(): Promise<void> {
    await this.closeOverlay();
    this.firstTime.set(false);
  }

  /** Coming back from a later page: the entry has cleared the language in the record; the shown one is kept. */
  private keepShownChoices(): void {
    const shown = this.idiomaAtendimentoId();
    if (shown !== undefined) this.changeIdiomaAtendimento(shown);
  }

  /**
   * The entity of the route must be in the stored entity list (its login and remote-attendance flags come
   * from there). When it is not (the list had not arrived), the list is loaded first. False when it cannot be.
   */
  private async entityKnown(): Promise<boolean> {
    const id = this.idEntidade;
    const m = this.marcacaoEntidade;
    // An undefined id counts as known here, so no request is spent on it; getTemas then logs the
    // missing entity and stops.
    if (id === undefined || (m.entidadesList ?? []).some((item) => item.IdEntidade === id)) return true;
    const outcome = await this.wsCaller.call({
      request: () => this.marcacoesService.getEntidadesAtivas(false),
      section: 'ASSUNTOS',
      name: 'getEntidadesAtivas',
      onSuccess: (answer) => this.marcacaoModelService.setEntidadesObservable(listOf(answer.ListaEntidades)),
    });
    // Tells whether the list could be loaded; the id is not searched for a second time in the new
    // list.
    return outcome.kind === 'success';
  }

  /**
   * Copies the entity's fields from the record into signals, because the template and the computed
   * values react to signals and not to changes in the record. The flags count as true only when
   * they are exactly true, so a missing one is false.
   */
  private showEntity(): void {
    const m = this.marcacaoEntidade;
    this.entidadeNome.set(m.entidadeNome);
    this.entidadeLogoUrl.set(m.entidadeLogoUrl);
    this.entidadeComAtendimentoRemoto.set(m.entidadeComAtendimentoRemoto === true);
    this.entidadeComAcessoVideoCabine.set(m.entidadeComAcessoVideoCabine === true);
    this.tipoAtendimento.set(m.tipoAtendimento);
  }

  private remote(): boolean {
    return this.marcacaoEntidade.entidadeComAtendimentoRemoto === true;
  }

  /** The session as this page's calls send it: with the session exactly when the entity requires login. */
  private session(): BookingSession {
    // auth stands after the spread so that it overrides whatever sessionOf puts there; with the
    // order reversed, the entity's login requirement could be lost.
    return { ...sessionOf(this.marcacaoEntidade), auth: this.marcacaoEntidade.entidadeNeedAuth === true };
  }

  /** The first load is running with an id given for this level. */
  private preselecting(id: number | undefined): boolean {
    return this.firstTime() && id !== undefined;
  }

  /**
   * Writes the type to the record and to the signal together. The requests read the record, while
   * Next is computed from the signal, so setting only one would let the two disagree.
   */
  private setTipo(tipo: TipoAtendimentoEnum): void {
    this.marcacaoModelService.setTipoAtendimento(tipo);
    this.tipoAtendimento.set(tipo);
  }

  /**
   * One call of the page: the answer when its code is 0, else undefined once the caller has shown the
   * failure (the session-expired alert on 401, the communication-error text on the theme list's time-out).
   * A call that does not end well closes the overlay, unless `overlay` is false.
   */
  private async fetch<T>(
    name: string,
    request: () => Promise<T>,
    opts: { timeout?: boolean; overlay?: boolean } = {},
  ): Promise<T | undefined> {
    const outcome = await this.wsCaller.call<T>({
      request,
      section: 'ASSUNTOS',
      name,
      // The page shows and closes the overlay itself: one overlay may span several calls.
      blocking: false,
      loginOrigin: LoginOrigin.Entidades,
      timeoutMessageKey: opts.timeout ? 'GLOBAL.errorTimeout' : undefined,
      // The answer is passed back through the outcome, so nothing is done here and each method
      // applies its own answer after its own checks.
      onSuccess: () => undefined,
    });
    if (outcome.kind === 'success') return outcome.data;
    // The calls for types and languages pass false because they present no overlay and may run
    // beside the documents request. If one of them failed first, closing here would take away the
    // overlay of the request still running.
    if (opts.overlay !== false) await this.closeOverlay();
    return undefined;
  }

  /** The server's notice of an answer, as text. */
  private showAlerta(alerta: Alerta | null | undefined): void {
    if (!alerta) return;
    const titulo = typeof alerta.Titulo === 'string' ? alerta.Titulo : '';
    const mensagem = typeof alerta.Mensagem === 'string' ? alerta.Mensagem : '';
    // A notice whose title and message are both empty, or not text, opens no alert; either one
    // alone is enough to show it.
    if (!titulo && !mensagem) return;
    // Not awaited, so the cascade goes on while the alert is open. The catch keeps a failed alert
    // from becoming an unhandled rejection.
    void this.alertas.presentAlertShort(titulo, mensagem, this.text('ASSUNTOS.alertShortErrorButtonOK')).catch(() => undefined);
  }

  private showOverlay(): void {
    // Presented without waiting, so the request starts at once. A failure to show the overlay is
    // ignored, since the data can load without it.
    void this.loading.present({ message: this.text('GLOBAL.loadingMessage') }).catch(() => undefined);
  }

  /**
   * Swallows a failed dismissal so that callers can await it between steps without the cascade
   * breaking off.
   */
  private async closeOverlay(): Promise<void> {
    try {
      await this.loading.dismiss();
    } catch {
      // An overlay that cannot be closed leaves nothing for the page to do.
    }
  }

  /**
   * A synchronous lookup: translations must already be loaded, otherwise ngx-translate gives the
   * key itself back by default.
   */
  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
