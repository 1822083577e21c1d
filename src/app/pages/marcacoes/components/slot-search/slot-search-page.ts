import { computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AnnouncerService } from '../../../../services/announcer.service';
import { LoginOrigin } from '../../../../services/app-contract.model';
import { AppModelService } from '../../../../services/app-model.service';
import { AppWsCaller } from '../../../../services/app-ws-caller';
import { LoadingService } from '../../../../services/loading.service';
import { sessionOf } from '../../../../services/booking-session';
import { logStep } from '../../../../services/log';
import { MarcacaoModelService } from '../../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../../services/marcacao.model';
import { MarcacoesService } from '../../../../services/marcacoes.service';
import { type IsCurrent, pageVisit } from '../../../../services/page-visit';
import type { SlotsDisponiveisResponse, TiposIdentificacaoResponse } from '../../../../services/ws-answers';
import { lacksSession } from '../../locais/locais-rules';
import { type DateStyle, boundsOf, defaultSearchInstant, longDay, searchDateOf } from './slot-rules';

/** The booking form that a chosen slot opens. */
export const MARCACAO_ROUTE = '/marcacao';

/** Translation section of the slot pages. */
export const HORARIOS_SECTION = 'HORARIOS';

const ENTIDADE_OR_TEMA_EMPTY = 'onChangeDate, entidade or tema is empty!!!';

/**
 * What the three slot pages share: the search day and its picker, the search cycle with its answer and
 * failures, the entry's session check and the load of the entity's identification types.
 *
 * The page searches on every entry (a return from the form searches again from the day last chosen). An
 * answer with `Erro` 0 replaces the result, the picker's bounds and the slot length; a refused or failed
 * search keeps them, while the date box already shows the new day.
 */
export abstract class SlotSearchPage {
  protected readonly marcacoesService = inject(MarcacoesService);
  protected readonly marcacaoModelService = inject(MarcacaoModelService);
  protected readonly caller = inject(AppWsCaller);
  protected readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  protected readonly announcer = inject(AnnouncerService);
  private readonly loading = inject(LoadingService);
  protected readonly appContract = inject(AppModelService).getAppContract();

  /** The record of the booking; read again on each entry. */
  protected marcacaoModel: MarcacaoModel = this.marcacaoModelService.getMarcacaoEntidade();

  /** What the summary header shows: the record as it was on the last entry. */
  readonly resumo = signal<MarcacaoModel>({ ...this.marcacaoModel });
  /** The picker value: first the default instant in UTC, then the value the picker yields. */
  readonly myDate = signal(defaultSearchInstant(new Date()).toISOString());
  /** The day searched, as an ISO calendar date. */
  readonly searchDay = computed(() => searchDateOf(this.myDate()));
  /** Until the first answer the picker offers the default day alone. */
  readonly minSelectableDate = signal(this.searchDay() ?? '');
  readonly maxSelectableDate = signal(this.searchDay() ?? '');
  readonly showPicker = signal(false);
  /** A search has been answered: the result header or the no-slots line may show. */
  readonly enableText = signal(false);
  readonly dateStyle = signal<DateStyle>({ format: 'longDate', locale: 'en' });
  readonly searchDayText = computed(() => longDay(this.searchDay(), this.dateStyle()));
  readonly pickerLocale = signal(this.appContract.dateTimeDisplayFormat ?? 'en-EN');
  protected slotDuracao?: number;
  /** The login origin of the session-expired alert: after login the user starts again from the entities. */
  protected readonly loginOrigin = LoginOrigin.Entidades;

  /** Translation key of the header above a non-empty result. */
  abstract readonly resultHeaderKey: string;
  /** Whether the result shown is empty. */
  abstract readonly resultEmpty: () => boolean;

  /** Each search is a run of the visit: only the newest one's answer fills the page, and none after the page is gone. */
  private readonly visit = pageVisit();

  constructor() {
    this.loadTiposIdentificacao();
  }

  ionViewWillEnter(): void {
    this.visit.enter();
    this.marcacaoModel = this.marcacaoModelService.getMarcacaoEntidade();
    this.resumo.set({ ...this.marcacaoModel });
    this.dateStyle.set({
      format: this.text(`${HORARIOS_SECTION}.dateFormat`),
      locale: this.text(`${HORARIOS_SECTION}.dateFormatLanguage`),
    });
    this.pickerLocale.set(this.appContract.dateTimeDisplayFormat ?? this.text(`${HORARIOS_SECTION}.calendarioDisplayFormat`));
    if (lacksSession(this.marcacaoModel)) {
      void this.caller.sessionExpired(this.loginOrigin);
      return;
    }
    void this.onChangeDate();
  }

