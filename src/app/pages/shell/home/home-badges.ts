import { Injectable, inject } from '@angular/core';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { AppModelService, hasActiveMarcacao } from '../../../services/app-model.service';
import { describeError, describeErrorAsJson, logStep, logWsEmpty } from '../../../services/log';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { UltimaSenha } from '../../../services/senhas-models';
import { SenhasService } from '../../../services/senhas.service';
import { StorageService } from '../../../services/storage.service';
import { isReservaRecord } from '../../senhas/services/reserva-rules';
import { ReservaService } from '../../senhas/services/reserva.service';
import { LISTA_DE_SENHAS_KEY } from '../../../services/store-keys';

/** Codes of the last-ticket answer that carry the number called. */
const LAST_TICKET_DATA_CODES: readonly number[] = [0, 2];

export type LastTicketAnswer = { kind: 'data'; answer: UltimaSenha } | { kind: 'other-code' } | { kind: 'empty' };

/** How the home page reads one answer of the last ticket called. */
export function readLastTicketAnswer(answer: NativeHttpResponse | null | undefined): LastTicketAnswer {
  const data: unknown = answer?.data;
  if (!answer || answer.status !== 200 || data === null || data === undefined || data === '') return { kind: 'empty' };
  const idErro = typeof data === 'object' ? (data as Partial<UltimaSenha>).idErro : undefined;
  if (typeof idErro === 'number' && LAST_TICKET_DATA_CODES.includes(idErro)) return { kind: 'data', answer: data as UltimaSenha };
  return { kind: 'other-code' };
}

/**
 * The two badge checks of the home page: whether a stored ticket is still valid today (`existeSenhas`)
 * and, for a logged-in user, whether appointments exist (`existeMarcacoes`). Neither shows anything:
 * their failures are logged only.
 */
@Injectable({ providedIn: 'root' })
export class HomeBadgesService {
  private readonly appModel = inject(AppModelService);
  private readonly marcacaoModel = inject(MarcacaoModelService);
  private readonly marcacoes = inject(MarcacoesService);
  private readonly senhas = inject(SenhasService);
  private readonly reservas = inject(ReservaService);
  private readonly storage = inject(StorageService);

  /**
   * A device-kept appointment that is not cancelled lights the badge at once; otherwise the app web
   * service tells (`ExistemMarcacoes`, read without looking at `Erro`; an answer without it puts it out).
   */
  async checkIfExistsMarcacoes(): Promise<void> {
    await this.appModel.marcacoesLoaded;
    const contract = this.appModel.getAppContract();
    if (hasActiveMarcacao(contract.marcacaoInStorage ?? [])) {
      this.appModel.setExistemMarcacoes(true);
      return;
    }
    const session = this.marcacaoModel.getMarcacaoEntidade();
    try {
      const answer = await this.marcacoes.existemMarcacoes(contract.nissLogin, session.token, session.dataExpiresToken);
      this.appModel.setExistemMarcacoes(answer?.ExistemMarcacoes === true);
    } catch (error) {
      logStep('Erro checkIfExistsMarcacoes: ', describeErrorAsJson(error));
    }
  }

  /**
   * Asks the queue of every stored ticket that is neither marked expired nor from a previous day, all at
   * once. A valid ticket lights the flag and clears the mark; an expired one puts the flag out only while
   * the mark (the flag as it was when the check began) is still set. Resolves when every answer is handled.
   */
  async validaSenhasStorage(): Promise<void> {
    let mark = this.appModel.getAppContract().existeSenhas;
    const stored = await this.storage.getObject<unknown[]>(LISTA_DE_SENHAS_KEY);
    if (!Array.isArray(stored)) {
      logStep('validaSenhasStorage: NO STORAGE');
      this.appModel.setExistemSenhas(false);
      return;
    }
    const candidates = stored.filter(isReservaRecord).filter((r) => r.expirada !== true && !this.reservas.isFromPreviousDay(r));
    if (candidates.length === 0) {
      logStep('validaSenhasStorage: NO SENHAS VALIDAS PARA HOJE');
      this.appModel.setExistemSenhas(false);
      return;
    }
    await Promise.all(
      candidates.map(async (ticket) => {
        let answer: NativeHttpResponse;
        try {
          answer = await this.senhas.getDadosUltimaSenhaNoLocalByNative(
            ticket.propriedade?.idInstituicao,
            ticket.propriedade?.idEntidade,
            ticket.idAtendimento,
          );
        } catch (error) {
          logStep('HOME: ERRO no WS getDadosUltimaSenhaNoLocal!!! ', describeError(error));
          return;
        }
        const read = readLastTicketAnswer(answer);
        if (read.kind === 'empty') {
          logWsEmpty('getDadosUltimaSenhaNoLocal', answer?.status);
          return;
        }
        if (read.kind !== 'data') return;
        if (this.reservas.validaSeExpirouSenha(ticket, read.answer.numero)) {
          if (mark) this.appModel.setExistemSenhas(false);
        } else {
          this.appModel.setExistemSenhas(true);
          mark = false;
        }
      }),
    );
  }
}
