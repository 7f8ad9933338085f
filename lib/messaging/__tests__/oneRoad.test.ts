// Every message leaves by the one road: no product file but the road seals a text, calls the send
// batch or creates a message document, so no feature can choose to send a failed sealing in clear.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const ROAD = 'lib/messaging/data/outgoing.ts';
const BATCH = 'lib/messaging/data/sendMessage.ts';

function productFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') out.push(...productFiles(rel));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(rel);
  }
  return out;
}

const RULES: { what: string; pattern: RegExp; allowed: readonly string[] }[] = [
  { what: 'seals a text', pattern: /\bsealText\b/, allowed: [ROAD, 'lib/e2ee/sealing.ts'] },
  { what: 'calls the send batch', pattern: /\bsendMessage\b/, allowed: [ROAD, BATCH] },
  { what: 'creates a message document', pattern: /\b(doc|addDoc)\(\s*messagesOf\(|\b(setDoc|addDoc)\([^)]*\bmessageRef\(/, allowed: [BATCH] },
];

it.each(RULES)('no product file but the road $what', ({ pattern, allowed }) => {
  const files = ['lib', 'ui', 'routes'].flatMap(productFiles);
  expect(files).toContain(ROAD);
  const offenders = files.filter((f) => !allowed.includes(f) && pattern.test(fs.readFileSync(path.join(ROOT, f), 'utf8')));
  expect(offenders).toEqual([]);
});
