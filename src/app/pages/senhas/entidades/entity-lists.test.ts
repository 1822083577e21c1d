/*
 * Checks how an entities answer becomes the two lists: the split by translation, the sorting, the
 * institution id, and input with nothing in it.
 */
import type { EntidadeInstituicaoSenha } from '../../../services/senhas-models';
import { buildEntityLists } from './entity-lists';

const entity = (id: number, nome: string, temTraducaoLingua = true): EntidadeInstituicaoSenha => ({
  id,
  nome,
  sigla: `S${id}`,
  urlImagem: `https://img.example.pt/${id}.svg`,
  corHexa: '#123456',
  temTraducaoLingua,
});

describe('entity lists of an entities answer', () => {
  it('sorts each list by name without regard to case, keeping ties in order', () => {
    const { available } = buildEntityLists([
      { id: 1, entidades: [entity(11, 'Beta'), entity(12, 'alfa')] },
      { id: 2, entidades: [entity(21, 'Gama'), entity(22, 'ALFA'), entity(23, 'Ética')] },
    ]);
    // alfa and ALFA compare as equal, so they stay in the order of the answer. Ética stands
    // between Beta and Gama because the comparison is locale-aware; by character code it would
    // come last.
    expect(available.map((e) => e.nome)).toEqual(['alfa', 'ALFA', 'Beta', 'Ética', 'Gama']);
  });

  it('puts entities without translation in the second list and carries the institution id', () => {
    const lists = buildEntityLists([
      { id: 1, entidades: [entity(11, 'Instituto'), entity(12, 'Serviço', false)] },
      { id: 2, entidades: [entity(22, 'Agência', false), { ...entity(21, 'Registos'), temTraducaoLingua: undefined }] },
    ]);
    // Registos has an undefined flag and is missing here: only a flag of exactly true makes an
    // entity available.
    expect(lists.available.map((e) => [e.instituicaoId, e.id])).toEqual([[1, 11]]);
    // Sorted by name across institutions: Agência, Registos, Serviço.
    expect(lists.unavailable.map((e) => [e.instituicaoId, e.id])).toEqual([
      [2, 22],
      [2, 21],
      [1, 12],
    ]);
    expect(lists.available[0]).toEqual({
      instituicaoId: 1,
      id: 11,
      nome: 'Instituto',
      sigla: 'S11',
      urlImagem: 'https://img.example.pt/11.svg',
      corHexa: '#123456',
      temTraducaoLingua: true,
    });
  });

  // The second case has an institution whose entity list is undefined, which must be skipped
  // without an error.
  it.each([
    ['no institutions', undefined],
    ['an institution without entities', [{ id: 1 } as never]],
  ])('%s gives two empty lists', (_name, instituicoes) => {
    expect(buildEntityLists(instituicoes)).toEqual({ available: [], unavailable: [] });
  });
});
