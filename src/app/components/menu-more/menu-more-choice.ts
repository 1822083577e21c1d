/** The routes the header badge menu leads to. */
export const MY_SENHAS_ROUTE = '/senhas';
export const MY_MARCACOES_ROUTE = '/agendamentos';

/** The one button of the header badge menu, by what the user holds. */
export interface MenuMoreChoice {
  icon: 'bookmark-outline' | 'list-outline' | 'ellipsis-vertical-outline';
  /** Root navigation target of a tap; null: a tap opens the list of both. */
  route: string | null;
  /** Translation keys that make up the button's accessible name. */
  labelKeys: readonly string[];
}

/** The button for the two flags; null when the user holds neither tickets nor appointments. */
export function menuMoreChoice(existeSenhas: boolean, existeMarcacoes: boolean): MenuMoreChoice | null {
  if (existeSenhas && existeMarcacoes) {
    return { icon: 'ellipsis-vertical-outline', route: null, labelKeys: ['MENU.mySenhas', 'MENU.myMarcacoes'] };
  }
  if (existeSenhas) return { icon: 'bookmark-outline', route: MY_SENHAS_ROUTE, labelKeys: ['MENU.mySenhas'] };
  if (existeMarcacoes) return { icon: 'list-outline', route: MY_MARCACOES_ROUTE, labelKeys: ['MENU.myMarcacoes'] };
  return null;
}
