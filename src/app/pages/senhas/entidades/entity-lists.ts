import type { InstituicaoSenha } from '../../../services/senhas-models';
import type { EntidadeSenha } from '../services/senha.model';

export interface EntityLists {
  /** Entities offered in the language in use: tappable. */
  available: EntidadeSenha[];
  /** Entities without a translation: shown greyed, not tappable. */
  unavailable: EntidadeSenha[];
}

/**
 * The two entity lists of an entities answer. Each entity carries the id of the institution that lists
 * it; those translated into the language in use are available, the others not; each list is sorted by
 * name without regard to case, by the platform's locale-aware comparison (ties keep their order).
 */
export function buildEntityLists(instituicoes: readonly InstituicaoSenha[] | null | undefined): EntityLists {
  const available: EntidadeSenha[] = [];
  const unavailable: EntidadeSenha[] = [];
  for (const instituicao of Array.isArray(instituicoes) ? instituicoes : []) {
    for (const e of Array.isArray(instituicao?.entidades) ? instituicao.entidades : []) {
      const entidade: EntidadeSenha = {
        instituicaoId: instituicao.id,
        id: e.id,
        nome: e.nome,
        sigla: e.sigla,
        urlImagem: e.urlImagem,
        corHexa: e.corHexa,
        temTraducaoLingua: e.temTraducaoLingua,
      };
      (e.temTraducaoLingua === true ? available : unavailable).push(entidade);
    }
  }
  return { available: byName(available), unavailable: byName(unavailable) };
}

function byName(list: EntidadeSenha[]): EntidadeSenha[] {
  const key = (e: EntidadeSenha) => (typeof e.nome === 'string' ? e.nome : '').toLowerCase();
  return list.sort((a, b) => key(a).localeCompare(key(b)));
}
