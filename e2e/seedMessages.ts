// Messages of every kind written into a chat the way the app's send writes them (the same fields,
// one message document each), over the backend's own protocol, as their senders; and
// media records with their bytes, so photos, stickers, voice notes, videos and files resolve.
import zlib from 'node:zlib';

import type { AuthSession, Write } from '../docdb/protocol';
import { commitAs } from './backendWrites';

/** A PNG of one colour with a darker band, `w` × `h`. */
export function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8; // bit depth
  head[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    const band = y > h * 0.4 && y < h * 0.6 ? 0.6 : 1;
    for (let x = 0; x < w; x++) rgb.forEach((c, i) => (row[1 + x * 3 + i] = Math.round(c * band)));
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type MediaKind = 'image' | 'audio' | 'video' | 'file';

/** The media record and its one chunk, as the upload writes them; gives the writes and the reference. */
export function mediaWrites(id: string, uid: string, kind: MediaKind, mime: string, bytes: Buffer): { writes: Write[]; ref: string } {
  const data = bytes.toString('base64');
  return {
    ref: `fsmedia://${id}`,
    writes: [
      { kind: 'create', path: `media/${id}`, data: { kind, mime, createdBy: uid, createdAt: Date.now(), purpose: 'chat', chunks: 1, size: data.length } },
      { kind: 'create', path: `media/${id}/chunks/0`, data: { i: 0, data } },
    ],
  };
}

export type Seeded = { id: string; senderId: string; fields: Record<string, unknown> };

/** The messages in order, a minute apart from `start`, each written by its sender. */
export async function seedMessages(backendUrl: string, chatId: string, sessions: Record<string, AuthSession>, messages: Seeded[], start: number): Promise<void> {
  let at = start;
  for (const m of messages) {
    at += 60_000;
    const data = { clientAt: at, ...m.fields, senderId: m.senderId };
    await commitAs(backendUrl, sessions[m.senderId], [{ kind: 'create', path: `chats/${chatId}/messages/${m.id}`, data }]);
  }
}
