import type { MarcacaoModel } from '../../../services/marcacao.model';
import type { DocumentosInputs } from './documentos.page';

/**
 * A valid e-mail address as the HTML standard defines it for `<input type="email">`: the same rule the
 * browser's own check uses, written as the standard gives it.
 */
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** True for a text that is one valid e-mail address (surrounding spaces ignored). */
export function isEmailAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_ADDRESS.test(text.trim());
}

/**
 * The documents modal's inputs for the appointment of a booking record: its documents, the session's
 * e-mail address, the entity and its deepest subject, and the session.
 */
export function documentosInputsOf(m: MarcacaoModel): DocumentosInputs {
  return {
    documentos: m.documentos,
    email: m.email,
    entidadeId: m.entidadeId,
    assuntoId: m.ultimoAssuntoId,
    entidadeNeedAuth: m.entidadeNeedAuth,
    token: m.token,
    dataExpiresToken: m.dataExpiresToken,
  };
}