  togglePicker(): void {
    this.showPicker.update((open) => !open);
  }

  cancelPicker(): void {
    this.showPicker.set(false);
  }

  /** A day confirmed in the picker: searched at once. */
  pickerConfirmed(value: unknown): void {
    if (typeof value !== 'string') return;
    this.myDate.set(value);
    void this.onChangeDate();
  }

  /** Searches from the day of `myDate`; a guard that fails logs a line and changes nothing. */
  async onChangeDate(): Promise<void> {
    const missing = this.missingForSearch();
    if (missing) {
      logStep(missing);
      return;
    }
    const day = this.searchDay();
    if (day === null) {
      logStep('onChangeDate, the search day is unreadable');
      return;
    }
    const isCurrent = this.visit.newRun();
    const outcome = await this.caller.call<SlotsDisponiveisResponse>({
      request: () => this.search(day),
      section: HORARIOS_SECTION,
      name: 'GetSlotsDisponiveis',
      loginOrigin: this.loginOrigin,
      onSuccess: (answer) => this.takeAnswer(answer, isCurrent),
    });
    // An answer, a refusal included, closes the picker; a failure leaves it as it was.
    if ((outcome.kind === 'success' || outcome.kind === 'code') && isCurrent()) this.showPicker.set(false);
  }

  /** The line to log when the record lacks what the search needs, else null. */
  protected missingForSearch(): string | null {
    const m = this.marcacaoModel;
    return isSet(m.entidadeId) && isSet(m.temaId) ? null : ENTIDADE_OR_TEMA_EMPTY;
  }

  /** Sends the page's search for the given day. */
  protected abstract search(day: string): Promise<SlotsDisponiveisResponse>;
  /** Shows the result of an answer with `Erro` 0 and keeps its earliest slot. */
  protected abstract fill(answer: SlotsDisponiveisResponse): void;

  /** Opens the form once the chosen slot is written into the record. */
  protected openForm(): void {
    void this.nav.navigateForward(MARCACAO_ROUTE);
  }

  /** The session that every call of these pages sends, with the headers the entity's login requirement chooses. */
  protected session(): [boolean, string | undefined, string | undefined] {
    const { token, expiry } = sessionOf(this.marcacaoModel);
    return [this.marcacaoModel.entidadeNeedAuth === true, token, expiry];
  }

  /** The subject as the searches send it: entity, theme, subtheme, motive. */
  protected subject(): [MarcacaoModel['entidadeId'], number | undefined, number | undefined, number | undefined] {
    const m = this.marcacaoModel;
    return [m.entidadeId, m.temaId, m.subtemaId, m.motivoId];
  }

  protected text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private takeAnswer(answer: SlotsDisponiveisResponse, isCurrent: IsCurrent): void {
    if (!isCurrent()) return;
    this.fill(answer);
    this.enableText.set(true);
    const bounds = boundsOf(answer);
    if (bounds) {
      this.minSelectableDate.set(bounds.min);
      this.maxSelectableDate.set(bounds.max);
    }
    this.slotDuracao = answer.DuracaoSlot;
    this.announcer.announce(this.resultEmpty() ? this.text(`${HORARIOS_SECTION}.errorNoSlots`) : this.text(this.resultHeaderKey));
  }

  /**
   * The identification rules of an earlier booking are cleared first, so that a refused or failed request
   * never leaves another entity's rules for the form. An answer that comes after the booking was replaced
   * is dropped.
   */
  private loadTiposIdentificacao(): void {
    this.marcacaoModelService.setTiposIdentificacao(undefined, undefined, undefined);
    const m = this.marcacaoModel;
    if (!isSet(m.entidadeId)) {
      logStep('onInit, entidade is empty!!!');
      return;
    }
    const [auth, token, expiry] = this.session();
    void this.caller.call<TiposIdentificacaoResponse>({
      request: () => this.marcacoesService.getTiposIdentificacao(auth, m.entidadeId, token, expiry),
      section: HORARIOS_SECTION,
      name: 'GetTiposIdentificacao',
      blocking: false,
      quietFailure: true,
      onSuccess: (answer) => {
        if (this.marcacaoModelService.getMarcacaoEntidade() !== m) return;
        this.marcacaoModelService.setTiposIdentificacao(answer.ObrigatorioDocumento, answer.ListaTiposDocumento, answer.DocumentoPreferencial);
      },
      onErrorCode: async () => {
        await this.loading.dismiss().catch(() => undefined);
        return false;
      },
    });
  }
}

/** A record value that was chosen: neither absent nor empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
