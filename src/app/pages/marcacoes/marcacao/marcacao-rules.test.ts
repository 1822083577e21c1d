/*
 * Checks the rules behind a booking form as plain functions on plain data, with no page built and
 * no request sent. The session, the identification flag and the attendance type pick a variant,
 * and the variant, the mobile pattern and the number rules give the rule set that the error,
 * validity and blocker checks read. Presets and type choices turn one identification state into
 * the next, and a base request is completed from the form on submit. Test forms and states come
 * from factories, because the helpers write into them and a shared one would carry values from
 * case to case.
 */
import { TipoAtendimentoEnum as T } from '../../../services/marcacao.model';
import {
  type FormState,
  type IdentificationState,
  MarcacaoTipoValidacaoEnum as V,
  baseRequest,
  chooseVariant,
  controlErrors,
  dataHoraFinalizacaoOf,
  emptyForm,
  entryPresets,
  errorTextKeys,
  fieldMarkers,
  isFormValid,
  numeroRules,
  offeredTypes,
  reactionTo,
  requirementNotes,
  sendBlockers,
  slotHeading,
  submittedRequest,
  typeChosen,
  variantRules,
} from './marcacao-rules';
import { MarcacaoValidators } from './marcacao-validators';

const MOBILE = new RegExp(MarcacaoValidators.patternTelemovelDefault);

/** A form with the texts given; the controls named in `disabled` disabled. */
function form(values: Partial<Record<keyof FormState, string>>, disabled: (keyof FormState)[] = []): FormState {
  // The loops below write into this object, so emptyForm must hand out a new one on each call.
  const f = emptyForm();
  // A name given with the value undefined counts as an empty text, so a control never holds
  // undefined.
  for (const [name, value] of Object.entries(values)) f[name as keyof FormState].value = value ?? '';
  // Disabling leaves the text in place, which lets a case show that a disabled control with a bad
  // value is still ignored.
  for (const name of disabled) f[name].disabled = true;
  return f;
}

/**
 * The number rules are built apart and passed in, since they depend on the chosen type as well as
 * on the variant. Without tipo, the number has no format check.
 */
const rulesOf = (variant: V, authorized: boolean, need: boolean, tipo?: string) => variantRules(variant, MOBILE, numeroRules(authorized, need, tipo));

