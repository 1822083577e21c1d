/*
 * Runs the image cache service against a fake web and an in-memory file store, and checks both
 * what a lookup returns and what it leaves behind. Each test builds its own environment, asks for
 * an address in the image folder (true) or the banner folder (false), then counts the requests and
 * files. An image lookup waits for its download and yields a data URL, while a banner not cached
 * yet may yield its remote address at once. Cache writes finish on their own after the lookup, so
 * the tests that depend on them poll for the result.
 */
import { TestBed } from '@angular/core/testing';
import { CACHE_FILES } from '../../adapters/cache-files';
import { FakeCacheFiles } from '../../adapters/cache-files.fake';
import type { NativeHttpResponse } from '../../adapters/native-http';
import { TEST_SETTINGS, setUpSenhas } from '../../pages/senhas/services/senhas-testing';
import { cachedImageEntry } from './cached-image-naming';
import { ImageCacheService } from './image-cache.service';

/** Base64 of a tiny picture per address; the fake web answers with it and a content type. */
const picture = (address: string) => btoa(`picture of ${address}`);
const TICKETS_LOGO = 'https://senhas.example.pt/images/logo.svg';
const FOREIGN_LOGO = 'https://img.example.com/ips/logo.svg';

/**
 * Takes the function that decides the web's answer for each URL; returning an Error stands for a
 * failed request. The file store is handed back so that tests can inspect or break it, and both
 * console methods are muted, which is why each group restores its mocks afterwards.
 */
function setUp(answer: (url: string) => NativeHttpResponse | Error = (url) => ({ status: 200, data: picture(url), headers: { 'Content-Type': 'image/svg+xml' } })) {
  const files = new FakeCacheFiles();
  const env = setUpSenhas({ providers: [{ provide: CACHE_FILES, useValue: files }] });
  env.http.respond((req) => answer(req.url));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { ...env, files, warn, cache: TestBed.inject(ImageCacheService) };
}

/**
 * The result expected under the default answer, whose content type is SVG.
 */
const svgUrl = (address: string) => `data:image/svg+xml;base64,${picture(address)}`;

describe('ImageCacheService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads once, keeps the image and shows it from the cache later', async () => {
    const { http, files, cache } = setUp();
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(svgUrl(FOREIGN_LOGO));
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(svgUrl(FOREIGN_LOGO));
    expect(http.requests).toHaveLength(1);
    // Keys are the folder, a slash and the file name; the value is the Base64 text just as the web
    // answered it.
    expect(files.files.get(`VARN-IMG/${cachedImageEntry(FOREIGN_LOGO)?.fileName}`)).toBe(picture(FOREIGN_LOGO));
  });

  it('keeps two logos of the same file name under two paths apart', async () => {
    const { cache, http } = setUp();
    // Shares its last segment, logo.svg, with the other address. File names are digests of the
    // whole address, so the second lookup has to download its own picture.
    const other = 'https://img.example.com/smf/logo.svg';
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(svgUrl(FOREIGN_LOGO));
    expect(await cache.imageSource(other, true)).toBe(svgUrl(other));
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the same address in the banner and image folders as two files', async () => {
    const { cache, files, http } = setUp();
    await cache.imageSource(FOREIGN_LOGO, false);
    await cache.imageSource(FOREIGN_LOGO, true);
    expect(http.requests).toHaveLength(2);
    // One cached image takes two files, the picture and its type, so one address in two folders
    // gives four keys.
    expect([...files.files.keys()].map((k) => k.split('/')[0]).sort()).toEqual(['VARN-BANNER', 'VARN-BANNER', 'VARN-IMG', 'VARN-IMG']);
  });

  it('takes the type from the answer, else from a clean extension; the query never reaches the data URL', async () => {
    const { cache } = setUp((url) => ({ status: 200, data: picture(url), headers: url.includes('typed') ? { 'content-type': 'image/webp' } : ({} as Record<string, string>) }));
    // The last segment has no extension, so the path alone would suggest png; webp can come only
    // from the content type, and the repeated lookup must still know it.
    const typed = 'https://img.example.com/logo/typed?id=3';
    // The type is read from the path before the "?", here logo.png, so the text after it cannot
    // end up in the data URL.
    const queried = 'https://img.example.com/logo.png?v=2;base64,AAAA';
    expect(await cache.imageSource(typed, true)).toBe(`data:image/webp;base64,${picture(typed)}`);
    expect(await cache.imageSource(typed, true)).toBe(`data:image/webp;base64,${picture(typed)}`);
    expect(await cache.imageSource(queried, true)).toBe(`data:image/png;base64,${picture(queried)}`);
  });

  it('shows nothing for an address ending in "/", and asks nothing', async () => {
    const { cache, http } = setUp();
    // With no text after the last slash there is no file to name, so no cache entry is made and no
    // request goes out.
    expect(await cache.imageSource('https://img.example.com/logos/', true)).toBe('');
    expect(await cache.imageSource(undefined, true)).toBe('');
    expect(http.requests).toHaveLength(0);
  });

  it.each<[string, (url: string) => NativeHttpResponse | Error, string]>([
    ['a failed download', () => new Error('offline'), 'ERRO no WS downloadFileAsBlog!!!'],
    ['status 404', () => ({ status: 404, data: 'Tm90IGZvdW5k', headers: {} }), ''],
    ['an answer without data', () => ({ status: 200, data: null, headers: {} }), ''],
  ])('after %s shows the remote address and keeps nothing', async (_name, answer, warned) => {
    const { cache, files, warn } = setUp(answer);
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(FOREIGN_LOGO);
    expect(files.files.size).toBe(0);
    // Checked only for the rows that give a warning text.
    if (warned) expect(warn).toHaveBeenCalledWith(warned, expect.any(String));
  });

  it('shows a downloaded picture without waiting for the cache write', async () => {
    const { cache, files } = setUp();
    // A write that never settles: a lookup that waited for it would hang until the test timed out.
    files.writeBase64 = () => new Promise<void>(() => undefined);
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(svgUrl(FOREIGN_LOGO));
  });

  it('shows the downloaded picture when the image cannot be written, and logs the failure', async () => {
    const { cache, files } = setUp();
    files.failWrites = true;
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toMatch(/^data:image\/svg\+xml;base64,/);
    // The write fails in the background, possibly after the lookup has returned, hence the
    // polling.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error in store image in cache: ')),
    );
  });

  it('sends the tickets credential to the tickets service origin only', async () => {
    const { cache, http } = setUp();
    await cache.imageSource(TICKETS_LOGO, true);
    await cache.imageSource(FOREIGN_LOGO, true);
    // Begins with the same text as the tickets address but has another host, so comparing prefixes
    // instead of whole origins would send the credential here.
    await cache.imageSource('https://senhas.example.pt.evil.example/images/logo.svg', true);
    expect(http.requests.map((r) => r.headers['Authorization'])).toEqual([TEST_SETTINGS.authorization, undefined, undefined]);
    expect(http.requests.every((r) => r.responseType === 'blob' && r.method === 'GET')).toBe(true);
  });

  it('downloads an image shown twice at once a single time', async () => {
    const { cache, http } = setUp();
    // Both lookups start before either can finish, so the second must join the first one's
    // download.
    const [a, b] = await Promise.all([cache.imageSource(FOREIGN_LOGO, true), cache.imageSource(FOREIGN_LOGO, true)]);
    expect(a).toBe(svgUrl(FOREIGN_LOGO));
    expect(b).toBe(a);
    expect(http.requests).toHaveLength(1);
  });

  it('a lookup while the downloaded image is still being written takes it without a second download', async () => {
    const { cache, http, files } = setUp();
    let finishWrite!: () => void;
    const held = new Promise<void>((resolve) => (finishWrite = resolve));
    // Bound to the store because the original method is called on its own once the replacement
    // below holds it back.
    const write = files.writeBase64.bind(files);
    files.writeBase64 = (...args) => held.then(() => write(...args));
    const first = await cache.imageSource(FOREIGN_LOGO, true);
    // The picture's write is still held, so this answer cannot come from the finished file.
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(first);
    expect(http.requests).toHaveLength(1);
    finishWrite();
    await vi.waitFor(() => expect(files.files.size).toBe(2));
    expect(await cache.imageSource(FOREIGN_LOGO, true)).toBe(first);
    expect(http.requests).toHaveLength(1);
  });
});

