// The text of a message to a client. Snapshots are written from their documents' shared texts,
// so a change that many listeners hear is turned into text once, not once per listener.
import type { DocSnap, ServerMessage } from '../docdb/protocol';
import { toWireText } from '../docdb/wire';

const n = (x: number) => JSON.stringify(x);

export function messageText(m: ServerMessage, snapText: (snap: DocSnap) => string): string {
  if ('ev' in m && m.ev === 'docSnapshot') return `{"ev":"docSnapshot","sub":${n(m.sub)},"seq":${n(m.seq)},"doc":${snapText(m.doc)}}`;
  if ('ev' in m && m.ev === 'querySnapshot') {
    const docs = m.docs ? `,"docs":[${m.docs.map(snapText).join(',')}]` : '';
    const changes = m.changes.map((c) => `{"type":${JSON.stringify(c.type)},"doc":${snapText(c.doc)},"oldIndex":${n(c.oldIndex)},"newIndex":${n(c.newIndex)}}`);
    return `{"ev":"querySnapshot","sub":${n(m.sub)},"seq":${n(m.seq)}${docs},"changes":[${changes.join(',')}]}`;
  }
  return toWireText(m);
}