describe('form variant', () => {
  // With a session the variant depends on the attendance type alone: the rows mix both
  // identification flags and still land on the ComDocIdentificacao variants.
  // SemAtendimentoRemotoAtivo counts as in person. Default, undefined and an unknown text such as
  // 'X' give undefined, so a caller must be ready for no variant at all.
  it.each<[boolean, boolean, unknown, V | undefined]>([
    [true, true, T.Presencial, V.ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial],
    [true, false, T.SemAtendimentoRemotoAtivo, V.ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial],
    [true, false, T.Video, V.ComAutenticacao_ComDocIdentificacao_AtendimentoVideo],
    [true, true, T.Cabine, V.ComAutenticacao_ComDocIdentificacao_AtendimentoCabine],
    [true, false, T.Telefone, V.ComAutenticacao_ComDocIdentificacao_AtendimentoTelefone],
    [false, true, T.Presencial, V.SemAutenticacao_ComDocIdentificacao_AtendimentoPresencial],
    [false, true, T.Video, V.SemAutenticacao_ComDocIdentificacao_AtendimentoVideo],
    [false, true, T.Cabine, V.SemAutenticacao_ComDocIdentificacao_AtendimentoCabine],
    [false, true, T.Telefone, V.SemAutenticacao_ComDocIdentificacao_AtendimentoTelefone],
    [false, false, T.SemAtendimentoRemotoAtivo, V.SemAutenticacao_SemDocIdentificacao_AtendimentoPresencial],
    [false, false, T.Video, V.SemAutenticacao_SemDocIdentificacao_AtendimentoVideo],
    [false, false, T.Cabine, V.SemAutenticacao_SemDocIdentificacao_AtendimentoCabine],
    [false, false, T.Telefone, V.SemAutenticacao_SemDocIdentificacao_AtendimentoTelefone],
    [false, false, T.Default, undefined],
    [true, true, undefined, undefined],
    [false, true, 'X', undefined],
  ])('session %s, identification required %s, type %j: %s', (authorized, need, tipo, variant) => {
    expect(chooseVariant(authorized, need, tipo)).toBe(variant);
  });

  it.each<[V, boolean, boolean, boolean, 'one' | 'two' | 'none']>([
    // variant, name disabled, type required, e-mail required, group rule
    [V.ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial, true, false, false, 'one'],
    [V.ComAutenticacao_ComDocIdentificacao_AtendimentoVideo, true, false, true, 'none'],
    [V.ComAutenticacao_ComDocIdentificacao_AtendimentoCabine, true, false, false, 'one'],
    [V.ComAutenticacao_ComDocIdentificacao_AtendimentoTelefone, true, false, false, 'two'],
    [V.SemAutenticacao_ComDocIdentificacao_AtendimentoPresencial, false, true, false, 'one'],
    [V.SemAutenticacao_ComDocIdentificacao_AtendimentoVideo, false, true, true, 'none'],
    [V.SemAutenticacao_ComDocIdentificacao_AtendimentoCabine, false, true, false, 'one'],
    [V.SemAutenticacao_ComDocIdentificacao_AtendimentoTelefone, false, true, false, 'two'],
    [V.SemAutenticacao_SemDocIdentificacao_AtendimentoPresencial, false, false, false, 'one'],
    [V.SemAutenticacao_SemDocIdentificacao_AtendimentoVideo, false, false, true, 'none'],
    [V.SemAutenticacao_SemDocIdentificacao_AtendimentoCabine, false, false, false, 'one'],
    [V.SemAutenticacao_SemDocIdentificacao_AtendimentoTelefone, false, false, false, 'two'],
  ])('variant %i: name disabled %s, type required %s, e-mail required %s, ways of contact %s', (variant, nomeDisabled, tipoRequired, emailRequired, group) => {
    // The comparison supplies the session flag, so it relies on the numeric enum values: the
    // variants with a session must stay at 3 or below, and those without one above. The
    // identification flag is a fixed false, which is enough because the checks below do not look
    // at the number's rules.
    const rules = rulesOf(variant, variant <= 3, false);
    expect(rules.nomeDisabled).toBe(nomeDisabled);
    // A rule set may leave required out instead of setting it to false, hence the comparison with
    // true. The name is required exactly when it can be edited.
    expect(rules.controls.nome.required === true).toBe(!nomeDisabled);
    expect(rules.controls.tipoidentificacao).toEqual({ required: tipoRequired, maxLength: 20 });
    expect(rules.controls.email.required).toBe(emailRequired);
    // The group rule is compared by identity, so variantRules must return the validator function
    // itself and not a wrapper around it. Video has no group rule, as its e-mail is required on
    // its own.
    const expectedGroup = { one: MarcacaoValidators.haveTelemovelOrEmail, two: MarcacaoValidators.haveTwoTelemovelOrEmailorTelefone, none: undefined }[group];
    expect(rules.group).toBe(expectedGroup);
  });

  it('the number is required with a session or when identification is required, and checked for the type in force', () => {
    expect(numeroRules(true, false, undefined).required).toBe(true);
    expect(numeroRules(false, true, undefined).required).toBe(true);
    expect(numeroRules(false, false, undefined).required).toBe(false);
    // The same '123' passes while no type is in force and fails once the type is NIF, so the rules
    // must be built again whenever the type changes.
    expect(controlErrors({ value: '123', disabled: false }, numeroRules(false, true, undefined))).toBeNull();
    expect(controlErrors({ value: '123', disabled: false }, numeroRules(false, true, 'NIF'))).toEqual({ isValidNumeroIdentificacao: true });
    // One character above the limit of 20. Only the length is reported, because PAS has no format
    // check of its own.
    expect(controlErrors({ value: 'x'.repeat(21), disabled: false }, numeroRules(false, true, 'PAS'))).toEqual({ maxlength: true });
    // An empty number would break the required rule here, but a disabled control reports no
    // errors.
    expect(controlErrors({ value: '', disabled: true }, numeroRules(true, true, 'NIF'))).toBeNull();
  });
});

