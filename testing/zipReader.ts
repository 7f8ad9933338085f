// A reader for stored (uncompressed) zip archives, for tests: it walks the local headers, the
// central directory and the end record, and checks that they agree.
export type ZipRead = {
  entries: { name: string; offset: number; crc: number; time: number; date: number; flags: number; data: Buffer }[];
  centralStart: number;
  centralSize: number;
};

export function readZip(bytes: Uint8Array): ZipRead {
  const b = Buffer.from(bytes);
  const end = b.length - 22;
  if (b.readUInt32LE(end) !== 0x06054b50) throw new Error('no end record');
  const count = b.readUInt16LE(end + 10);
  const centralSize = b.readUInt32LE(end + 12);
  const centralStart = b.readUInt32LE(end + 16);
  if (centralStart + centralSize !== end) throw new Error('central directory does not reach the end record');
  const entries: ZipRead['entries'] = [];
  let p = centralStart;
  for (let i = 0; i < count; i++) {
    if (b.readUInt32LE(p) !== 0x02014b50) throw new Error(`no central header at ${p}`);
    const nameLen = b.readUInt16LE(p + 28);
    const name = b.toString('utf8', p + 46, p + 46 + nameLen);
    const offset = b.readUInt32LE(p + 42);
    const size = b.readUInt32LE(p + 20);
    if (b.readUInt32LE(offset) !== 0x04034b50) throw new Error(`no local header for ${name}`);
    if (b.readUInt16LE(offset + 8) !== 0 || b.readUInt32LE(offset + 18) !== size) throw new Error(`${name} is not stored`);
    const localName = b.toString('utf8', offset + 30, offset + 30 + b.readUInt16LE(offset + 26));
    if (localName !== name) throw new Error(`names differ: ${localName} / ${name}`);
    const start = offset + 30 + nameLen + b.readUInt16LE(offset + 28);
    entries.push({
      name,
      offset,
      crc: b.readUInt32LE(p + 16),
      time: b.readUInt16LE(p + 12),
      date: b.readUInt16LE(p + 14),
      flags: b.readUInt16LE(p + 8),
      data: b.subarray(start, start + size),
    });
    p += 46 + nameLen + b.readUInt16LE(p + 30) + b.readUInt16LE(p + 32);
  }
  return { entries, centralStart, centralSize };
}

/** The text of one part, by name. */
export function zipText(zip: ZipRead, name: string): string {
  const e = zip.entries.find((x) => x.name === name);
  if (!e) throw new Error(`no part ${name}`);
  return e.data.toString('utf8');
}
