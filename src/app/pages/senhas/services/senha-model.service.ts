import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageService } from '../../../services/storage.service';
import type { DistritoItem } from '../../../services/ws-models';
import type { ServicoSenha } from '../../../services/senhas-models';
import { EntidadeSenha, LocalAtendimentoSenha, SenhaFiltroEnum, SenhaModel } from './senha.model';
import { Reserva } from './reserva.model';
import { isReservaRecord } from './reserva-rules';
import { LISTA_DE_SENHAS_KEY } from '../../../services/store-keys';

export const ERROR_MESSAGES_PREFIX = 'MODELS.SENHAS.errorMessagesList.';

/**
 * Holder of the tickets-flow record `senhaModel` (memory only; every run starts empty) and of the ticket
 * error messages. The record is shared by reference: pages and the reservation service read and change
 * the very same objects.
 */
@Injectable({ providedIn: 'root' })
export class SenhaModelService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly senhaModel: SenhaModel = {};
  private appendChain: Promise<unknown> = Promise.resolve();

  /**
   * Bumped whenever the reservation service changes cards or tickets in place, so zoneless pages can
   * re-read the shared records (read it in a `computed` or an `effect`).
   */
  readonly revision = signal(0);

  getSenhaCache(): SenhaModel {
    return this.senhaModel;
  }

  /** The ticket error message for a code in the language in use; a code without text gives its key. */
  getErrorMessage(code: number | string): string {
    return this.translate.instant(ERROR_MESSAGES_PREFIX + code) as string;
  }

  /** Marks the shared records as changed in place. */
  touch(): void {
    this.revision.update((n) => n + 1);
  }

  setUseCache(flag: boolean): void {
    this.senhaModel.useCache = flag;
  }

  setTabDefault(tab: SenhaFiltroEnum): void {
    this.senhaModel.tab = tab;
  }

  setDistritosList(list: DistritoItem[], language: string): void {
    this.senhaModel.distritosList = list;
    this.senhaModel.distritoLanguage = language;
  }

  setDistrito(distritoId: number): void {
    this.senhaModel.distritoId = distritoId;
  }

  setDistancia(km: number): void {
    this.senhaModel.distancia = km;
  }

  setEntidade(entidade: EntidadeSenha): void {
    this.senhaModel.entidade = entidade;
  }

  setServico(servico: ServicoSenha): void {
    this.senhaModel.servico = servico;
  }

  setLocaisAtendimentos(list: LocalAtendimentoSenha[]): void {
    this.senhaModel.locaisAtendimentoList = list;
  }

  /**
   * Appends a ticket to the stored list and makes the stored list the one in memory (unsaved in-memory
   * changes are not carried over; the store is the reference). Appends run one after the other, each on
   * the list the previous one wrote. When the stored list cannot be read, the list in memory is taken
   * instead, so a read failure never wipes the other tickets.
   */
  setReserva(reserva: Reserva): Promise<void> {
    const next = this.appendChain.then(() => this.appendReserva(reserva));
    this.appendChain = next.catch(() => undefined);
    return next;
  }

  setDefaultInfoMap(): void {
    this.setInfoMap(null, true, false, false);
  }

  setInfoMap(local: LocalAtendimentoSenha | null, showDefaultCard: boolean, showMyLocalionCard: boolean, showLocalCard: boolean): void {
    this.senhaModel.localSelected = local;
    this.senhaModel.showDefaultCard = showDefaultCard;
    this.senhaModel.showMyLocalionCard = showMyLocalionCard;
    this.senhaModel.showLocalCard = showLocalCard;
  }

  private async appendReserva(reserva: Reserva): Promise<void> {
    const stored = await this.storage.readObject<unknown[]>(LISTA_DE_SENHAS_KEY);
    let list: Reserva[];
    if (stored.state === 'none') {
      list = [reserva];
    } else if (stored.state === 'value' && Array.isArray(stored.value)) {
      list = [...stored.value.filter(isReservaRecord), reserva];
    } else {
      list = [...(this.senhaModel.reservasList ?? []).filter((r) => r !== reserva), reserva];
    }
    this.senhaModel.reservasList = list;
    this.touch();
    await this.storage.setObject(LISTA_DE_SENHAS_KEY, list);
  }
}