describe('form validity', () => {
  const variant11 = () => rulesOf(V.SemAutenticacao_ComDocIdentificacao_AtendimentoTelefone, false, true, 'NIF');
  // A form that passes every rule of this variant, with e-mail and mobile as its two ways of
  // contact. Each row below changes one thing, so a failure can be traced to that change.
  const complete = { nome: 'Ana Silva', tipoidentificacao: 'NIF', numeroidentificacao: '123456789', email: 'ana@example.pt', telemovel: '912345678' };

  // Two of the three ways of contact are needed, and any pair will do: e-mail with landline passes
  // without a mobile. A further way that is filled in must still be valid, so the landline
  // 112345678 fails the form although e-mail and mobile already make two. The number 123456780
  // differs from the accepted one only in its last digit.
  it.each<[string, Partial<Record<keyof FormState, string>>, boolean]>([
    ['complete', complete, true],
    ['without a name', { ...complete, nome: '' }, false],
    ['without a type', { ...complete, tipoidentificacao: '' }, false],
    ['with an invalid number', { ...complete, numeroidentificacao: '123456780' }, false],
    ['with one way of contact', { ...complete, telemovel: '' }, false],
    ['with e-mail and landline', { ...complete, telemovel: '', telefone: '212345678' }, true],
    ['with an invalid landline', { ...complete, telefone: '112345678' }, false],
    ['with an invalid mobile', { ...complete, telemovel: '940000000' }, false],
  ])('telephone attendance without session, identification required: %s → %s', (_case, values, valid) => {
    expect(isFormValid(form(values), variant11())).toBe(valid);
  });

  it('a disabled name or number takes no part; too few ways of contact keep the form invalid without an error text', () => {
    const rules = rulesOf(V.ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial, true, false, undefined);
    // The name holds a line break and the number is empty although a session makes it required.
    // Both are disabled and so are left out, and the e-mail alone meets the in-person group rule.
    expect(isFormValid(form({ nome: 'x\ny', email: 'ana@example.pt' }, ['nome', 'numeroidentificacao']), rules)).toBe(true);
    // Without any contact only the group rule can fail. It belongs to no single control, so the
    // form is invalid while the e-mail has no error to show.
    const none = form({}, ['nome', 'numeroidentificacao']);
    expect(isFormValid(none, rules)).toBe(false);
    expect(errorTextKeys('email', controlErrors(none.email, rules.controls.email))).toEqual([]);
  });

  it('a video booking shows the e-mail error from the start: the empty e-mail is required', () => {
    // Video is the case where an empty e-mail is itself an error with a text. An empty name, also
    // required, shows no text in the table below.
    const rules = rulesOf(V.SemAutenticacao_SemDocIdentificacao_AtendimentoVideo, false, false);
    const errors = controlErrors({ value: '', disabled: false }, rules.controls.email);
    expect(errorTextKeys('email', errors)).toEqual(['MARCACAO.invalidEmail']);
  });

  // The long values are just over a limit: a name of 101 characters, and an otherwise well-formed
  // e-mail of 39 + 12 = 51. The mobile 91234567 is one digit short.
  it.each<[keyof FormState, string, string[]]>([
    ['nome', '', []],
    ['nome', 'a'.repeat(101), ['MARCACAO.errorNome']],
    ['email', 'a@b', ['MARCACAO.invalidEmail']],
    ['email', `${'a'.repeat(39)}@example.com`, ['MARCACAO.invalidEmail']],
    ['telemovel', '91234567', ['MARCACAO.invalidTelemovel']],
    ['telefone', '123', ['MARCACAO.invalidTelefone']],
  ])('%s "%s" shows %j', (name, value, keys) => {
    const rules = rulesOf(V.SemAutenticacao_SemDocIdentificacao_AtendimentoPresencial, false, false);
    expect(errorTextKeys(name, controlErrors({ value, disabled: false }, rules.controls[name]))).toEqual(keys);
  });

  // Each checked type has its own text: CC is given 11 characters where 12 are expected, and BI
  // fails on its check digit. The last two rows have errors without a text, the number that is too
  // long for PAS and the empty required one, so no text does not mean no error.
  it.each<[string, string, string[]]>([
    ['NIF', '123', ['MARCACAO.invalidNumeroIdentificacao']],
    ['CC', '000000000ZZ', ['MARCACAO.12CaracteresNumeroIdentificacao']],
    ['BI', '123456', ['MARCACAO.digitoControloNumeroIdentificacao']],
    ['PAS', 'x'.repeat(21), []],
    ['NIF', '', []],
  ])('type %s, number "%s" shows %j', (tipo, value, keys) => {
    const errors = controlErrors({ value, disabled: false }, numeroRules(false, true, tipo));
    expect(errorTextKeys('numeroidentificacao', errors)).toEqual(keys);
  });
});

