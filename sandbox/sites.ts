// Stand-ins for what the app opens or shows besides the three services: the club's booking,
// deals and payment web sites, the Voyalog registration page and the map tiles.
import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import type { SandboxEnv } from './http';
import type { Canvas } from './pictures';
import { drawTile, MAX_ZOOM } from './tiles';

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

/** Encodes a canvas as an RGB PNG. */
export function toPng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const rows = Buffer.alloc((canvas.width * 3 + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    const row = y * (canvas.width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < canvas.width; x++) {
      const i = (y * canvas.width + x) * 4;
      canvas.data.copy(rows, row + 1 + x * 3, i, i + 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function page(title: string, text: string): string {
  return `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${text}</p>`;
}

/** The booking, deals and payment sites and the map tiles, served by the club API's listener. */
export function clubSitesApp(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const tiles = new Map<string, Buffer>();
  app.get('/sites/booking/owner', (c) => c.html(page('Kestova bookings', 'Owners book their stays here.')));
  app.get('/sites/dealfinch/', (c) => c.html(page('Dealfinch deals', 'This week’s holiday deals.')));
  app.get('/sites/payment/', (c) => c.html(page('Kestova payments', 'Pay your annual fees here.')));
  app.get('/tiles/:z/:x/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(m?.[1]);
    const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** z;
    if (!m || !Number.isInteger(z) || z < 0 || z > MAX_ZOOM || !inRange(x) || !inRange(y)) return c.text('Not found', 404);
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = toPng(drawTile(z, x, y));
      if (tiles.size > 2000) tiles.clear();
      tiles.set(key, png);
    }
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
  });
  return app;
}

/** The Voyalog registration page, served by the Voyalog listener. */
export function voyalogSitesApp(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.get('/owner/register/', (c) => c.html(page('Join Voyalog', 'Create your Voyalog account to log your holidays.')));
  return app;
}
