/** @jest-environment jsdom */
// The browser reads no local files: a type can be read only from the media store's own copies,
// whose first bytes are noted as they are stored.
import { TextDecoder, TextEncoder } from 'node:util';

import { readHead } from '../files.web';
import { cacheUri, removeFromCache, writeBase64 } from '../mediaFiles.web';

let made = 0;
beforeAll(() => {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  URL.createObjectURL = () => `blob:orva/${++made}`;
  URL.revokeObjectURL = () => undefined;
  // jsdom's Blob has no arrayBuffer(); browsers have had it for years
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
});

it('gives the head of a stored copy, and nothing for other addresses or removed copies', async () => {
  await writeBase64('media/a.jpg', btoa('\xff\xd8\xff\xe0' + 'x'.repeat(40)));
  const uri = cacheUri('media/a.jpg');
  expect(Array.from(readHead(uri, 4) ?? [])).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  expect(readHead(uri, 64)).toHaveLength(16);
  expect(readHead('file:///data/x.jpg', 16)).toBeNull();
  await removeFromCache('media/a.jpg');
  expect(readHead(uri, 16)).toBeNull();
});