describe('what keeps the form from being sent', () => {
  // The caller passes the order in which the blockers are listed. It has to match the order of the
  // fields on the screen for the list to read from top to bottom.
  const ORDER = ['nome', 'tipoidentificacao', 'numeroidentificacao', 'email', 'telemovel', 'telefone'] as const;
  const TWO = 'MARCACAO.infoRequirementTwoField';
  const variant11 = () => rulesOf(V.SemAutenticacao_ComDocIdentificacao_AtendimentoTelefone, false, true, 'NIF');

  // An entry with a name belongs to that field, and the one without a name is the group note,
  // which comes last. In the second row all three contacts are filled but invalid: each gets its
  // own entry and the group note stays away.
  it.each<[string, Partial<Record<keyof FormState, string>>, { name?: string; keys: string[] }[]]>([
    ['nothing filled: the required fields, then too few ways of contact', {}, [
      { name: 'nome', keys: ['MARCACAO.infoRequirementField'] },
      { name: 'tipoidentificacao', keys: ['MARCACAO.infoRequirementField'] },
      { name: 'numeroidentificacao', keys: ['MARCACAO.infoRequirementField'] },
      { keys: [TWO] },
    ]],
    ['errors in the order shown, the e-mail before the phones', {
      nome: 'Ana Silva', tipoidentificacao: 'NIF', numeroidentificacao: '123456780', email: 'ana@', telemovel: '94', telefone: '1',
    }, [
      { name: 'numeroidentificacao', keys: ['MARCACAO.invalidNumeroIdentificacao'] },
      { name: 'email', keys: ['MARCACAO.invalidEmail'] },
      { name: 'telemovel', keys: ['MARCACAO.invalidTelemovel'] },
      { name: 'telefone', keys: ['MARCACAO.invalidTelefone'] },
    ]],
    ['one way of contact only: the group note alone', {
      nome: 'Ana Silva', tipoidentificacao: 'NIF', numeroidentificacao: '123456789', email: 'ana@example.pt',
    }, [{ keys: [TWO] }]],
    ['a valid form: nothing', {
      nome: 'Ana Silva', tipoidentificacao: 'NIF', numeroidentificacao: '123456789', email: 'ana@example.pt', telemovel: '912345678',
    }, []],
  ])('%s', (_case, values, blockers) => {
    // The comparison covers the order of the entries, not just their presence.
    expect(sendBlockers(form(values), variant11(), ORDER, TWO)).toEqual(blockers);
  });

  it('a disabled field is not named, and a fault without a text (a number too long for a type without a check) neither', () => {
    const rules = rulesOf(V.ComAutenticacao_ComDocIdentificacao_AtendimentoPresencial, true, false, 'PAS');
    // The empty name is skipped because it is disabled, and the 21-character number because its
    // error has no text. An empty list therefore does not prove that every control passed;
    // isFormValid answers that.
    const values = form({ numeroidentificacao: 'x'.repeat(21), email: 'ana@example.pt' }, ['nome']);
    expect(sendBlockers(values, rules, ORDER, 'MARCACAO.infoRequirementOneField')).toEqual([]);
  });
});

