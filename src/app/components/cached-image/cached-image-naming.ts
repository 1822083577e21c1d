/**
 * Naming rules of the image cache. A cached image is kept under a name made from its whole address (a
 * SHA-256 digest in hex), so two different addresses never share a file even when their last path
 * segments are alike; beside it a small file keeps the image type, taken from the download's content
 * type. The data URL built from a cached file carries only a clean type, never a part of the address.
 */

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01,
  0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc,
  0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147,
  0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08,
  0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208,
  0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * SHA-256 of the UTF-8 bytes of a text, as 64 lower-case hex digits. Computed here rather than with the
 * browser's crypto API, which exists only on secure pages and only asynchronously.
 */
export function sha256Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const bitLength = bytes.length * 8;
  const padded = new Uint8Array((((bytes.length + 9 + 63) >> 6) << 6));
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);

  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + i * 4);
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = w[i - 16] + s0 + w[i - 7] + s1;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const t1 = (hh + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K[i] + w[i]) >>> 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
  return Array.from(h, (x) => x.toString(16).padStart(8, '0')).join('');
}

/** Where one image lives in a cache folder. */
export interface CachedImageEntry {
  /** The file holding the image bytes. */
  fileName: string;
  /** The file holding the image type (for instance "svg+xml"). */
  typeFileName: string;
  /** The type the address's own extension suggests, used when no type was kept. */
  pathType: string;
}

/** The address without its query and fragment. */
function pathPart(address: string): string {
  return address.split('#')[0].split('?')[0];
}

/** The last path segment of an address (text after its last "/"), query and fragment left out. */
export function lastPathSegment(address: string): string {
  const path = pathPart(address);
  return path.slice(path.lastIndexOf('/') + 1);
}

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  svg: 'svg+xml',
  webp: 'webp',
};

/** The image type an address's extension names; "png" when it names none of the known ones. */
export function imageTypeFromPath(address: string): string {
  const segment = lastPathSegment(address);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return 'png';
  const extension = segment.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]+$/.test(extension) ? (TYPE_OF_EXTENSION[extension] ?? 'png') : 'png';
}

const CLEAN_TYPE = /^[a-z0-9][a-z0-9.+-]*$/;

/** A type that may stand in a data URL as it is. */
export function isCleanImageType(type: string): boolean {
  return CLEAN_TYPE.test(type) && type.length <= 40;
}

/** The image type of a content type ("image/svg+xml; charset=utf-8" → "svg+xml"); null when it is not an image. */
export function imageTypeFromContentType(contentType: string | undefined | null): string | null {
  if (!contentType) return null;
  const match = /^image\/(.+)$/.exec(contentType.split(';')[0].trim().toLowerCase());
  return match && isCleanImageType(match[1]) ? match[1] : null;
}

/** A header's value, whatever the case of its name in the answer. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

/**
 * The cache entry of an image address, or null when there is nothing to cache: an absent or empty
 * address, or one whose path ends with "/" (no file named at all).
 */
export function cachedImageEntry(address: string | null | undefined): CachedImageEntry | null {
  if (!address) return null;
  if (lastPathSegment(address) === '') return null;
  const fileName = sha256Hex(address);
  return { fileName, typeFileName: `${fileName}.type`, pathType: imageTypeFromPath(address) };
}

/** The data URL of an image kept as Base64 text. */
export function imageDataUrl(type: string, base64: string): string {
  return `data:image/${type};base64,${base64}`;
}
