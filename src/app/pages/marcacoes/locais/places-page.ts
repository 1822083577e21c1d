import { inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AnnouncerService } from '../../../services/announcer.service';
import { LoginOrigin } from '../../../services/app-contract.model';
import { AppWsCaller } from '../../../services/app-ws-caller';
import { type BookingSession, sessionOf } from '../../../services/booking-session';
import { logStep } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { pageVisit } from '../../../services/page-visit';
import { LOCAIS_BACK_ROUTE, lacksSession } from './locais-rules';
import { type PlacesCall, PlacesCascade, type PlacesRequests } from './places-cascade';

/**
 * What the in-person and the video-booth places pages share: the session check and the first load when the
 * page is created (a return from the slot page finds the page as it was left), the cascade of selects, the
 * announcements and Next. The booth page adds the attendance-place level. The pages construct it, in
 * their injection context.
 */
export abstract class PlacesPage {
  protected readonly marcacoesService = inject(MarcacoesService);
  private readonly marcacaoModelService = inject(MarcacaoModelService);
  private readonly caller = inject(AppWsCaller);
  private readonly translate = inject(TranslateService);
  private readonly announcer = inject(AnnouncerService);
  private readonly nav = inject(NavController);
  private readonly visit = pageVisit();

  readonly marcacaoModel: MarcacaoModel = this.marcacaoModelService.getMarcacaoEntidade();

  readonly backRoute = LOCAIS_BACK_ROUTE;
  readonly searchDistrito = signal('');
  readonly searchLocalidade = signal('');
  readonly searchLocal = signal('');
  readonly cascade: PlacesCascade;

  constructor(
    readonly booth: boolean,
    private readonly nextRoute: string,
  ) {
    this.cascade = new PlacesCascade(
      booth,
      this.placesRequests(),
      this.marcacaoModelService,
      this.send,
      () => this.marcacaoModel.entidadeId,
      () => this.visit.ended,
    );
    this.searchDistrito.set(this.text('LOCAIS.searchDistrito'));
    this.searchLocalidade.set(this.text('LOCAIS.searchLocalidade'));
    this.searchLocal.set(this.text('LOCAIS.searchLocal'));
    void this.create();
  }

  /** The page's requests, with the session headers the entity asks for. */
  protected abstract placesRequests(): PlacesRequests;

  /** The booking session, sent as the entity asks: with the token when it requires login. */
  protected session(): BookingSession {
    return { ...sessionOf(this.marcacaoModel), auth: this.marcacaoModel.entidadeNeedAuth === true };
  }

  private async create(): Promise<void> {
    if (lacksSession(this.marcacaoModel)) {
      await this.caller.sessionExpired(LoginOrigin.Entidades);
      return;
    }
    await this.cascade.start();
    this.announceLevel();
  }

  async onChangeDistrito(id: number | undefined): Promise<void> {
    if (id === undefined) {
      logStep('onChangeDistrito, distritoSelecionadoId is empty!!!');
      return;
    }
    await this.cascade.changeDistrito(id);
    this.announceLevel();
  }

  async onChangeLocalidade(id: number | undefined): Promise<void> {
    if (id === undefined) {
      logStep('onChangeLocalidade, localidadeSelecionadoId is empty!!!');
      return;
    }
    await this.cascade.changeLocalidade(id);
    this.announceLevel();
  }

  onChangeLocal(id: number | undefined): void {
    if (id === undefined) {
      logStep('onChangeLocal, localSelecionadoId is empty!!!');
      return;
    }
    this.cascade.changeLocal(id);
  }

  /** Every choice is already in the booking record. */
  next(): void {
    if (!this.cascade.enableButton()) return;
    void this.nav.navigateForward(this.nextRoute);
  }

  /**
   * Once a list arrives, tells a screen reader what comes next: the names taken at once when the cascade is
   * complete, else the placeholder of the level the user must choose.
   */
  private announceLevel(): void {
    const c = this.cascade;
    if (c.enableButton()) this.announcer.announce(c.chosenNames().join(', '));
    else if (this.booth && c.enableLocal() && c.localId() === undefined) this.announcer.announce(this.text('LOCAIS.localTooltip'));
    else if (c.enableLocalidade() && c.localidadeId() === undefined) this.announcer.announce(this.text('LOCAIS.localidadeTooltip'));
    else if (c.distritos().length > 1 && c.distritoId() === undefined) this.announcer.announce(this.text('LOCAIS.distritoTooltip'));
  }

  private readonly send: PlacesCall = (options) =>
    this.caller.call({ ...options, section: 'LOCAIS', loginOrigin: LoginOrigin.Entidades });

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
