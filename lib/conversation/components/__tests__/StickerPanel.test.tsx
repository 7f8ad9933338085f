// The sticker sheet as the chat screen hosts it (kept mounted, shown and hidden), on the file,
// picker and image-view fakes: its tabs, what survives hiding, hand-overs after the close,
// creating and deleting my stickers, and the animated sticker's fallbacks.
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { isBusy } from '@/lib/common/busy';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { failNextRemove } from '@/testing/fakes/documentFolders';
import { fakeFilesRoot } from '@/testing/fakes/files';
import { nextPicture, pickerLog } from '@/testing/fakes/imagePicker';
import { plantPicture } from '@/testing/fakes/imageTools';
import { failImageLoads, imageViewLog } from '@/testing/fakes/imageView';
import { plantLocalFile } from '@/testing/fakes/mediaFiles';

import { ANIMATED_CATEGORIES } from '../../data/animatedStickers';
import { listStickers, STICKERS_FOLDER } from '../../data/myStickers';
import { AnimatedSticker } from '../AnimatedSticker';
import { StickerPanel } from '../StickerPanel';

const SITE = 'https://orva.test';
beforeEach(() => {
  process.env.EXPO_PUBLIC_SITE_URL = SITE;
  process.env.EXPO_PUBLIC_KLIPY_KEY = '';
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_SITE_URL;
  delete process.env.EXPO_PUBLIC_KLIPY_KEY;
});

type Sent = { what: string; item: string; panelShown: boolean };

/** The chat screen's part: the panel stays mounted, a button shows it, sends are recorded. */
function Host({ withGifs = false, sent }: { withGifs?: boolean; sent: Sent[] }) {
  const [visible, setVisible] = useState(true);
  const shown = () => screen.queryByText('Minhas') !== null;
  const record = (what: string) => (item: string) => sent.push({ what, item, panelShown: shown() });
  return (
    <>
      <Pressable onPress={() => setVisible(true)} accessibilityRole="button">
        <Text>abrir</Text>
      </Pressable>
      <StickerPanel
        visible={visible}
        onClose={() => setVisible(false)}
        onSend={record('mine')}
        onSendAnimated={record('animated')}
        onSendGif={withGifs ? (gif) => sent.push({ what: 'gif', item: gif.slug, panelShown: shown() }) : undefined}
      />
    </>
  );
}

const tabs = () => ['Animadas', 'GIFs', 'Minhas'].filter((label) => screen.queryByRole('button', { name: label }));
const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;
const cells = () => screen.queryAllByLabelText('Enviar figurinha');
const close = () => fireEvent.press(screen.getByLabelText('Fechar'));
const reopen = () => fireEvent.press(screen.getByText('abrir'));
const folder = () => path.join(fakeFilesRoot(), 'document', STICKERS_FOLDER);
function plantStickers(...names: string[]) {
  fs.mkdirSync(folder(), { recursive: true });
  for (const name of names) fs.writeFileSync(path.join(folder(), name), name);
}

describe('tabs', () => {
  it.each([
    ['no GIF key', '', true, ['Animadas', 'Minhas']],
    ['a key but no GIF hand-over', 'chave', false, ['Animadas', 'Minhas']],
    ['a key and a GIF hand-over', 'chave', true, ['Animadas', 'GIFs', 'Minhas']],
  ])('with %s: %j', (_, key, withGifs, expected) => {
    process.env.EXPO_PUBLIC_KLIPY_KEY = key;
    render(<Host withGifs={withGifs} sent={[]} />);
    expect(tabs()).toEqual(expected);
  });

  it('opens on the first category; the tab and category chosen last come back after hiding', () => {
    render(<Host sent={[]} />);
    expect([selected('Animadas'), selected('Carinhas')]).toEqual([true, true]);
    expect(screen.getByText('Noto Emoji (Google) · CC BY 4.0')).toBeTruthy();
    expect(screen.queryByText('Criar com uma foto')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bichos' }));
    close();
    reopen();
    expect(selected('Bichos')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Minhas' }));
    expect(screen.getByText('Crie sua primeira figurinha com uma foto do celular.')).toBeTruthy();
    close();
    expect(screen.queryByText('Minhas')).toBeNull();
    reopen();
    expect(selected('Minhas')).toBe(true);
    expect(screen.getByText('Criar com uma foto')).toBeTruthy();
  });
});

describe('hand-overs', () => {
  it('an animated sticker: the panel is gone before the sticker is handed over; a long press does nothing', async () => {
    const sent: Sent[] = [];
    const dialogs = answerDialogs();
    render(<Host sent={sent} />);
    fireEvent(cells()[0], 'longPress');
    expect(dialogs.shown).toEqual([]);
    fireEvent.press(cells()[0]);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent).toEqual([{ what: 'animated', item: ANIMATED_CATEGORIES[0].urls[0], panelShown: false }]);
    dialogs.restore();
  });

  it('one of mine, newest first, likewise after the close', async () => {
    plantStickers('1766900000001.jpg', '1766900000002.jpg');
    const sent: Sent[] = [];
    render(<Host sent={sent} />);
    fireEvent.press(screen.getByRole('button', { name: 'Minhas' }));
    fireEvent.press(cells()[0]);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent).toEqual([{ what: 'mine', item: listStickers()[0], panelShown: false }]);
    expect(sent[0].item).toMatch(/1766900000002\.jpg$/);
  });
});