describe('ImageCacheService, banners', () => {
  const BANNER = 'https://img.example.com/banners/summer.svg';
  const TICKETS_BANNER = 'https://senhas.example.pt/images/banner.svg';
  afterEach(() => vi.restoreAllMocks());

  it('a banner not cached yet shows from its own address at once, while the cache fills behind it', async () => {
    let answer!: () => void;
    const { cache, http, files } = setUp();
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The answer is held back, so the lookups below can return only if they do not wait for the
    // download.
    http.respond((req) => held.then(() => ({ status: 200, data: picture(req.url), headers: { 'Content-Type': 'image/svg+xml' } })));
    expect(await cache.imageSource(BANNER, false)).toBe(BANNER);
    // A second slide of the same banner meanwhile joins the download under way.
    expect(await cache.imageSource(BANNER, false)).toBe(BANNER);
    expect(http.requests).toHaveLength(1);
    expect(files.files.size).toBe(0);
    answer();
    await vi.waitFor(() => expect(files.files.get(`VARN-BANNER/${cachedImageEntry(BANNER)?.fileName}`)).toBe(picture(BANNER)));
    // The next start finds it in the cache.
    expect(await cache.imageSource(BANNER, false)).toBe(svgUrl(BANNER));
    expect(http.requests).toHaveLength(1);
  });

  it('offline, a cached banner still shows from the cache; one not cached shows its address and keeps nothing', async () => {
    const { cache, http, files, warn } = setUp();
    await cache.imageSource(BANNER, false);
    // Both files must be in place before the network goes away, or the next lookup might not find
    // the banner cached.
    await vi.waitFor(() => expect(files.files.size).toBe(2));
    http.respond(() => new Error('offline'));
    expect(await cache.imageSource(BANNER, false)).toBe(svgUrl(BANNER));
    const other = 'https://img.example.com/banners/winter.svg';
    expect(await cache.imageSource(other, false)).toBe(other);
    // Waits until the failed download has been reported, so that the file count after it is taken
    // once the attempt is over.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('ERRO no WS downloadFileAsBlog!!!', expect.any(String)));
    expect(files.files.size).toBe(2);
  });

  it('a banner on the tickets service, which needs its credential, waits for the download', async () => {
    const { cache, http } = setUp();
    // An image element cannot send an authorization header, so the bare address would not do here;
    // the first lookup already gives the data URL.
    expect(await cache.imageSource(TICKETS_BANNER, false)).toBe(svgUrl(TICKETS_BANNER));
    expect(http.requests[0].headers['Authorization']).toBe(TEST_SETTINGS.authorization);
  });
});
