/*
 * Compares the pure request builders with exact text, since the order of query keys, body fields
 * and headers is part of what they promise. The settings are plain values passed to each call, so
 * no injector or HTTP double is needed. The last group checks which image addresses receive the
 * credential.
 */
import { buildQuery, imageDownloadHeaders, isSenhasOrigin, raioEmMetros, reservaBody, senhasGetUrl, senhasReservaUrl } from './senhas-requests';

const settings = {
  baseUrl: 'https://svc.example.pt/Service.svc/v2/JSON/',
  authorization: 'Basic c2VjcmV0',
  key: 'abc',
};

describe('tickets request builders', () => {
  it.each([
    [50, 50000],
    [1, 1000],
    [200, 200000],
  ])('sends %s km as a radius of %s metres', (km, metres) => {
    expect(raioEmMetros(km)).toBe(metres);
  });

  it('writes numbers as their shortest decimal text and percent-encodes every value', () => {
    expect(buildQuery([['Latitude', 38.7223], ['Longitude', -9.1393], ['Raio', 50000]])).toBe(
      '?Latitude=38.7223&Longitude=-9.1393&Raio=50000',
    );
    // A space becomes `%20`, not `+`, and `é` becomes its two UTF-8 bytes, `%C3%A9`.
    expect(buildQuery([['Key', 'a&b=c d/é']])).toBe('?Key=a%26b%3Dc%20d%2F%C3%A9');
  });

  it('puts Key first and refuses a value count that does not match the operation', () => {
    // The key holds `&` and `=`, which would split the query into extra pairs if they were not
    // encoded.
    expect(senhasGetUrl({ ...settings, key: 'k&=' }, 'EntidadesDistrito', [7])).toBe(
      'https://svc.example.pt/Service.svc/v2/JSON/EntidadesDistrito?Key=k%26%3D&Distrito=7',
    );
    expect(senhasReservaUrl({ ...settings, key: 'k&=' })).toBe(
      'https://svc.example.pt/Service.svc/v2/JSON/CentroAtendimentoReserva?Key=k%26%3D',
    );
    expect(() => senhasGetUrl(settings, 'EntidadesDistrito', [])).toThrow();
  });

  it('builds the ticket body with key first and the ids as strings, entity before place', () => {
    // The third id argument is the entity (20) and the second the place (40). Comparing JSON text
    // also fixes the field order, which an object comparison would ignore.
    const body = reservaBody('abc', 'VARNPP-1.5', 10, 40, 20, 30);
    expect(JSON.stringify(body)).toBe(
      '{"key":"abc","idDispositivo":"VARNPP-1.5","idInstituicao":"10","idEntidade":"20","idLocal":"40","idServico":"30"}',
    );
  });

  describe('image credential scope', () => {
    // Parsing lower-cases the host and drops `:443`, the default for https, so the second row
    // matches. Text before `@` is user info, so the host is what follows it. Relative addresses do
    // not parse without a base and count as having no origin.
    it.each([
      ['https://svc.example.pt/img/logo.png', true],
      ['https://SVC.example.pt:443/img/logo.png', true],
      ['https://svc.example.pt.evil.com/img/logo.png', false],
      ['https://svc.example.pt@evil.com/img/logo.png', false],
      ['https://user:pw@evil.com/?https://svc.example.pt/', false],
      ['https://evil.com/svc.example.pt/logo.png', false],
      ['https://svc.example.pt:8443/img/logo.png', false],
      ['http://svc.example.pt/img/logo.png', false],
      ['https://other.example.pt/img/logo.png', false],
      ['//svc.example.pt/img/logo.png', false],
      ['/img/logo.png', false],
      ['data:image/png;base64,AAAA', false],
      ['not an address', false],
    ])('%s gets the credential: %s', (address, withCredential) => {
      expect(isSenhasOrigin(address, settings.baseUrl)).toBe(withCredential);
      const headers = imageDownloadHeaders(address, settings, 'pt');
      expect('Authorization' in headers).toBe(withCredential);
      const expectedNames = ['Cache-Control', 'Pragma', 'Accept-Language'];
      expect(Object.keys(headers)).toEqual(withCredential ? ['Authorization', ...expectedNames] : expectedNames);
    });

    it('never treats two opaque origins as equal', () => {
      // Both origins serialise as the text `null`. They are turned into null values, and two nulls
      // must not pass as a match.
      expect(isSenhasOrigin('data:image/png;base64,AA', 'data:text/plain,x')).toBe(false);
    });
  });
});
