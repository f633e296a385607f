/**
 * Writes the picture of the sample answers (`miswak.png`, 320 by 180): a
 * miswak stick on a pale green ground, drawn pixel by pixel and written as a
 * palette PNG with Node's own zlib, so it needs nothing installed.
 *
 *   node devtools/sample-backend/media/faq/generate.mjs
 *
 * The file is committed; run this only to change it.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const WIDTH = 320;
const HEIGHT = 180;

/** The palette: ground, frame, bark, the bark's dark grain, the chewed fibres. */
const PALETTE = [
  [234, 245, 238],
  [13, 94, 50],
  [139, 94, 52],
  [101, 67, 33],
  [236, 222, 190],
];
const [GROUND, FRAME, BARK, GRAIN, FIBRE] = PALETTE.keys();

function draw() {
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(GROUND);
  const set = (x, y, colour) => {
    if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) pixels[y * WIDTH + x] = colour;
  };
  for (let x = 0; x < WIDTH; x += 1) {
    for (let t = 0; t < 6; t += 1) {
      set(x, t, FRAME);
      set(x, HEIGHT - 1 - t, FRAME);
    }
  }
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let t = 0; t < 6; t += 1) {
      set(t, y, FRAME);
      set(WIDTH - 1 - t, y, FRAME);
    }
  }
  // The stick, slightly tilted, with rounded ends and a grain line along it.
  const left = 48;
  const right = 248;
  const radius = 11;
  for (let x = left - radius; x <= right + radius; x += 1) {
    const centre = 100 - Math.round((x - left) * 0.12);
    for (let y = centre - radius; y <= centre + radius; y += 1) {
      const dx = x < left ? x - left : x > right ? x - right : 0;
      if (dx * dx + (y - centre) ** 2 > radius * radius) continue;
      set(x, y, (x + y) % 17 === 0 || y === centre - 4 ? GRAIN : BARK);
    }
  }
  // The chewed end: fibres fanning out to the right.
  for (let fibre = -5; fibre <= 5; fibre += 1) {
    const startY = 100 - Math.round((right - left) * 0.12) + fibre * 2;
    for (let step = 0; step < 40; step += 1) {
      const x = right + radius - 2 + step;
      const y = startY + Math.round(fibre * step * 0.12);
      set(x, y, FIBRE);
      set(x, y + 1, FIBRE);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  const rows = Buffer.alloc((WIDTH + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    rows[y * (WIDTH + 1)] = 0; // no filter
    Buffer.from(pixels.buffer, y * WIDTH, WIDTH).copy(rows, y * (WIDTH + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const file = path.join(HERE, 'miswak.png');
fs.writeFileSync(file, png(draw()));
console.log(`wrote ${path.relative(process.cwd(), file)}`);
