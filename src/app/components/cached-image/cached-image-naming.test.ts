/*
 * Pins down the image cache's naming rules: the digest that names a file, the addresses that get
 * no entry, and the image type read from a path or a content type. The type cases matter because
 * the result is written into a data URL.
 */
import { cachedImageEntry, imageTypeFromContentType, imageTypeFromPath, sha256Hex } from './cached-image-naming';

describe('image cache naming', () => {
  it('digests with SHA-256 (known vectors, multi-block and non-ASCII input)', () => {
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // These 56 bytes plus 9 of padding and length make 65, just over one 64-byte block, so the
    // digest has to carry its state into a second.
    expect(sha256Hex('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')).toBe(
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    );
    expect(sha256Hex('ç')).toBe(sha256Hex('\u00e7'));
    expect(sha256Hex('ç')).not.toBe(sha256Hex('c'));
  });

  it('names a file after the whole address, so alike last segments never share a file', () => {
    const a = cachedImageEntry('https://a.example.pt/ips/logo.png');
    const b = cachedImageEntry('https://b.example.pt/smf/logo.png');
    // The query counts towards the digest although the type lookup ignores it, so a new version
    // number gets a new file.
    const c = cachedImageEntry('https://a.example.pt/ips/logo.png?v=2');
    expect(new Set([a?.fileName, b?.fileName, c?.fileName]).size).toBe(3);
    expect(a?.fileName).toMatch(/^[0-9a-f]{64}$/);
    expect(a?.typeFileName).toBe(`${a?.fileName}.type`);
    expect(cachedImageEntry('https://a.example.pt/ips/logo.png')).toEqual(a);
  });

  it.each([undefined, null, '', 'https://a.example.pt/images/', 'https://a.example.pt/images/?v=1'])(
    'has nothing to cache for %j',
    (address) => expect(cachedImageEntry(address)).toBeNull(),
  );

  // Query and fragment are cut before the extension is read. An unknown extension such as tiff, or
  // one with other characters such as p%6Eg, falls back to png.
  it.each([
    ['https://x.pt/a/logo.png', 'png'],
    ['https://x.pt/a/LOGO.JPG', 'jpeg'],
    ['https://x.pt/a/photo.jpeg', 'jpeg'],
    ['https://x.pt/a/anim.gif', 'gif'],
    ['https://x.pt/a/banner.svg', 'svg+xml'],
    ['https://x.pt/a/pic.webp', 'webp'],
    ['https://x.pt/a/logo.png?v=2;base64,AAAA', 'png'],
    ['https://x.pt/a/logo.svg#frag', 'svg+xml'],
    ['https://x.pt/a/logo', 'png'],
    ['https://x.pt/a/logo.tiff', 'png'],
    ['https://x.pt/a/logo.p%6Eg', 'png'],
  ])('the path %s suggests the type %s', (address, type) => expect(imageTypeFromPath(address)).toBe(type));

  // Only the part before the first ";" is read, in lower case. A subtype with characters outside
  // the allowed set gives null, as does a type that is not an image.
  it.each<[string | undefined, string | null]>([
    ['image/svg+xml; charset=utf-8', 'svg+xml'],
    ['IMAGE/PNG', 'png'],
    ['image/jpeg', 'jpeg'],
    ['text/html', null],
    ['image/png;base64,x', 'png'],
    ['image/<script>', null],
    [undefined, null],
  ])('the content type %j gives %j', (contentType, type) => expect(imageTypeFromContentType(contentType)).toBe(type));
});
