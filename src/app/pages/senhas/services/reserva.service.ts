import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppModelService } from '../../../services/app-model.service';
import { logStep } from '../../../services/log';
import type { ReservaResposta, UltimaSenha } from '../../../services/senhas-models';
import { SenhasService } from '../../../services/senhas.service';
import { StorageService } from '../../../services/storage.service';
import * as format from './reserva-format';
import * as rules from './reserva-rules';
import { Reserva } from './reserva.model';
import type { LocalAtendimentoSenha } from './senha.model';
import { SenhaModelService } from './senha-model.service';
import { TicketsCaller } from './tickets-caller';
import { DEVICE_TICKET_ID_KEY, LISTA_DE_SENHAS_KEY } from '../../../services/store-keys';

/** Codes of taking a ticket that are shown under the place card and block it, instead of an alert. */
export const BLOCKING_CODES: readonly number[] = [5, 7, 8];
/** How long a refreshed card shows its spinner. */
export const REFRESH_SPINNER_MS = 500;

const GENERIC_ERROR = {
  errorMessageKey: 'SERVICES.RESERVAS.alertShortErrorMessage',
  buttonKey: 'SERVICES.RESERVAS.alertShortErrorButton',
} as const;

/** A new device ticket id: "VARNPP-" and the shortest decimal text of a random number below 9999999999. */
export function newDeviceTicketId(random: () => number = Math.random): string {
  return 'VARNPP-' + String(random() * 9999999999);
}

/**
 * Owns the queue tickets once they exist: takes a ticket and stores it, judges whether a stored ticket
 * is valid, expired or old enough to be deleted, checks all stored tickets against their queues, loads
 * the stored list, refreshes one place card, and formats what the ticket screens show. It works on the
 * shared tickets-flow record and reports its failures itself with alerts.
 */
@Injectable({ providedIn: 'root' })
export class ReservaService {
  private readonly senhasService = inject(SenhasService);
  private readonly senhaModelService = inject(SenhaModelService);
  private readonly storage = inject(StorageService);
  private readonly appModel = inject(AppModelService);
  private readonly caller = inject(TicketsCaller);
  private readonly translate = inject(TranslateService);
  private deviceTicketId?: Promise<string>;

  private get senhaModel() {
    return this.senhaModelService.getSenhaCache();
  }

  /**
   * Takes a ticket at a place (ids as the card holds them). Codes 5, 7 and 8 show under the card; other
   * codes and failures show an alert; a success gives the card its ticket and stores it. Resolves once
   * the answer has been handled.
   */
  async tirarSenha(idInstituicao: number, idLocal: number, idEntidade: number, idServico: number): Promise<void> {
    await this.caller.call<ReservaResposta>({
      name: 'tirarSenha',
      blocking: true,
      header: '',
      ...GENERIC_ERROR,
      request: async () =>
        this.senhasService.tirarSenhaByNative(await this.getDeviceTicketId(), idInstituicao, idLocal, idEntidade, idServico),
      onAnswer: (data) => {
        const card = this.atualizaBloqueioSenha(idLocal, data.idErro);
        if (!card) throw new Error('The place card is no longer listed');
        card.senhaErrorMessageToShow = '';
      },
      codeHandlers: Object.fromEntries(
        BLOCKING_CODES.map((code) => [code, () => this.showRefusal(idLocal, code)]),
      ),
      onSuccess: (data) => this.storeNewTicket(data, { idInstituicao, idLocalAtendimento: idLocal, idEntidade, idServico }),
    });
    this.senhaModelService.touch();
  }

  /**
   * Checks every stored ticket against its queue, all at once; waits for every answer or failure (one
   * failure does not stop the others), then rewrites the stored list once. Always completes.
   */
  async validaReservas(): Promise<void> {
    const tickets = (this.senhaModel.reservasList ?? []).filter(rules.isReservaRecord);
    const checks = tickets.map((ticket) => {
      logStep('Validando a senha: ', ticket.codigoSenha);
      return this.caller.call<UltimaSenha>({
        ...this.lastTicketCall(ticket),
        onSuccess: (data) => this.applyCheck(ticket, data),
      });
    });
    await Promise.allSettled(checks);
    this.senhaModelService.touch();
    await this.atualizaListasReservasStorage();
  }

  /**
   * Loads the stored tickets into memory, leaving out every entry that is not a ticket record (the store
   * is rewritten without them). A missing list, stored text that is not a list, or a list without one
   * ticket record is dropped: the key is removed and the list in memory is empty. When the store could
   * not be read, nothing is removed and the list in memory is left as it was.
   */
  async carregarListasDasSenhas(): Promise<void> {
    const read = await this.storage.readObject<unknown>(LISTA_DE_SENHAS_KEY);
    if (read.state === 'failed') {
      logStep('Lista de senhas not read: the stored list is left as it is');
      return;
    }
    const stored: unknown[] = read.state === 'value' && Array.isArray(read.value) ? read.value : [];
    const list = stored.filter(rules.isReservaRecord);
    if (list.length === 0) {
      logStep('Lista de senhas vazia.');
      this.storage.remove(LISTA_DE_SENHAS_KEY);
      this.senhaModel.reservasList = [];
    } else {
      this.senhaModel.reservasList = list;
      if (list.length < stored.length) {
        logStep('Lista de senhas: entries left out: ', stored.length - list.length);
        void this.atualizaListasReservasStorage();
      }
    }
    this.senhaModelService.touch();
  }

