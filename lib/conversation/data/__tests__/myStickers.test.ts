// My stickers on the file fake: the folder listing is the store, photos are brought within 512
// pixels, and nothing but a media reference is ever taken as a received sticker.
import fs from 'node:fs';
import path from 'node:path';

import { fakeFilesRoot } from '@/testing/fakes/files';
import { folderLog } from '@/testing/fakes/documentFolders';
import { plantPicture } from '@/testing/fakes/imageTools';
import { mediaFilesLog } from '@/testing/fakes/mediaFiles';

import { addSticker, listStickers, saveReceivedSticker, STICKERS_FOLDER } from '../myStickers';

const folder = () => path.join(fakeFilesRoot(), 'document', STICKERS_FOLDER);
const nameOf = (uri: string) => decodeURIComponent(uri.split('/').pop()!);
const contentOf = (uri: string) => fs.readFileSync(decodeURIComponent(uri.slice('file://'.length)), 'utf8');

describe('the folder', () => {
  it('is made on first use; files come newest first as text sorts them, folders inside are skipped', () => {
    expect(listStickers()).toEqual([]);
    expect(fs.statSync(folder()).isDirectory()).toBe(true);
    for (const name of ['1766900000002.jpg', '1766900000010.jpg', '1766900000001.jpg']) fs.writeFileSync(path.join(folder(), name), name);
    fs.mkdirSync(path.join(folder(), '1799999999999.jpg'));
    expect(listStickers().map(nameOf)).toEqual(['1766900000010.jpg', '1766900000002.jpg', '1766900000001.jpg']);
  });

  it.each([
    ['a wide photo', 4000, 3000, 'PICTURE 512x384'],
    ['a photo cropped square by the picker', 3000, 3000, 'PICTURE 512x512'],
    ['a tall photo', 3000, 4000, 'PICTURE 384x512'],
    ['a photo already small', 300, 300, 'PICTURE 300x300'],
  ])('keeps %s within 512 pixels, re-encoded at 0.8', async (_, width, height, size) => {
    await addSticker(plantPicture('photo.jpg', width, height), width, height);
    const [saved] = listStickers();
    expect(folderLog.copies).toHaveLength(1);
    expect(contentOf(saved).split('\n').slice(0, 2)).toEqual([size, 'q=0.8']);
  });

  it('never overwrites a sticker saved in the same millisecond', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_766_900_000_000);
    await addSticker(plantPicture('a.jpg', 100, 100), 100, 100);
    await addSticker(plantPicture('b.jpg', 200, 200), 200, 200);
    now.mockRestore();
    expect(listStickers().map((uri) => [nameOf(uri), contentOf(uri).split('\n')[0]])).toEqual([
      ['1766900000001.jpg', 'PICTURE 200x200'],
      ['1766900000000.jpg', 'PICTURE 100x100'],
    ]);
  });
});

describe('a received sticker', () => {
  it.each([
    ['a file of this phone', 'file:///data/user/0/com.tiko.chat/files/e2ee-keys.json'],
    ['a file of the media cache', 'file:///data/user/0/com.tiko.chat/cache/tiko-media/abc.jpg'],
    ['a web address', 'https://example.test/sticker.webp'],
    ['a reference without an id', 'fsmedia://'],
    ['a reference that climbs out of the cache', 'fsmedia://../../files/e2ee-keys'],
  ])('refuses %s and copies nothing', async (_, address) => {
    await expect(saveReceivedSticker(address)).rejects.toThrow('Arquivo inválido.');
    expect([folderLog.copies, mediaFilesLog.downloads, listStickers()]).toEqual([[], [], []]);
  });
});