describe('markers, notes and heading', () => {
  // Markers are numbered by the notes in use. When some field is required by itself, '*' marks it
  // and the contact group takes '**', as in the row true, true, 'P'. With a session and no
  // identification, nothing else is required and the group takes '*'. For video the e-mail carries
  // the '*' of a required field and there is no group note.
  it.each<[boolean, boolean, 'P' | 'V' | 'C' | 'T', string, string[]]>([
    // session, identification required, type: markers of name/type/number/e-mail/mobile/landline; notes
    [true, false, 'P', ',,,*,*,', ['* MARCACAO.infoRequirementOneField']],
    [true, false, 'T', ',,,*,*,**', ['* MARCACAO.infoRequirementOneField']],
    [true, true, 'P', ',*,*,**,**,', ['* MARCACAO.infoRequirementField', '** MARCACAO.infoRequirementOneField']],
    [true, true, 'V', ',*,*,*,,', ['* MARCACAO.infoRequirementField']],
    [false, true, 'T', '*,*,*,**,**,**', ['* MARCACAO.infoRequirementField', '** MARCACAO.infoRequirementTwoField']],
    [false, false, 'C', '*,,,**,**,', ['* MARCACAO.infoRequirementField', '** MARCACAO.infoRequirementOneField']],
    [false, false, 'V', '*,,,*,,', ['* MARCACAO.infoRequirementField']],
  ])('session %s, identification %s, type %s', (authorized, need, letter, markers, notes) => {
    const m = fieldMarkers(authorized, need, letter);
    // A missing marker joins as an empty text, so the commas keep the six positions: ',*,*,**,**,'
    // has none for the name and none for the landline.
    expect([m.nome, m.tipoidentificacao, m.numeroidentificacao, m.email, m.telemovel, m.telefone].join(',')).toBe(markers);
    expect(requirementNotes(authorized, need, letter).map((n) => `${n.marker} ${n.key}`)).toEqual(notes);
  });

  // The result holds either text, shown as it is, or key, a translation key. For video and
  // telephone the place name passed in is ignored.
  it('the heading is the place for in person and booth, a fixed title for video and telephone', () => {
    expect(slotHeading('P', 'Loja')).toEqual({ text: 'Loja' });
    expect(slotHeading('C', 'Cabine 1')).toEqual({ text: 'Cabine 1' });
    expect(slotHeading('V', 'Loja')).toEqual({ key: 'MARCACAO.videoTitulo' });
    expect(slotHeading('T', 'Loja')).toEqual({ key: 'MARCACAO.telefoneTitulo' });
  });
});

