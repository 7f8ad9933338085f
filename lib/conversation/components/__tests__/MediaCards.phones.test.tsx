// The file and video cards on a phone that received the files from another: what a file really is
// by its bytes, the name it opens under, refusals, one opening at a time, expired media, and the
// video card's states under the data saver.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isBusy } from '@/lib/common/busy';
import { reportDownload } from '@/lib/storage';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { answerDialogs, type ShownDialog } from '@/testing/fakes/dialogs';
import { openerLog } from '@/testing/fakes/fileOpener';
import { cacheListing, cutNextDownload, mediaFilesLog, removeFromCache } from '@/testing/fakes/mediaFiles';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules } from '@/testing/phoneModules';
import { closeAll } from '@/testing/phones';

import { FileMessage, type FileMessageFields } from '../FileMessage';
import { VideoMessage } from '../VideoMessage';

// The factory runs before the file's imports are ready, so it has to load the phone helper itself.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

fetchThroughBackend();
// Phones are closed after each test, so none stays open into the next.
afterEach(closeAll);

/**
 * These samples hold little more than the opening bytes of each format. That is enough for the
 * cards to tell the type, though none is a complete file.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const MP4 = Uint8Array.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 0, 0]);
const PDF = Buffer.from('%PDF-1.7 relatório');
const WINDOWS = Buffer.from('MZ\u0000\u0000programa');
const ZIP = Buffer.from('PK\u0003\u0004fotos');
/**
 * A well-formed id that nobody uploaded. It stands for expired media, unlike a malformed
 * reference, which is refused with another message.
 */
const GONE = 'fsmedia://naoExisteMais';

/** Another person sends the bytes; this phone draws the card. */
async function received(content: Uint8Array, mime: string, kind: 'file' | 'video' = 'file') {
  const sender = await otherPhone({ modules: mediaModules });
  await appPhone();
  const ref = await sender.modules.upload.uploadMedia(sender.modules.disk.plantLocalFile('f', content), kind, sender.uid, 'chat', mime);
  // The sender's copy lands in the cache this phone's cards read: this phone has yet to download it.
  for (const file of Object.keys(cacheListing('tiko-media'))) await removeFromCache(file);
  mediaFilesLog.copies = [];
  // The bare id is what the phone names things by: the cached copy in tiko-media and the folder in
  // tiko-files.
  return { ref, id: ref.slice('fsmedia://'.length) };
}

function drawFile(message: FileMessageFields) {
  const onOpenImage = jest.fn();
  const onOpenVideo = jest.fn();
  render(<FileMessage message={message} mine={false} onOpenImage={onOpenImage} onOpenVideo={onOpenVideo} />);
  return { onOpenImage, onOpenVideo, card: screen.getByRole('button') };
}

/**
 * The braces keep the callback from returning anything. If it handed act a promise, act would wait
 * for the whole opening, and tests could not look at the states in between.
 */
const tap = (card: ReturnType<typeof screen.getByRole>) =>
  act(() => {
    fireEvent.press(card);
  });
/** Lets the backend and the drawn card catch up until `check` holds. */
async function until(check: () => boolean, what: string) {
  // The check comes before each wait, so a condition that already holds returns at once. The limit
  // turns something that never happens into an error naming it, rather than a bare timeout.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    // setImmediate gives pending input, output and promises a full turn of the event loop, and act
    // applies what they change on the card.
    await act(() => new Promise((r) => setImmediate(r)));
  }
  throw new Error(`never happened: ${what}`);
}
/** The opening has ended: the spinner has given way to the icon again. */
const settled = () => until(() => screen.queryByTestId('file-opening') === null, 'the opening ended');
const shows = (text: string) => until(() => screen.queryByText(text) !== null, text);
const ready = () => until(() => screen.queryByTestId('video-ready') !== null, 'the play button');

