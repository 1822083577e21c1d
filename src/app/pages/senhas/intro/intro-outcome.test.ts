/*
 * Checks the full table of two search modes by four position outcomes.
 */
import { SenhaFiltroEnum } from '../services/senha.model';
import { type PositionOutcome, introOutcome } from './intro-outcome';

describe('"Show results" by search mode and position', () => {
  const { distrito, proximidade } = SenhaFiltroEnum;
  // Columns are mode, position, navigate, toast. The mode matters only without coordinates: a
  // failed request gives a toast in both modes, but only the district search goes on.
  it.each<[SenhaFiltroEnum, PositionOutcome, boolean, boolean]>([
    [distrito, 'known', true, false],
    [distrito, 'coords', true, false],
    [distrito, 'noCoords', true, false],
    [distrito, 'failed', true, true],
    [proximidade, 'known', true, false],
    [proximidade, 'coords', true, false],
    [proximidade, 'noCoords', false, false],
    [proximidade, 'failed', false, true],
  ])('mode %d, position %s: navigate %s, toast %s', (mode, position, navigate, toast) => {
    expect(introOutcome(mode, position)).toEqual({ navigate, toast });
  });
});
