// The admins' edits of the transport's two lists, each a new whole value to save. Two names that
// fold to one key would share one ride or one driver's counters, so such a name is not added.
import { driverKey, riderKey, type ChatTransport, type TransportRider } from './transport';

export type ParsedList = { drivers: string[]; riders: TransportRider[] };

const DRIVERS_LINE = /^motoristas?\s*:\s*(.+)$/i;
/** A dash with white space on both sides, or a colon followed by white space. */
const SEPARATOR = /\s+[-\u2013\u2014]\s+|\s*:\s+/;

export function parseList(text: string): ParsedList {
  const drivers: string[] = [];
  const riders: TransportRider[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const d = DRIVERS_LINE.exec(line);
    if (d) {
      drivers.push(...d[1].split(/[,;]/).map((n) => n.trim()).filter(Boolean));
      continue;
    }
    const pieces = line.split(SEPARATOR);
    if (pieces.length < 2) continue;
    const name = pieces[0].trim();
    const address = pieces.slice(1).join(' - ').trim();
    if (name && address) riders.push({ name, address });
  }
  return { drivers, riders };
}

export type Added = { transport: ChatTransport; skipped: string[] };

/** The entry of the list whose name folds like `name`, if any. */
export const driverClash = (t: ChatTransport, name: string): string | undefined => t.drivers.find((d) => driverKey(d) === driverKey(name));
export const riderClash = (t: ChatTransport, name: string): TransportRider | undefined =>
  t.riders.find((r) => riderKey(r) === riderKey({ name }));

/** Appends what the pasted list names, skipping (and naming) entries that fold like one already listed. */
export function addParsed(t: ChatTransport, parsed: ParsedList): Added {
  const skipped: string[] = [];
  let next: ChatTransport = t;
  for (const d of parsed.drivers) {
    if (next.drivers.includes(d)) continue;
    if (driverClash(next, d)) skipped.push(d);
    else next = { ...next, drivers: [...next.drivers, d] };
  }
  for (const r of parsed.riders) {
    if (riderClash(next, r.name)) skipped.push(r.name);
    else next = { ...next, riders: [...next.riders, r] };
  }
  return { transport: next, skipped };
}

export const withDriver = (t: ChatTransport, name: string): ChatTransport => ({ ...t, drivers: [...t.drivers, name] });
export const withRider = (t: ChatTransport, r: TransportRider): ChatTransport => ({ ...t, riders: [...t.riders, r] });
export const withoutDriverAt = (t: ChatTransport, i: number): ChatTransport => ({ ...t, drivers: t.drivers.filter((_, j) => j !== i) });
export const withoutRiderAt = (t: ChatTransport, i: number): ChatTransport => ({ ...t, riders: t.riders.filter((_, j) => j !== i) });

export function withLink(t: ChatTransport, driver: string, uid: string | null): ChatTransport {
  const links = { ...(t.driverUids ?? {}) };
  if (uid) links[driver] = uid;
  else delete links[driver];
  return { ...t, driverUids: links };
}

export function withMatricula(t: ChatTransport, i: number, text: string): ChatTransport {
  const value = text.trim();
  return {
    ...t,
    riders: t.riders.map((r, j) => {
      if (j !== i) return r;
      const { matricula: _old, ...rest } = r;
      void _old;
      return value ? { ...rest, matricula: value } : rest;
    }),
  };
}
