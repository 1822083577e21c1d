import { computed, signal } from '@angular/core';
import { logStep } from '../../../services/log';
import type { WsCallOutcome } from '../../../services/ws-call';
import type { LocaisResponse } from '../../../services/ws-answers';
import type { ConcelhoItem, DistritoItem, LocalAtendimentoItem } from '../../../services/ws-models';
import { answerLists, distritoOptions, localOptions, localidadeOptions, onlyEntry } from './locais-rules';

/** The requests of one places page; the booth page alone asks for the places of a locality. */
export interface PlacesRequests {
  /** Name of the district call in the failure log line. */
  distritosName: string;
  localidadesName: string;
  locaisName?: string;
  distritos(): Promise<LocaisResponse>;
  localidades(idDistrito: number): Promise<LocaisResponse>;
  locais?(idDistrito: number, idConcelho: number): Promise<LocaisResponse>;
}

/** The setters of the booking record the cascade writes through. */
export interface PlacesWrites {
  setDistrito(id: number | undefined, nome: string | undefined): void;
  setLocalidade(id: number | undefined): void;
  setLocal(id: number | undefined, nome: string | undefined): void;
}

/** Sends one request the screen's common way (overlay, answer code, failures, session expiry). */
export type PlacesCall = (options: {
  name: string;
  request: () => Promise<LocaisResponse>;
  onSuccess: (answer: LocaisResponse) => void;
}) => Promise<WsCallOutcome<LocaisResponse>>;

/**
 * The cascading choice of district, locality and (booth page) attendance place. A level is requested once
 * the level above is chosen, a level with exactly one entry is taken at once, and a level whose entries
 * came in the answer for the level above is not requested again. A choice equal to the last one handled
 * at its level does nothing. Every choice is written to the booking record as it is made.
 */
export class PlacesCascade {
  readonly distritos = signal<DistritoItem[]>([]);
  readonly localidades = signal<ConcelhoItem[]>([]);
  readonly locais = signal<LocalAtendimentoItem[]>([]);
  readonly distritoId = signal<number | undefined>(undefined);
  readonly localidadeId = signal<number | undefined>(undefined);
  readonly localId = signal<number | undefined>(undefined);
  readonly enableLocalidade = signal(false);
  readonly enableLocal = signal(false);
  readonly enableButton = signal(false);

  readonly distritoOptions = computed(() => distritoOptions(this.distritos()));
  readonly localidadeOptions = computed(() => localidadeOptions(this.localidades()));
  readonly localOptions = computed(() => localOptions(this.locais()));

  private previousDistritoId?: number;
  private previousLocalidadeId?: number;
  private previousLocalId?: number;
  private readLocalidadeFromCache = false;
  private readLocaisFromCache = false;
  constructor(
    private readonly booth: boolean,
    private readonly requests: PlacesRequests,
    private readonly writes: PlacesWrites,
    private readonly send: PlacesCall,
    /** The entity of the booking record, read again before each request. */
    private readonly entidadeId: () => unknown,
    /** True once the page is gone: a late answer then changes nothing. */
    private readonly ended: () => boolean,
  ) {}

  /** Loads the districts of the entity; without an entity nothing is loaded. */
  async start(): Promise<void> {
    if (!this.entidadeKnown('onInit')) return;
    await this.send({
      name: this.requests.distritosName,
      request: () => this.requests.distritos(),
      onSuccess: (answer) => {
        if (this.ended()) return;
        const lists = answerLists(answer);
        this.distritos.set(lists.distritos);
        this.localidades.set(lists.localidades);
        this.locais.set(lists.locais);
        const only = onlyEntry(lists.distritos);
        this.readLocalidadeFromCache = only !== undefined;
        if (only) this.chooseDistrito(only.IdDistrito);
      },
    });
  }

  /** A district chosen by the user (or taken at once as the only one). */
  async changeDistrito(id: number | undefined): Promise<void> {
    const idDistrito = this.chooseDistrito(id);
    if (idDistrito === undefined) return;

    const outcome = await this.send({
      name: this.requests.localidadesName,
      request: () => this.requests.localidades(idDistrito),
      onSuccess: (answer) => {
        if (this.ended()) return;
        const lists = answerLists(answer);
        this.localidades.set(lists.localidades);
        if (this.booth) this.locais.set(lists.locais);
        this.localidadesArrived();
      },
    });
    if (outcome.kind !== 'success') this.levelFailed('distrito');
  }

  /** A locality chosen by the user (or taken at once as the only one). */
  async changeLocalidade(id: number | undefined): Promise<void> {
    if (id === this.previousLocalidadeId) return;
    if (!this.booth) {
      if (id === undefined) return;
      this.writes.setLocalidade(id);
      this.previousLocalidadeId = id;
      this.localidadeId.set(id);
      this.enableButton.set(true);
      return;
    }

    this.localId.set(undefined);
    if (id === undefined) return;
    this.writes.setLocalidade(id);
    this.previousLocalidadeId = id;
    this.localidadeId.set(id);

    if (this.readLocaisFromCache) {
      this.readLocaisFromCache = false;
      this.locaisArrived();
      return;
    }

    this.changeLocal(undefined);
    this.writes.setLocal(undefined, undefined);
    this.localId.set(undefined);
    if (!this.entidadeKnown('onChangeLocalidade')) return;
    const idDistrito = this.distritoId();
    const locais = this.requests.locais?.bind(this.requests);
    if (idDistrito === undefined || !locais) return;

    const outcome = await this.send({
      name: this.requests.locaisName ?? '',
      request: () => locais(idDistrito, id),
      onSuccess: (answer) => {
        if (this.ended()) return;
        this.locais.set(answerLists(answer).locais);
        this.locaisArrived();
      },
    });
    if (outcome.kind !== 'success') this.levelFailed('localidade');
  }

