import { type AbstractControl, Validators } from '@angular/forms';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import type { DocumentosInputs } from './documentos.page';

/**
 * True for a text that is one well-formed e-mail address by the forms module's standard e-mail check
 * (which refuses, among others, a point at either end of the part before the at sign or two in a row).
 * The text is judged as it stands: blanks around it make it no address. An empty text is no address.
 */
export function isEmailAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && Validators.email({ value: text } as AbstractControl) === null;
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