describe('my stickers', () => {
  const openMine = (sent: Sent[] = []) => {
    render(<Host sent={sent} />);
    fireEvent.press(screen.getByRole('button', { name: 'Minhas' }));
  };
  const create = () => act(async () => fireEvent.press(screen.getByText('Criar com uma foto')));

  it('a square photo from the picker becomes a sticker of at most 512, shown first; the app is held busy meanwhile', async () => {
    plantStickers('1700000000000.jpg');
    nextPicture({ uri: plantPicture('crop.jpg', 3000, 3000), width: 3000, height: 3000 });
    openMine();
    await create();
    expect(pickerLog.opened).toEqual([{ square: true, quality: 0.9 }]);
    expect(cells()).toHaveLength(2);
    const newest = listStickers()[0];
    expect(fs.readFileSync(decodeURIComponent(newest.slice('file://'.length)), 'utf8')).toMatch(/^PICTURE 512x512\nq=0\.8/);
    expect(screen.getAllByTestId(/^image:/)[0].props.testID).toBe(`image:${newest}`);
    expect(isBusy()).toBe(true);
  });

  it.each([
    ['access refused', 'refused' as const, { title: 'Permita o acesso às fotos nas configurações do celular.', message: undefined }],
    ['a file that is no picture', 'broken' as const, { title: 'Não foi possível criar a figurinha', message: 'Não é uma imagem' }],
  ])('%s: one alert, nothing saved', async (_, pick, alert) => {
    nextPicture(pick === 'refused' ? 'refused' : { uri: plantLocalFile('x.jpg', 'lixo'), width: 10, height: 10 });
    const dialogs = answerDialogs();
    openMine();
    await create();
    expect(dialogs.shown).toEqual([{ ...alert, buttons: [] }]);
    expect(listStickers()).toEqual([]);
    dialogs.restore();
  });

  it('a long press asks before deleting: "Cancelar" keeps it, "Apagar" deletes it, a failed delete says so and the panel stays', async () => {
    plantStickers('1766900000001.jpg', '1766900000002.jpg');
    const dialogs = answerDialogs(['Cancelar', 'Apagar', 'Apagar']);
    openMine();
    const ask = () => act(async () => {
      fireEvent(cells()[0], 'longPress');
      await new Promise((r) => setTimeout(r, 0));
    });
    await ask();
    expect(cells()).toHaveLength(2);
    await ask();
    expect(cells()).toHaveLength(1);
    failNextRemove();
    await ask();
    expect(dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['Apagar esta figurinha?', undefined, ['Cancelar', 'Apagar']],
      ['Apagar esta figurinha?', undefined, ['Cancelar', 'Apagar']],
      ['Apagar esta figurinha?', undefined, ['Cancelar', 'Apagar']],
      ['Não foi possível apagar a figurinha', 'Permissão negada', []],
    ]);
    expect(cells()).toHaveLength(1);
    expect(screen.getByText('Minhas')).toBeTruthy();
    dialogs.restore();
  });
});

describe('AnimatedSticker', () => {
  const url = ANIMATED_CATEGORIES[0].urls[0];
  const light = `${SITE}/st/1f600.webp`;

  it('draws the emoji at 0.6 times its size until the animation loads', () => {
    failImageLoads(light, url);
    render(<AnimatedSticker url={url} size={100} />);
    expect(screen.getByText('😀').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 60 })]));
  });

  it.each([
    ['the lighter copy loads', [], [light], false],
    ['the lighter copy is missing: the full animation', [light], [light, url], false],
    ['both are missing: the emoji stays', [light, url], [light, url], true],
  ])('%s', (_, failing, requested, glyphStays) => {
    failImageLoads(...failing);
    render(<AnimatedSticker url={url} size={100} />);
    expect(imageViewLog.requested).toEqual(requested);
    expect(screen.queryByText('😀') !== null).toBe(glyphStays);
    expect(screen.queryAllByTestId(/^image:/).map((v) => v.props.testID)).toEqual(glyphStays ? [] : [`image:${requested[requested.length - 1]}`]);
  });
});
