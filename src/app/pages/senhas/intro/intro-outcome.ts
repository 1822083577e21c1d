import { SenhaFiltroEnum } from '../services/senha.model';

/**
 * What "Show results" got when it needed the position: the position was already known, a position with
 * coordinates arrived, one without coordinates arrived, or the request failed.
 */
export type PositionOutcome = 'known' | 'coords' | 'noCoords' | 'failed';

export interface IntroOutcome {
  /** Go forward to the entities page. */
  navigate: boolean;
  /** Show the toast that the location could not be read. */
  toast: boolean;
}

/**
 * The intro page's reaction to the position, by search mode: with a position the search goes on; without
 * one a search by district still goes on (the places are then searched without position), while a search
 * by proximity stays on the page, with the toast when the request failed.
 */
export function introOutcome(mode: SenhaFiltroEnum, position: PositionOutcome): IntroOutcome {
  const byDistrict = mode === SenhaFiltroEnum.distrito;
  switch (position) {
    case 'known':
    case 'coords':
      return { navigate: true, toast: false };
    case 'noCoords':
      return { navigate: byDistrict, toast: false };
    case 'failed':
      return { navigate: byDistrict, toast: true };
  }
}
