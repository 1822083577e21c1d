import { LoginOrigin } from '../../../../services/app-contract.model';

/** The login page the invitation's button opens, by the page that shows the invitation. */
export function loginRoute(parentControl: string | null | undefined): string {
  const origin = parentControl === 'agendamentos' ? LoginOrigin.MinhasMarcacoes : LoginOrigin.Home;
  return `/login/${origin}`;
}

/** A login name is known: a text that is not empty. */
export function hasLoginName(nome: unknown): nome is string {
  return typeof nome === 'string' && nome !== '';
}