  /** Booth page: an attendance place chosen by the user (or taken at once as the only one). */
  changeLocal(id: number | undefined): void {
    if (id === this.previousLocalId) return;
    if (id === undefined) {
      this.writes.setLocal(undefined, undefined);
      this.previousLocalId = undefined;
      this.enableButton.set(false);
      return;
    }
    const entry = this.locais().find((l) => l.IdLocalAtendimento === id);
    if (entry) this.writes.setLocal(entry.IdLocalAtendimento, entry.Descricao);
    this.previousLocalId = id;
    this.localId.set(id);
    this.enableButton.set(true);
  }

  /** The names chosen so far, in level order (for the announcement once every level is chosen). */
  chosenNames(): string[] {
    const name = <T>(list: T[], matches: (item: T) => boolean, label: (item: T) => unknown) => {
      const item = list.find(matches);
      return item && typeof label(item) === 'string' ? (label(item) as string) : undefined;
    };
    return [
      name(this.distritos(), (d) => d.IdDistrito === this.distritoId(), (d) => d.Descricao),
      name(this.localidades(), (c) => c.IdConcelho === this.localidadeId(), (c) => c.Descricao),
      this.booth ? name(this.locais(), (l) => l.IdLocalAtendimento === this.localId(), (l) => l.Descricao) : undefined,
    ].filter((n): n is string => !!n);
  }

  private entidadeKnown(step: string): boolean {
    const id = this.entidadeId();
    const known = id !== undefined && id !== null && id !== '';
    if (!known) logStep(`${step}, entidade is empty!!!`);
    return known;
  }

  /**
   * Handles a district choice up to its request. Returns the district whose localities must be requested,
   * or undefined when the choice is ignored, cleared, or served from the answer already held.
   */
  private chooseDistrito(id: number | undefined): number | undefined {
    if (id === this.previousDistritoId) return undefined;
    this.localidadeId.set(undefined);
    if (this.booth) this.localId.set(undefined);
    if (id === undefined) return undefined;

    const entry = this.distritos().find((d) => d.IdDistrito === id);
    if (entry) this.writes.setDistrito(entry.IdDistrito, entry.Descricao);
    this.previousDistritoId = id;
    this.distritoId.set(id);

    if (this.readLocalidadeFromCache) {
      this.readLocalidadeFromCache = false;
      this.localidadesArrived();
      return undefined;
    }

    this.writes.setLocalidade(undefined);
    this.writes.setLocal(undefined, undefined);
    this.localidadeId.set(undefined);
    return this.entidadeKnown('onChangeDistrito') ? id : undefined;
  }

  /**
   * The localities of the chosen district are at hand (from its answer, or from the district answer): the
   * locality select is enabled, the levels below wait, and a single locality is taken at once, with the
   * places that came beside it.
   */
  private localidadesArrived(): void {
    this.enableLocalidade.set(true);
    this.enableLocal.set(false);
    this.enableButton.set(false);
    this.previousLocalidadeId = undefined;
    this.previousLocalId = undefined;
    const only = onlyEntry(this.localidades());
    if (only) {
      this.readLocaisFromCache = this.booth;
      void this.changeLocalidade(only.IdConcelho);
    } else {
      this.localidadeId.set(undefined);
      this.localId.set(undefined);
    }
  }

  /** Booth page: the places of the chosen locality are at hand; a single place is taken at once. */
  private locaisArrived(): void {
    this.enableLocal.set(true);
    this.enableButton.set(false);
    this.previousLocalId = undefined;
    const only = onlyEntry(this.locais());
    if (only) this.changeLocal(only.IdLocalAtendimento);
    else this.localId.set(undefined);
  }

  /**
   * A refused or failed request for the level below a choice: the lists stay as they were, but the levels
   * below and Next are disabled, since the booking record no longer holds their choices. The choice itself
   * is undone on the screen and in the record, so that the user can pick the same entry again (a select
   * reports no pick of the value it already shows).
   */
  private levelFailed(level: 'distrito' | 'localidade'): void {
    if (this.ended()) return;
    if (level === 'distrito') {
      this.previousDistritoId = undefined;
      this.distritoId.set(undefined);
      this.writes.setDistrito(undefined, undefined);
      this.enableLocalidade.set(false);
    } else {
      this.previousLocalidadeId = undefined;
      this.localidadeId.set(undefined);
      this.writes.setLocalidade(undefined);
    }
    this.enableLocal.set(false);
    this.enableButton.set(false);
  }
}
