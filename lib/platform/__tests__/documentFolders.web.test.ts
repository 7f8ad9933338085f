/** @jest-environment jsdom */
// The browser's document folders: a copied file is listed by its own address until it is
// deleted; an address of another folder, or of none, is refused.
import { TextDecoder, TextEncoder } from 'node:util';

import { copyIntoFolder, listFolderFiles, removeFolderFile } from '../documentFolders.web';

let made = 0;
beforeAll(() => {
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  URL.createObjectURL = () => `blob:orva/${++made}`;
  URL.revokeObjectURL = () => undefined;
  globalThis.fetch = (async () => ({ ok: true, status: 200, blob: async () => new Blob(['jpeg']) })) as unknown as typeof fetch;
});

it('lists what was copied in, per folder, and deletes only a listed address of that folder', async () => {
  await copyIntoFolder('blob:picked/1', 'stickers', '1.jpg');
  await copyIntoFolder('blob:picked/2', 'stickers', '2.jpg');
  await copyIntoFolder('blob:picked/3', 'other', '3.jpg');
  const listed = listFolderFiles('stickers');
  expect(listed.map((f) => f.name).sort()).toEqual(['1.jpg', '2.jpg']);
  const [other] = listFolderFiles('other');
  expect(() => removeFolderFile('stickers', other.uri)).toThrow('Arquivo inválido.');
  expect(() => removeFolderFile('stickers', 'blob:picked/1')).toThrow('Arquivo inválido.');
  removeFolderFile('stickers', listed[0].uri);
  expect(listFolderFiles('stickers').map((f) => f.name)).toEqual([listed[1].name]);
  await expect(copyIntoFolder('blob:x', 'stickers', '../escape.jpg')).rejects.toThrow('Nome de arquivo inválido');
});
