// A sticker received from another phone: resolved through the media store (downloaded once),
// copied byte for byte into my stickers, first in the list.
import type * as FakePictures from '@/testing/fakes/imageTools';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules } from '@/testing/phoneModules';
import { closeAll, makePhone } from '@/testing/phones';

import type * as MyStickers from '../myStickers';

describe('a received sticker', () => {
  fetchThroughBackend();
  afterEach(closeAll);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const modules = () => ({
    ...mediaModules(),
    stickers: require('@/lib/conversation/data/myStickers') as typeof MyStickers,
    pictures: require('@/lib/platform/imageTools') as typeof FakePictures,
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('is downloaded once, copied byte for byte and shows first', async () => {
    const [a, b] = [await makePhone({ modules }), await makePhone({ modules })];
    const ref = await a.modules.upload.uploadMedia(a.modules.disk.plantLocalFile('fig.webp', 'figurinha-animada'), 'image', a.uid, 'chat');
    const own = b.modules.pictures.plantPicture('own.jpg', 600, 600);
    await b.modules.stickers.addSticker(own, 600, 600);
    await b.modules.stickers.saveReceivedSticker(ref);
    await b.modules.stickers.saveReceivedSticker(ref);
    const list = b.modules.stickers.listStickers();
    expect(list.map((uri) => b.modules.disk.readLocal(uri).toString().split('\n')[0])).toEqual(['figurinha-animada', 'figurinha-animada', 'PICTURE 512x512']);
    expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(1);
  });
});

