/**
 * Draws the app's icons, a film reel on the app's theme colour, into packages/reelcrate/public/:
 * 192 and 512 px icons and a 512 px maskable one whose reel keeps inside the safe zone that
 * launchers may crop to. Run with `npx tsx test-support/make-app-icons.ts`; the PNGs are kept in
 * the repository.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const background: Rgba = [0x1e, 0x3a, 0x5f, 255];
const reel: Rgba = [0xf2, 0xf4, 0xf7, 255];
const clear: Rgba = [0, 0, 0, 0];

const publicDir = fileURLToPath(new URL('../packages/reelcrate/public/', import.meta.url));

/** The colour at a point, in units of the icon's width (centre at 0.5, 0.5). */
function paint(x: number, y: number, reelRadius: number, rounded: boolean): Rgba {
  const corner = 0.18;
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  if (rounded && Math.hypot(x - cx, y - cy) > corner) return clear;
  const dx = x - 0.5;
  const dy = y - 0.5;
  const distance = Math.hypot(dx, dy) / reelRadius;
  if (distance > 1) return background;
  if (distance < 0.12) return background;
  for (let hole = 0; hole < 5; hole++) {
    const angle = (hole * 2 * Math.PI) / 5 - Math.PI / 2;
    const hx = Math.cos(angle) * 0.56 * reelRadius;
    const hy = Math.sin(angle) * 0.56 * reelRadius;
    if (Math.hypot(dx - hx, dy - hy) < 0.25 * reelRadius) return background;
  }
  return reel;
}

/** RGBA pixels, each the average of 4 × 4 samples for smooth edges. */
function draw(size: number, reelRadius: number, rounded: boolean): Buffer {
  const samples = 4;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let s = 0; s < samples * samples; s++) {
        const x = (px + ((s % samples) + 0.5) / samples) / size;
        const y = (py + (Math.floor(s / samples) + 0.5) / samples) / size;
        paint(x, y, reelRadius, rounded).forEach((value, channel) => (sum[channel]! += value));
      }
      sum.forEach((value, channel) => (rows[row + 1 + px * 4 + channel] = Math.round(value / samples ** 2)));
    }
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit RGBA rows, each with filter type 0. */
function png(size: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icons = [
  { file: 'icon-192.png', size: 192, reelRadius: 0.36, rounded: true },
  { file: 'icon-512.png', size: 512, reelRadius: 0.36, rounded: true },
  // The safe zone of a maskable icon is the centred circle of 80 % of its width.
  { file: 'icon-maskable-512.png', size: 512, reelRadius: 0.3, rounded: false },
];

for (const icon of icons) {
  await writeFile(`${publicDir}${icon.file}`, png(icon.size, draw(icon.size, icon.reelRadius, icon.rounded)));
  console.log(`${publicDir}${icon.file}`);
}
