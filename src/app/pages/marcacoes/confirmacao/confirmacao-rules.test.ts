/*
 * Checks in one table that an attendance type decides the requirements kind, the title key and the
 * next route together. Rows outside video call and booth, among them a plain string and undefined,
 * must fall back to no requirements, an empty title and the slot search.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { confirmacaoKind, confirmacaoNextRoute, confirmacaoTitleKey } from './confirmacao-rules';

describe('remote-attendance confirmation', () => {
  it.each<[unknown, string, string, string]>([
    [TipoAtendimentoEnum.Video, 'video', 'CONFIRMACAO.pageTituloVideo', '/horarios'],
    [TipoAtendimentoEnum.Cabine, 'cabine', 'CONFIRMACAO.pageTituloCabine', '/locais-cabine'],
    [TipoAtendimentoEnum.Presencial, 'none', '', '/horarios'],
    [TipoAtendimentoEnum.Telefone, 'none', '', '/horarios'],
    [TipoAtendimentoEnum.Default, 'none', '', '/horarios'],
    ['c', 'none', '', '/horarios'],
    [undefined, 'none', '', '/horarios'],
  ])('type %j: %s requirements, title %j, Confirm leads to %s', (tipo, kind, title, route) => {
    expect(confirmacaoKind(tipo)).toBe(kind);
    expect(confirmacaoTitleKey(tipo)).toBe(title);
    expect(confirmacaoNextRoute(tipo)).toBe(route);
  });
});