  /**
   * Refreshes the ticket of one place card: the spinner runs for 500 ms whatever the answer does; the
   * answer updates the card when it arrives. `wait` is the caller's own wait, so its page can end it early.
   * Resolves once the spinner has stopped and the answer has been handled (at once when the wait was ended),
   * with true when the answer was applied to the card.
   */
  async atualizaDadosDaReserva(card: LocalAtendimentoSenha, wait: (ms: number) => Promise<unknown>): Promise<boolean> {
    const ticket = card.reserva;
    if (!ticket) {
      logStep('Falha ao atualizaDadosDaReserva, reserva vazia!!!');
      return false;
    }
    card.updating = true;
    this.senhaModelService.touch();
    const answered = this.caller
      .call<UltimaSenha>({
        ...this.lastTicketCall(ticket),
        onSuccess: (data) => this.atualizaOsDadosDaSenha(card, data),
      })
      .then((outcome) => {
        this.senhaModelService.touch();
        return outcome.kind === 'success';
      });
    card.serviceLastUpdate = new Date();
    const elapsed = await wait(REFRESH_SPINNER_MS);
    card.updating = false;
    this.senhaModelService.touch();
    return elapsed !== false && (await answered);
  }

  /**
   * True when the ticket is no longer valid but not yet due for deletion. A ticket past its deletion day
   * gives false and has left `reservasList` (callers look the ticket up again afterwards).
   */
  validaSeExpirouSenha(reserva: Reserva, ultimoNumero: number): boolean {
    const now = new Date();
    if (rules.isValidReservation(reserva, ultimoNumero, now)) return false;
    if (rules.isAutoDeletedReservation(reserva, now)) {
      const list = this.senhaModel.reservasList ?? [];
      this.senhaModel.reservasList = list.filter((r) => r.idAtendimento !== reserva.idAtendimento);
      return false;
    }
    return true;
  }

  isFromPreviousDay(reserva: Reserva): boolean {
    return rules.isFromPreviousDay(reserva, new Date());
  }

  prettyNumber(letra: string | null | undefined, numero: number): string {
    return format.prettyNumber(letra, numero);
  }

  prettyData(unixSeconds: number): string {
    return format.prettyData(unixSeconds);
  }

  prettyTempoEspera(seconds: number): string {
    return format.prettyTempoEspera(seconds);
  }

  ultimaAtualizacaoPretty(lastUpdateSeconds: number, now: Date = new Date()): string {
    return format.ultimaAtualizacaoPretty(lastUpdateSeconds, now, this.t);
  }

  updatedAtualizacaoWithLanguage(text: string): string {
    return format.updatedAtualizacaoWithLanguage(text, this.t);
  }

  /** Applies a last-ticket answer to a card and its stored ticket, then rewrites the stored list. */
  atualizaOsDadosDaSenha(card: LocalAtendimentoSenha, answer: UltimaSenha): void {
    const ticket = card.reserva;
    if (!ticket) {
      logStep('Falha ao atualizaOsDadosDaSenha, reserva vazia!!!');
      return;
    }
    const ultimoNumero = this.requireUltimoNumero(answer);
    const expired = this.validaSeExpirouSenha(ticket, ultimoNumero);
    const stored = this.findStored(ticket);
    if (expired) {
      if (stored) stored.expirada = true;
      card.reserva = undefined;
    } else {
      const now = new Date();
      card.serviceLastUpdate = now;
      card.lastUpdateToShow = this.ultimaAtualizacaoPretty(Math.floor(now.getTime() / 1000), now);
      ticket.ultimaSenha = answer;
      card.servico.tempoRealEspera = answer.tempoRealEspera;
      if (stored) {
        stored.ultimaSenha = answer;
        stored.localInfo.servico.tempoRealEspera = answer.tempoRealEspera;
      }
    }
    if (stored) stored.localInfo.updating = false;
    void this.atualizaListasReservasStorage();
  }

  /**
   * Rewrites the stored list from memory: removes the key, then writes the list (the store runs them in
   * this order). Resolves when written. A list never loaded into memory is not written, so it cannot
   * replace the stored tickets.
   */
  atualizaListasReservasStorage(): Promise<boolean> {
    const list = this.senhaModel.reservasList;
    if (!list) return Promise.resolve(false);
    this.storage.remove(LISTA_DE_SENHAS_KEY);
    const written = this.storage.setObject(LISTA_DE_SENHAS_KEY, list);
    logStep('Atualizando o storage...');
    return written;
  }

