/*
 * Checks that the demo server answers tile paths inside the map pyramid with one fixed PNG, and
 * refuses other paths and methods. The image is decoded by hand from its chunks to check size,
 * format and colour.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainTile, tileRequest } from '../src/tiles';
import { type Harness, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());

/** Width, height, bit depth and colour type of a PNG, and its pixels (filter bytes removed). */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The offsets follow from the PNG layout: 8 signature bytes, 4 of length and 4 of type put the
  // width at 16, then height at 20, bit depth at 24 and colour type at 25.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is length (4), type (4), data and checksum (4), so the next one starts 12 + length
    // bytes on.
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(idat));
  return { width, height, depth: png[24], colourType: png[25], rows };
}

describe('map tiles', () => {
  it('serves the same light 256-pixel PNG for any tile of the pyramid', async () => {
    for (const path of ['/tiles/0/0/0.png', '/tiles/12/1955/1565.png', '/tiles/19/262143/524287.png']) {
      const res = await h.app(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(plainTile());
    }
    const { width, height, depth, colourType, rows } = readPng(plainTile());
    expect([width, height, depth, colourType]).toEqual([256, 256, 8, 6]);
    // A row is one filter byte plus 256 pixels of 4 bytes, 1025 in all; 256 rows make 262400.
    expect(rows.length).toBe((256 * 4 + 1) * 256);
    // A pixel inside a grid square: light and opaque.
    const inside = rows.subarray(10 * (256 * 4 + 1) + 1 + 10 * 4, 10 * (256 * 4 + 1) + 1 + 11 * 4);
    // Pixel (10, 10) starts at 10 * 1025 + 1 + 40 = 10291. The bytes are compared without undoing
    // a row filter, so this relies on the row being stored unfiltered.
    expect([...inside]).toEqual([0xf2, 0xef, 0xe9, 0xff]);
  });

  // At zoom z, columns and rows run from 0 to 2^z - 1: zoom 3 ends at column 7, and zoom 0 has the
  // single tile 0/0.
  it.each([
    ['outside the pyramid', '/tiles/3/8/0.png'],
    ['a row outside it', '/tiles/0/0/1.png'],
    ['too deep', '/tiles/23/0/0.png'],
    ['not numbers', '/tiles/a/b/c.png'],
    ['another type', '/tiles/1/0/0.jpg'],
    ['a deeper path', '/tiles/1/0/0/0.png'],
  ])('%s is not found', async (_name, path) => {
    expect(tileRequest(path)).toBeUndefined();
    const res = await h.app(path);
    expect(res.status).toBe(404);
  });

  it('answers reads only', async () => {
    const res = await h.app('/tiles/1/1/1.png', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });

  it('records tile requests in the request log', async () => {
    // Empties the log, since no reset runs between the tests here.
    await h.control('reset', 'POST');
    await h.app('/tiles/5/15/12.png');
    const log = (await h.control('requests', 'GET')) as { origin: string; path: string }[];
    expect(log).toContainEqual(expect.objectContaining({ origin: 'app', path: '/tiles/5/15/12.png' }));
  });
});
