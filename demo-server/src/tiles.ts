import { deflateSync } from 'node:zlib';
import { type Incoming, type Reply, methodNotAllowed, notFound } from './http-util';

/**
 * Map tiles of the demo back end: one plain light tile with a faint grid for every `/tiles/{z}/{x}/{y}.png`
 * inside the tile pyramid, so the map of places draws a background without any outside tile server.
 */
export const TILES_PREFIX = '/tiles/';
export const TILE_SIZE = 256;
/** The deepest zoom served (the app asks for at most 19). */
export const MAX_TILE_ZOOM = 22;

const TILE_PATH = /^(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

/** The tile a path names, when it lies inside the pyramid; undefined otherwise. */
export function tileRequest(path: string): { z: number; x: number; y: number } | undefined {
  if (!path.startsWith(TILES_PREFIX)) return undefined;
  const match = TILE_PATH.exec(path.slice(TILES_PREFIX.length));
  if (!match) return undefined;
  const [z, x, y] = match.slice(1).map(Number);
  const side = 2 ** z;
  return z <= MAX_TILE_ZOOM && x < side && y < side ? { z, x, y } : undefined;
}

export function handleTile(incoming: Incoming): Reply {
  if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return methodNotAllowed('GET, HEAD');
  if (!tileRequest(incoming.path)) return notFound();
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }, body: plainTile() };
}

let tile: Buffer | undefined;

/** The one tile: a light ground, grid lines every 64 pixels and a slightly darker edge. */
export function plainTile(): Buffer {
  if (tile) return tile;
  const ground = [0xf2, 0xef, 0xe9, 0xff];
  const grid = [0xe3, 0xdf, 0xd6, 0xff];
  const edge = [0xd6, 0xd1, 0xc6, 0xff];
  const rgba = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);
  for (let y = 0; y < TILE_SIZE; y++) {
    for (let x = 0; x < TILE_SIZE; x++) {
      const colour = x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? grid : ground;
      rgba.set(colour, (y * TILE_SIZE + x) * 4);
    }
  }
  tile = encodePng(TILE_SIZE, TILE_SIZE, rgba);
  return tile;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG (8-bit RGBA, no interlace) of the given pixels, row by row. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
