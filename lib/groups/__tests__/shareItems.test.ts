// What a share turns into: one text first (repeats once), then one item per file, named and typed.
import fs from 'node:fs';
import path from 'node:path';

import { fakeFilesRoot } from '@/testing/fakes/files';

import { sharedItems } from '../data/shareSend';

function planted(name: string, bytes: Buffer | string): string {
  const file = path.join(fakeFilesRoot(), 'local', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return `file://${file}`;
}

describe('shared payloads', () => {
  it.each([
    ['a link from a browser', [{ value: 'https://x.com/a', shareType: 'url' }], [{ kind: 'text', text: 'https://x.com/a' }]],
    ['the same text twice', [{ value: 'oi' }, { value: ' oi ' }], [{ kind: 'text', text: 'oi' }]],
    ['texts in order, blanks dropped', [{ value: 'a' }, { value: '  ' }, { value: 'b' }, { value: 'a' }], [{ kind: 'text', text: 'a\nb' }]],
    ['a web page carries its address when it has no text', [{ contentUri: 'https://x.com/p', contentType: 'website' }], [{ kind: 'text', text: 'https://x.com/p' }]],
  ])('%s', (_, payloads, items) => {
    expect(sharedItems(payloads)).toEqual(items);
  });

  it('a photo shared with a text comes after the text', () => {
    const uri = planted('p.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect(sharedItems([{ contentUri: uri, originalName: ' praia.jpg ', contentSize: 12 }, { value: 'olha' }])).toEqual([
      { kind: 'text', text: 'olha' },
      { kind: 'image', uri, name: 'praia.jpg', mime: 'image/jpeg', size: 12 },
    ]);
  });

  it('an unnamed PDF in second place is "arquivo-2.pdf", typed by its first bytes', () => {
    const uri = planted('blob', '%PDF-1.7 ....');
    const [, pdf] = sharedItems([{ value: 'veja' }, { contentUri: uri, mimeType: 'application/octet-stream' }]);
    expect(pdf).toEqual({ kind: 'file', uri, name: 'arquivo-2.pdf', mime: 'application/pdf' });
  });

  it('the content type goes before the share type, and a name keeps an extension of its own', () => {
    const uri = planted('x', 'texto');
    const [item] = sharedItems([{ contentUri: uri, contentMimeType: 'text/plain', mimeType: 'image/png', originalName: 'notas.md' }]);
    expect(item).toEqual({ kind: 'file', uri, name: 'notas.md', mime: 'text/plain' });
  });
});