describe('identification types and presets', () => {
  it('puts "without identification" first into the booking list once, only when identification is not required', () => {
    const list = [{ Tipo: 'CC', Descricao: 'Cartão' }];
    // The entry is added to the caller's own array, which is also what comes back. Identity
    // matters because the list belongs to the booking and is seen again on a later visit.
    expect(offeredTypes(list, false, 'Without Identification')).toBe(list);
    // A second call on the same list stands for such a visit and must not add the entry twice.
    offeredTypes(list, false, 'Without Identification');
    expect(list).toEqual([{ Tipo: 'N/A', Descricao: 'Without Identification' }, { Tipo: 'CC', Descricao: 'Cartão' }]);
    expect(offeredTypes([{ Tipo: 'CC', Descricao: 'Cartão' }], true, 'x')).toEqual([{ Tipo: 'CC', Descricao: 'Cartão' }]);
    // With no list at all a new one is made, holding just the added entry, or empty when
    // identification is required.
    expect(offeredTypes(undefined, false, 'Sem')).toEqual([{ Tipo: 'N/A', Descricao: 'Sem' }]);
    expect(offeredTypes(undefined, true, 'Sem')).toEqual([]);
  });

  const start = (): IdentificationState => ({ form: emptyForm(), tipoIdentificacaoId: undefined });
  const login = { nissLogin: 12345678902, nifLogin: '123456789' };

  // The number is filled only if there is a session, identification is required, and the login has
  // the value for the preferred type. The NISS is a number in the login and becomes text in the
  // form. An empty tax number still presets the type and leaves the number open for typing.
  it.each<[string, boolean, boolean, string | undefined, unknown, string, string, boolean]>([
    // case, session, required, preferred, tax number of the login → type, number, number disabled
    ['NISS with a session fills the login NISS', true, true, 'NIS', '123456789', 'NIS', '12345678902', false],
    ['NIF with a session fills the login tax number', true, true, 'NIF', '123456789', 'NIF', '123456789', false],
    ['NIF with a session and no tax number leaves the number', true, true, 'NIF', '', 'NIF', '', false],
    ['NISS without a session leaves the number', false, true, 'NIS', '123456789', 'NIS', '', false],
    ['no preferred type: nothing', true, true, undefined, '123456789', '', '', false],
    ['not required: the preferred type is ignored and the number disabled', true, false, 'NIF', '123456789', '', '', true],
  ])('%s', (_case, authorized, need, preferred, nifLogin, tipo, numero, disabled) => {
    // The row's nifLogin has to follow the spread, or the default tax number would replace it and
    // the case without one would test nothing.
    const next = entryPresets(start(), { authorized, needTipoIdentificacao: need, tipoIdentificacaoPreferencial: preferred, ...login, nifLogin });
    expect(next.form.tipoidentificacao.value).toBe(tipo);
    expect(next.form.numeroidentificacao).toEqual({ value: numero, disabled });
    // When no type is preset the id stays undefined, as start left it. It does not become the
    // empty text, which stands for a type that was cleared.
    expect(next.tipoIdentificacaoId).toBe(tipo === '' ? undefined : tipo);
  });

  it('a return to the page without identification required clears a type and number chosen before', () => {
    // typeChosen returns null when there is nothing to do, hence the assertion. A real type such
    // as CC gives a new state.
    let state = typeChosen(entryPresets(start(), { authorized: false, needTipoIdentificacao: false, tipoIdentificacaoPreferencial: undefined, ...login }), 'CC')!;
    state = { ...state, form: { ...state.form, numeroidentificacao: { value: '000000000ZZ4', disabled: false } } };
    const back = entryPresets(state, { authorized: false, needTipoIdentificacao: false, tipoIdentificacaoPreferencial: undefined, ...login });
    expect(back.form.numeroidentificacao).toEqual({ value: '', disabled: true });
    expect(back.form.tipoidentificacao.value).toBe('');
    // The id is now the empty text and not undefined. The difference reaches the request: an empty
    // type is sent as such, an undefined one drops out of the JSON.
    expect(back.tipoIdentificacaoId).toBe('');
  });

  it('choosing a type enables and empties the number; "N/A" empties and disables it; no value or the empty text does nothing', () => {
    const disabled = entryPresets(start(), { authorized: true, needTipoIdentificacao: false, tipoIdentificacaoPreferencial: undefined, ...login });
    // The old text is put into the disabled number to show that a new type empties it: a number
    // typed for one type must not be kept for another.
    const chosen = typeChosen({ ...disabled, form: { ...disabled.form, numeroidentificacao: { value: 'old', disabled: true } } }, 'NIF')!;
    expect(chosen.form.numeroidentificacao).toEqual({ value: '', disabled: false });
    expect(chosen.tipoIdentificacaoId).toBe('NIF');
    // 'N/A' is an entry of the select and not a type to store, so both the control and the id end
    // up as the empty text.
    const na = typeChosen(chosen, 'N/A')!;
    expect(na.form.numeroidentificacao).toEqual({ value: '', disabled: true });
    expect(na.form.tipoidentificacao.value).toBe('');
    expect(na.tipoIdentificacaoId).toBe('');
    // Null tells the caller to keep its present state, so an empty pick does not wipe the number
    // already entered.
    expect(typeChosen(chosen, '')).toBeNull();
    expect(typeChosen(chosen, undefined)).toBeNull();
  });
});