describe('FileMessage', () => {
  // The first two rows have a type that says nothing, so the downloaded bytes decide. The last two
  // carry PDF bytes under a picture or video type and still go to the viewer: a clear type is
  // followed without looking at the bytes. `as const` keeps the viewer names as literal types, so
  // they can index the result of drawFile.
  it.each([
    ['JPEG bytes reported as octet-stream go to the picture viewer', JPEG, 'application/octet-stream', 'onOpenImage'],
    ['MP4 bytes reported as octet-stream go to the video viewer', MP4, 'application/octet-stream', 'onOpenVideo'],
    ['a reported picture type goes straight to the picture viewer', PDF, 'image/png', 'onOpenImage'],
    ['a reported video type goes straight to the video viewer', PDF, 'video/mp4', 'onOpenVideo'],
  ] as const)('%s, with the downloaded file', async (_title, bytes, mime, viewer) => {
    const { ref, id } = await received(bytes, mime);
    const opened = drawFile({ mediaUrl: ref, mimeType: mime, fileName: 'recebido', fileSize: 8 });
    await tap(opened.card);
    await until(() => opened[viewer].mock.calls.length > 0, 'the viewer opened');
    expect(opened[viewer]).toHaveBeenCalledTimes(1);
    // The viewer gets the cached copy, stored as .bin because it was sent as a file, whatever it
    // turns out to contain.
    expect(opened[viewer].mock.calls[0][0]).toMatch(new RegExp(`/tiko-media/${id}\\.bin$`));
    expect(opened[viewer === 'onOpenImage' ? 'onOpenVideo' : 'onOpenImage']).not.toHaveBeenCalled();
    expect(openerLog.views).toEqual([]);
  });

  it('a PDF without an extension opens in another app as ".pdf", held busy, once for two quick taps', async () => {
    const { ref, id } = await received(PDF, 'application/octet-stream');
    const { card } = drawFile({ mediaUrl: ref, mimeType: 'application/octet-stream', fileName: 'relatorio', fileSize: 20 });
    // Both presses fall inside one act, before the card is redrawn. The second must be stopped by
    // something set at once during the first, as a button disabled by the redraw would come too
    // late.
    act(() => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    expect(screen.getByTestId('file-opening')).toBeTruthy();
    await settled();
    // The bytes supply the missing extension, turning "relatorio" into "relatorio.pdf". The folder
    // named by the id keeps files with equal names from different messages apart.
    expect(cacheListing('tiko-files')).toEqual({ [`tiko-files/${id}/relatorio.pdf`]: PDF.length });
    expect(openerLog.views.map((v) => v.type)).toEqual(['application/pdf']);
    expect(mediaFilesLog.downloads).toHaveLength(1);
    // The spinner is gone, yet the app still counts as busy, because the file is now open in
    // another app.
    expect(isBusy()).toBe(true);
  });

  it('an ordinary ZIP opens under its name', async () => {
    const { ref, id } = await received(ZIP, 'application/zip');
    const { card } = drawFile({ mediaUrl: ref, mimeType: 'application/zip', fileName: 'fotos.zip', fileSize: 9 });
    await tap(card);
    await settled();
    // An Android package is itself a ZIP, so the ZIP bytes alone must not cause a refusal; the
    // type and the name have to count as well.
    expect(cacheListing('tiko-files')).toEqual({ [`tiko-files/${id}/fotos.zip`]: ZIP.length });
  });

  // One sign is enough to refuse: the reported package type under a harmless name, the bytes when
  // type and name say nothing, or the package type even with PDF bytes and a .pdf name.
  it.each([
    ['"update.bin" typed as a package', ZIP, 'application/vnd.android.package-archive', 'update.bin', 'Este tipo de arquivo não pode ser aberto.'],
    ['an unnamed octet-stream file whose bytes are a Windows program', WINDOWS, 'application/octet-stream', undefined, 'Este tipo de arquivo não pode ser aberto.'],
    ['a package whose bytes are a PDF', PDF, 'application/vnd.android.package-archive', 'x.pdf', 'Este tipo de arquivo não pode ser aberto.'],
  ])('refuses %s', async (_title, bytes, mime, fileName, message) => {
    const { ref } = await received(bytes, mime);
    // Dialogs are captured before the tap, since the alert appears during the opening.
    const dialogs = answerDialogs();
    const { card } = drawFile({ mediaUrl: ref, mimeType: mime, fileName });
    await tap(card);
    await settled();
    expect(dialogs.shown).toEqual<ShownDialog[]>([{ title: 'Não foi possível abrir o arquivo', message, buttons: [] }]);
    // The refused file is neither opened nor shared with another app.
    expect(openerLog).toEqual({ views: [], shares: [] });
    dialogs.restore();
  });

  // Both fail before anything is opened, but for different reasons: the first id is valid and
  // simply not found, while the second contains a path and is rejected as an id.
  it.each([
    ['a file gone from the store', GONE, 'Este arquivo expirou (90 dias).'],
    ['a reference that is no media id', 'fsmedia://../segredos', 'Arquivo inválido.'],
  ])('%s: the alert says why', async (_title, mediaUrl, message) => {
    await appPhone();
    const dialogs = answerDialogs();
    const { card } = drawFile({ mediaUrl, mimeType: 'application/pdf', fileName: 'a.pdf' });
    await tap(card);
    await settled();
    expect(dialogs.shown).toEqual([{ title: 'Não foi possível abrir o arquivo', message, buttons: [] }]);
    dialogs.restore();
  });

  it('a pending file never opens but shows its name and size; without a name it reads "Arquivo" and no size', async () => {
    const { ref } = await received(PDF, 'application/pdf');
    // An image type would normally go straight to the viewer, so only `pending` can be what holds
    // this tap back. The size is counted in decimal units: 2 500 000 bytes read 2.5 MB.
    const { card, onOpenImage } = drawFile({ mediaUrl: ref, pending: true, mimeType: 'image/jpeg', fileName: 'foto.jpg', fileSize: 2_500_000 });
    expect(screen.getByText('foto.jpg')).toBeTruthy();
    expect(screen.getByText('2.5 MB')).toBeTruthy();
    expect(card.props.accessibilityLabel).toBe('Abrir arquivo foto.jpg');
    await tap(card);
    expect(screen.queryByTestId('file-opening')).toBeNull();
    expect(mediaFilesLog.downloads).toEqual([]);
    expect(onOpenImage).not.toHaveBeenCalled();

    screen.unmount();
    // A size of 0 is treated like a missing one, so no "0 KB" is shown.
    drawFile({ mediaUrl: ref, fileSize: 0 });
    expect(screen.getByText('Arquivo')).toBeTruthy();
    expect(screen.queryByText(/KB|MB/)).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Abrir arquivo ');
  });
});

describe('VideoMessage', () => {
  // The saver comes on here through slow download reports, with no setting touched. They run in
  // act because drawn cards react to the change.
  const slowLine = () => act(() => [1, 2, 3].forEach(() => reportDownload(20_480, 1000)));
  // The measured speed outlives a test, so fast reports bring the line back. Without them the next
  // test's video would wait for a tap instead of downloading by itself.
  afterEach(() => act(() => [1, 2, 3, 4].forEach(() => reportDownload(10_000_000, 1))));

  function drawVideo(url: string, durationMs?: number) {
    const onOpen = jest.fn();
    render(<VideoMessage url={url} durationMs={durationMs} onOpen={onOpen} />);
    return { onOpen, card: screen.getByRole('button') };
  }

  it('under the data saver: waits for a tap, downloads, then a tap opens the file', async () => {
    const { ref, id } = await received(MP4, 'video/mp4', 'video');
    // The line has to be slow before the card is drawn, since on a fast one the card starts
    // downloading by itself.
    slowLine();
    const { onOpen, card } = drawVideo(ref, 65_000);
    // 65 000 ms are 65 seconds, shown as 1:05.
    expect(screen.getByText('1:05')).toBeTruthy();
    await shows('Toque para baixar o vídeo');
    expect(mediaFilesLog.downloads).toEqual([]);
    fireEvent.press(card);
    expect(screen.getByText('Baixando vídeo…')).toBeTruthy();
    await ready();
    // The end of the download does not open the video; that takes a second tap.
    expect(onOpen).not.toHaveBeenCalled();
    await tap(card);
    // A video sent as one is cached as .mp4, where a file is cached as .bin.
    expect(onOpen).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/tiko-media/${id}\\.mp4$`)));
  });

  it('downloads by itself without the data saver; a video in the cache is ready at once', async () => {
    const { ref } = await received(MP4, 'video/mp4', 'video');
    drawVideo(ref);
    expect(screen.getByText('Vídeo')).toBeTruthy();
    expect(screen.getByText('Baixando vídeo…')).toBeTruthy();
    await ready();
    screen.unmount();
    // A duration of 0 is treated like none, so the card reads "Vídeo" and not "0:00".
    drawVideo(ref, 0);
    // Checked right after drawing, with nothing awaited, so the cached copy must be found during
    // the first draw.
    expect(screen.getByTestId('video-ready')).toBeTruthy();
    expect(screen.getByText('Vídeo')).toBeTruthy();
    // the store confirms the cached file
    await act(async () => {});
    expect(screen.getByTestId('video-ready')).toBeTruthy();
  });

  it('a failed download offers a retry, which downloads again', async () => {
    const { ref } = await received(MP4, 'video/mp4', 'video');
    cutNextDownload(2);
    const { card } = drawVideo(ref);
    await shows('Sem conexão. Toque para tentar de novo');
    await tap(card);
    await ready();
    // The interrupted download and the retry are both logged, which makes two.
    expect(mediaFilesLog.downloads).toHaveLength(2);
  });

  it('an expired video says so and ignores taps', async () => {
    await appPhone();
    const { onOpen, card } = drawVideo(GONE, 3000);
    await shows('Vídeo expirou (90 dias)');
    // Unlike the lost connection, an expired video cannot be fetched again, so the tap must
    // neither change the message nor open anything.
    await tap(card);
    expect(screen.getByText('Vídeo expirou (90 dias)')).toBeTruthy();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
