/*
 * Checks the identification numbers, contact patterns, mobile-pattern lookup and ways-of-contact
 * rules of the booking form by calling the static validators directly, with no form or page built.
 * Tables of inputs and expected results drive the checks of numbers, patterns and contacts. The
 * validators keep no state except the last compiled mobile pattern, which lives at module level
 * and so carries over from one test to the next. The mobile-pattern tests therefore depend on
 * which pattern text was asked for last.
 */
import { type ControlGroupLike, MarcacaoValidators as V } from './marcacao-validators';

/**
 * A control absent from `values` gives null rather than an empty control, so the rules' handling
 * of a missing field is exercised too.
 */
const group = (values: Record<string, unknown>): ControlGroupLike => ({
  get: (name) => (name in values ? { value: values[name] } : null),
});
const matches = (pattern: string | RegExp, text: string) => (typeof pattern === 'string' ? new RegExp(pattern) : pattern).test(text);

describe('MarcacaoValidators: identification numbers', () => {
  // The number rows hit different guards. "400000008" has a correct check digit (4 * 9 = 36,
  // remainder 3 by 11, 11 - 3 = 8) and fails only for its leading 4. "1234 56789" would pass once
  // its space is removed, but the numeric test on the raw text rejects it first. "0x1234560" reads
  // as a number and has nine characters, so only the digits test stops it. "000000000Z-7" would
  // sum to 7 - 2 + 35 = 40, a multiple of ten, so the character pattern has to refuse it before
  // the sum.
  it.each<[string, string, object | null]>([
    // tax numbers: the usual example, the final-consumer number, a wrong check digit, a tenth digit, a leading 4
    ['NIF', '123456789', null],
    ['NIF', '999999990', null],
    ['nif', '123456789', null],
    ['NIF', '123456780', { isValidNumeroIdentificacao: true }],
    ['NIF', '1234567890', { isValidNumeroIdentificacao: true }],
    ['NIF', '12345678', { isValidNumeroIdentificacao: true }],
    ['NIF', '400000008', { isValidNumeroIdentificacao: true }],
    ['NIF', ' 123456789 ', null],
    ['NIF', '1234 56789', { isValidNumeroIdentificacao: true }],
    ['NIF', '1.2345678', { isValidNumeroIdentificacao: true }],
    // social-security numbers: exactly eleven digits
    ['NIS', '12345678902', null],
    ['NIS', '12345678901', { isValidNumeroIdentificacao: true }],
    ['NIS', '123456789012', { isValidNumeroIdentificacao: true }],
    ['NIS', '1234567890', { isValidNumeroIdentificacao: true }],
    // identity cards: 7 to 9 characters as typed, padded with zeros
    ['BI', '123456789', null],
    ['BI', '1234560', null],
    ['BI', '1234561', { isValidNumeroIdentificacao: true }],
    ['BI', '123456', { numeroIdentificacaoBILength: true }],
    ['BI', '1234567890', { numeroIdentificacaoBILength: true }],
    ['BI', '12 34560', { isValidNumeroIdentificacao: true }],
    ['BI', '0x1234560', { isValidNumeroIdentificacao: true }],
    // citizen cards: nine digits, two letters or digits, a final digit
    ['CC', '000000000ZZ4', null],
    ['CC', '000000000zz4', null],
    ['CC', '000000000ZZ5', { isValidNumeroIdentificacao: true }],
    ['CC', '00000000AZZ4', { isValidNumeroIdentificacao: true }],
    ['CC', '00000000 ZZ4', { isValidNumeroIdentificacao: true }],
    ['CC', '000000000ZZ', { numeroIdentificacaoCCLength: true }],
    ['CC', '000000000ZZ44', { numeroIdentificacaoCCLength: true }],
    // a character that is neither letter nor digit fails, even where its value would make the sum come out
    ['CC', '000000000Z-7', { isValidNumeroIdentificacao: true }],
    // no check for these types
    ['AR', 'anything', null],
    ['PA', 'x', null],
    ['NA', '!', null],
    ['PAS', 'P1234', null],
  ])('%s "%s" gives %j', (tipo, text, expected) => {
    // The whole error object is compared because its key selects the text shown to the user: a
    // wrong length and a failed check digit must stay distinct.
    expect(V.isValidNumeroIdentificacao(tipo)(text)).toEqual(expected);
  });

  // An empty number passes here because being required is a separate rule of the form; otherwise
  // an optional field left blank would show an error.
  it('passes an empty or absent number for every type, and any number without a type', () => {
    for (const tipo of ['BI', 'CC', 'NIF', 'NIS', 'AR']) {
      expect(V.isValidNumeroIdentificacao(tipo)('')).toBeNull();
      expect(V.isValidNumeroIdentificacao(tipo)(undefined)).toBeNull();
    }
    expect(V.isValidNumeroIdentificacao(undefined)('12')).toBeNull();
    expect(V.isValidNumeroIdentificacao(null)('000')).toBeNull();
  });

  it('reads a number preset from the login (a number, not a text)', () => {
    expect(V.isValidNumeroIdentificacao('NIS')(12345678902)).toBeNull();
    expect(V.isValidNumeroIdentificacao('NIS')(12345678901)).toEqual({ isValidNumeroIdentificacao: true });
  });

  // Letters are upper-cased before 55 is subtracted from their code: "A" is 65 - 55 = 10 and "z"
  // becomes 90 - 55 = 35.
  it.each<[string, number]>([
    ['0', 0],
    ['9', 9],
    ['A', 10],
    ['z', 35],
    ['-', -1],
    [' ', -1],
  ])('the citizen-card value of "%s" is %i', (char, value) => {
    expect(V.GetNumberFromChar(char)).toBe(value);
  });

  it('removes white space anywhere, leaving empty and absent values as they are', () => {
    expect(V.trimString(' 12 3\t4\n')).toBe('1234');
    expect(V.trimString('')).toBe('');
    expect(V.trimString(undefined)).toBeUndefined();
  });
});

