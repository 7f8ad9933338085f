// Draws assets/logo.png: a round badge, pink to violet, holding a white speech bubble with a
// ring in it. Run with `node scripts/draw-logo.mjs`; the picture is small and kept in the repo.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const N = 256;
const px = Buffer.alloc(N * N * 4);

const mix = (a, b, k) => a + (b - a) * k;
const side = (px0, py0, [ax, ay], [bx, by]) => (bx - ax) * (py0 - ay) - (by - ay) * (px0 - ax);
function inTriangle(u, v, p, q, r) {
  const s1 = side(u, v, p, q), s2 = side(u, v, q, r), s3 = side(u, v, r, p);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}
const clamp = (v) => Math.max(0, Math.min(1, v));

for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    // Four samples per pixel for soft edges.
    let r = 0, g = 0, b = 0, a = 0;
    for (const [ox, oy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
      const u = (x + ox) / N - 0.5;
      const v = (y + oy) / N - 0.5;
      if (u * u + v * v > 0.25) continue;
      const k = clamp((u + v + 0.7) / 1.4);
      let cr = mix(255, 110, k), cg = mix(79, 60, k), cb = mix(163, 220, k);
      // Bubble: an ellipse with a tail at the lower left.
      const bu = u / 0.3, bv = (v + 0.03) / 0.25;
      const inBubble = bu * bu + bv * bv <= 1;
      const inTail = inTriangle(u, v, [-0.22, 0.08], [-0.04, 0.18], [-0.27, 0.3]);
      if (inBubble || inTail) {
        cr = 255; cg = 255; cb = 255;
        // The ring inside the bubble.
        const d = Math.hypot(u, v + 0.03);
        if (d > 0.085 && d < 0.15) { cr = mix(255, 110, k); cg = mix(79, 60, k); cb = mix(163, 220, k); }
      }
      r += cr; g += cg; b += cb; a += 255;
    }
    const i = (y * N + x) * 4;
    const n = a / 255;
    px[i] = n ? r / n : 0;
    px[i + 1] = n ? g / n : 0;
    px[i + 2] = n ? b / n : 0;
    px[i + 3] = a / 4;
  }
}

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(N, 0);
ihdr.writeUInt32BE(N, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const rows = Buffer.alloc(N * (N * 4 + 1));
for (let y = 0; y < N; y++) px.copy(rows, y * (N * 4 + 1) + 1, y * N * 4, (y + 1) * N * 4);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'logo.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png);
console.log(`logo: ${out} (${png.length} bytes)`);