describe('registration request', () => {
  // The reason, the language and both desk lists are left out on purpose, to show what the request
  // puts in their place. SemAtendimentoRemotoAtivo must go out as 'P', the same letter as in
  // person.
  const MODEL = {
    nome: 'Maria Ferreira',
    entidadeId: 101,
    temaId: 1010,
    subtemaId: 1011,
    motivoId: undefined,
    localId: 5101,
    mesaId: 7,
    dataHora: '2027-01-04T09:30:00',
    dataPrimeiroSlotDisponivel: '2027-01-04T09:00:00',
    tipoAtendimento: T.SemAtendimentoRemotoAtivo,
    idiomaAtendimentoId: undefined,
  };

  it('with a session carries the login name and NISS; without one neither; absent choices are 0 or empty lists', () => {
    const withSession = baseRequest(MODEL, { nissLogin: 11223344550 }, 1, true);
    expect(withSession).toEqual({
      NomeCliente: 'Maria Ferreira',
      Niss: 11223344550,
      IdCategoria: 1010,
      IdSubCategoria: 1011,
      IdMotivo: 0,
      IdEntidade: 101,
      IdLocalAtendimento: 5101,
      IdMesa: 7,
      ListaIdMesas: [],
      ListaIdMesasCabine: [],
      NumeroCasos: 1,
      DataInicioMarcacao: '2027-01-04T09:30:00',
      DataPrimeiraSlotDisponivel: '2027-01-04T09:00:00',
      TipoAtendimento: 'P',
      BitLinguaAtendimento: 0,
    });
    const without = baseRequest({ ...MODEL, tipoAtendimento: T.Cabine, listaMesaIds: [3], listaMesaCabineIds: [4], idiomaAtendimentoId: 2 }, { nissLogin: 1 }, 1, false);
    // The keys themselves must be absent. A matcher that treats undefined like a missing key would
    // not tell the two apart, so the in operator is used.
    expect('NomeCliente' in without || 'Niss' in without).toBe(false);
    expect(without).toMatchObject({ TipoAtendimento: 'C', ListaIdMesas: [3], ListaIdMesasCabine: [4], BitLinguaAtendimento: 2 });
  });

  it('on submit takes the contacts, the type in force and the number without white space (empty when disabled)', () => {
    const base = baseRequest(MODEL, {}, 1, false);
    const f = form({ email: 'ana@example.pt', telefone: '', telemovel: '912345678', numeroidentificacao: ' 000000000 ZZ4 ' });
    // The type comes from the third argument, not from the form, whose type control is empty here.
    // White space is removed inside the number as well as at its ends.
    expect(submittedRequest(base, f, 'CC')).toMatchObject({
      EmailCliente: 'ana@example.pt',
      TelefoneCliente: '',
      TelemovelCliente: '912345678',
      TipoDocumento: 'CC',
      NumeroDocumento: '000000000ZZ4',
    });
    const cleared = submittedRequest(base, form({}, ['numeroidentificacao']), '');
    expect(cleared).toMatchObject({ TipoDocumento: '', NumeroDocumento: '' });
    // A key holding undefined disappears in JSON, so the check runs on the parsed text, which is
    // what a request body would contain.
    expect(JSON.parse(JSON.stringify(submittedRequest(base, form({}), undefined)))).not.toHaveProperty('TipoDocumento');
  });

  // The slot time is read as UTC whatever the zone of the machine, so 09:30 plus 30 minutes is
  // 10:00Z everywhere. On 28 March 2027 European summer time starts at 01:00 UTC; 00:45 plus 30
  // minutes crosses that moment and must still give 01:15, not 02:15. A missing duration counts as
  // 0, and a missing or unreadable date gives undefined instead of throwing.
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ['2027-01-04T09:30:00', 30, '2027-01-04T10:00:00.000Z'],
    ['2027-03-28T00:45:00', 30, '2027-03-28T01:15:00.000Z'],
    ['2027-01-04T09:30:00', undefined, '2027-01-04T09:30:00.000Z'],
    ['not a date', 30, undefined],
    [undefined, 30, undefined],
  ])('the end of a slot at %s lasting %s minutes is %s', (dataHora, minutes, end) => {
    expect(dataHoraFinalizacaoOf(dataHora, minutes)).toBe(end);
  });

  // The answer code alone decides the next step. Codes 38 and 50 share one reaction, and 30 and 35
  // another, so both members of a pair have to be kept when the mapping changes.
  it.each<[number, string]>([
    [0, 'summary'],
    [38, 'validation'],
    [50, 'validation'],
    [30, 'refused'],
    [35, 'refused'],
  ])('answer %i leads to the %s', (erro, reaction) => {
    expect(reactionTo(erro)).toBe(reaction);
  });
});