describe('MarcacaoValidators: contact patterns', () => {
  // "910000000" fails through the lookahead that bars seven zeros after the prefix, while
  // "910000001" passes.
  it.each<[string, string, boolean]>([
    ['mobile', '912345678', true],
    ['mobile', '910000001', true],
    ['mobile', '910000000', false],
    ['mobile', '962345678', true],
    ['mobile', '942345678', false],
    ['mobile', '91234567', false],
    ['mobile', '9123456789', false],
    ['landline', '212345678', true],
    ['landline', '112345678', false],
    ['landline', '21234567', false],
    ['landline', '2123456789', false],
  ])('%s %s: %s', (kind, text, valid) => {
    const pattern = kind === 'mobile' ? V.patternTelemovelDefault : V.patternTelefone;
    expect(matches(pattern, text)).toBe(valid);
  });

  it.each<[string, boolean]>([
    ['ana.silva@example.pt', true],
    ['a_b@mail.example.com', true],
    ['a@example.pt', false],
    ['ana@example.p', false],
    ['ana@example.pt.', false],
    ['.ana@example.pt', false],
    ['ana silva@example.pt', false],
  ])('e-mail %s: %s', (text, valid) => {
    expect(matches(V.patternEmail, text)).toBe(valid);
  });

  it('an e-mail address that matches but is longer than 50 characters is over the limit', () => {
    const long = `${'a'.repeat(39)}@example.com`;
    expect(long).toHaveLength(51);
    expect(matches(V.patternEmail, long)).toBe(true);
    expect(long.length > V.maxLengthEmail).toBe(true);
  });

  it('a name is 1 to 100 characters without a line break', () => {
    expect(matches(V.patternNome, 'Ana Silva')).toBe(true);
    expect(matches(V.patternNome, 'a'.repeat(101))).toBe(false);
    expect(matches(V.patternNome, 'Ana\nSilva')).toBe(false);
  });
});

describe('MarcacaoValidators: the mobile pattern in force', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it("uses the start-up answer's pattern when there is one, anchored as a whole", () => {
    // Without a group around the alternatives, the anchors would bind to one branch each and
    // "x962345678" would match through the second.
    const pattern = V.mobilePattern({ regExpTelemovel: '91[0-9]{7}|96[0-9]{7}' });
    expect(pattern.test('912345678')).toBe(true);
    expect(pattern.test('x962345678')).toBe(false);
    expect(pattern.test('9123456789')).toBe(false);
    // Identity, not equality, is expected: the same text must return the cached object instead of
    // compiling again.
    expect(V.mobilePattern({ regExpTelemovel: '91[0-9]{7}|96[0-9]{7}' })).toBe(pattern);
  });

  it('uses the built-in pattern without one, and falls back to it with a log line when the text does not compile', () => {
    expect(V.getRegExpTelemovel({ regExpTelemovel: '' })).toBe(V.patternTelemovelDefault);
    expect(V.getRegExpTelemovel({})).toBe(V.patternTelemovelDefault);
    // "abc)|(def" is invalid alone but would compile once wrapped in the anchoring group, leaving
    // each branch anchored at one end only. It proves that the text is compiled by itself first.
    for (const broken of ['9[1236', 'abc)|(def']) {
      const log = vi.mocked(console.log);
      // Cleared on each pass so the count covers one text. A failed text is cached with its
      // fallback, so asking for the same one again straight away would log nothing.
      log.mockClear();
      const pattern = V.mobilePattern({ regExpTelemovel: broken });
      expect(pattern.source).toBe(V.patternTelemovelDefault);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).not.toContain(broken);
    }
  });
});

describe('MarcacaoValidators: ways of contact', () => {
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ telemovel: '', email: '', telefone: '' }, false, false],
    [{}, false, false],
    [{ email: 'a@b.pt' }, true, false],
    [{ telemovel: ' ' }, true, false],
    [{ telefone: '212345678' }, false, false],
    [{ telefone: '212345678', email: 'ab@c.pt' }, true, true],
    [{ telemovel: '912345678', email: 'ab@c.pt', telefone: '' }, true, true],
  ])('%j: one way %s, two ways %s', (values, one, two) => {
    expect(V.haveTelemovelOrEmail(group(values))).toEqual(one ? null : { required: true });
    expect(V.haveTwoTelemovelOrEmailorTelefone(group(values))).toEqual(two ? null : { required: true });
  });
});