  /** Sets the block flag of the card with that place id; returns the card, or undefined when none is listed. */
  atualizaBloqueioSenha(idLocal: number, code: number): LocalAtendimentoSenha | undefined {
    logStep('Local id ', idLocal);
    const card = this.findCard(idLocal);
    if (card) card.tirarSenhaBloqueado = BLOCKING_CODES.includes(code);
    return card;
  }

  /** The device ticket id: read once from the store, made and written on the first ticket ever taken. */
  private getDeviceTicketId(): Promise<string> {
    this.deviceTicketId ??= this.storage.get(DEVICE_TICKET_ID_KEY).then((stored) => {
      if (stored) return stored;
      const id = newDeviceTicketId();
      void this.storage.set(DEVICE_TICKET_ID_KEY, id);
      return id;
    });
    return this.deviceTicketId;
  }

  private showRefusal(idLocal: number, code: number): void {
    const card = this.findCard(idLocal);
    if (card) card.senhaErrorMessageToShow = this.senhaModelService.getErrorMessage(code);
  }

  private async storeNewTicket(data: ReservaResposta, propriedade: Reserva['propriedade']): Promise<void> {
    if (!rules.isCompleteReservaResposta(data)) throw new Error('The ticket answer lacks a field it needs');
    const card = (this.senhaModel.locaisAtendimentoList ?? []).find(
      (c) =>
        c.id === propriedade.idLocalAtendimento &&
        c.servico?.idInstituicao === propriedade.idInstituicao &&
        c.servico?.idEntidade === propriedade.idEntidade &&
        c.servico?.id === propriedade.idServico,
    );
    if (!card) throw new Error('The place card is no longer listed');
    const reserva: Reserva = {
      codigoLocal: data.codigoLocal,
      codigoSenha: data.codigoSenha,
      data: data.data,
      entidade: data.entidade,
      idAtendimento: data.idAtendimento,
      idErro: data.idErro,
      instituicao: data.instituicao,
      letra: data.letra,
      numero: data.numero,
      servico: data.servico,
      tolerancia: data.tolerancia,
      ultimaSenha: data.ultimaSenha,
      Mensagens: data.Mensagens,
      propriedade,
      expirada: false,
      localInfo: {
        id: card.id,
        nome: card.nome,
        distritoId: card.distritoId,
        distritoNome: card.distritoNome,
        morada: card.morada,
        email: card.email,
        telefone: card.telefone,
        latitude: card.latitude,
        longitude: card.longitude,
        distancia: card.distancia,
        servico: card.servico,
        mostarInfo: card.mostarInfo,
        serviceLastUpdate: card.serviceLastUpdate,
        lastUpdateToShow: card.lastUpdateToShow,
        entidadeNome: this.senhaModel.entidade?.nome,
        updating: card.updating,
        tirarSenhaBloqueado: false,
        senhaErrorMessageToShow: '',
      },
    };
    card.reserva = reserva;
    card.serviceLastUpdate = new Date();
    this.appModel.setExistemSenhas(true);
    card.senhaErrorMessageToShow = '';
    await this.senhaModelService.setReserva(reserva);
  }

  /** Applies one answer of checking all tickets to the stored ticket it belongs to. */
  private applyCheck(ticket: Reserva, answer: UltimaSenha): void {
    const ultimoNumero = this.requireUltimoNumero(answer);
    const expired = this.validaSeExpirouSenha(ticket, ultimoNumero);
    const stored = this.findStored(ticket);
    if (!stored) return;
    if (expired) {
      stored.expirada = true;
      return;
    }
    stored.ultimaSenha = answer;
    stored.localInfo.servico.tempoRealEspera = answer.tempoRealEspera;
    stored.localInfo.serviceLastUpdate = new Date();
    stored.localInfo.lastUpdateToShow = this.updatedAtualizacaoWithLanguage(this.t(format.RESERVA_TEXT_KEYS.seconds));
    stored.localInfo.mostarInfo = false;
  }

  /** The common options of asking for the last ticket called in a stored ticket's queue. */
  private lastTicketCall(ticket: Reserva) {
    return {
      name: 'getDadosUltimaSenhaNoLocal',
      blocking: false,
      header: ' ',
      successCodes: [0, 2],
      ...GENERIC_ERROR,
      request: () =>
        this.senhasService.getDadosUltimaSenhaNoLocalByNative(
          ticket.propriedade.idInstituicao,
          ticket.propriedade.idEntidade,
          ticket.idAtendimento,
        ),
    };
  }

  /** An answer without the number called cannot be judged: it is treated as a failed reading. */
  private requireUltimoNumero(answer: UltimaSenha): number {
    const numero = rules.ultimoNumeroOf(answer);
    if (numero === null) throw new Error('The last-ticket answer has no number');
    return numero;
  }

  private findStored(ticket: Reserva): Reserva | undefined {
    return (this.senhaModel.reservasList ?? []).find((r) => r.idAtendimento === ticket.idAtendimento);
  }

  private findCard(idLocal: number): LocalAtendimentoSenha | undefined {
    return (this.senhaModel.locaisAtendimentoList ?? []).find((c) => c.id === idLocal);
  }

  private readonly t = (key: string): string => this.translate.instant(key) as string;
}
