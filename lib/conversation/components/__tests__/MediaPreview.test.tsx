// The media preview as the person sees and presses it: the counter, strip, switch and count by
// the batch; captions that follow their items; removals; the crop editor's "Pronto" in pixels,
// its failure and a photo of unknown size.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { failCropping, imageLog, plantPicture } from '@/testing/fakes/imageTools';
import { flushPromises } from '@/testing/timers';

import type { PreviewChoice, PreviewItem } from '../../data/mediaSending';
import { CropEditor } from '../CropEditor';
import { MediaPreview } from '../MediaPreview';

/**
 * The provider draws its children only once it knows the insets. A test renderer measures nothing,
 * so the metrics have to be given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const photo = (n: number, width = 100, height = 100): PreviewItem => ({ uri: `file:///p${n}.jpg`, width, height, type: 'image' });
/**
 * Size 0 stands for a video whose pixels are not known. Without a length, durationMs is undefined,
 * which toEqual treats like a missing key.
 */
const video = (n: number, durationMs?: number): PreviewItem => ({ uri: `file:///v${n}.mp4`, width: 0, height: 0, type: 'video', durationMs });

/**
 * Both callbacks are mocks, so neither sending nor cancelling closes the preview. A test can
 * therefore go on pressing after either and read the result again.
 */
function open(items: PreviewItem[]) {
  const onCancel = jest.fn();
  const onSend = jest.fn<void, [PreviewChoice[]]>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MediaPreview items={items} onCancel={onCancel} onSend={onSend} />
    </SafeAreaProvider>,
  );
  // Each call presses the send button anew and reads the newest batch, so it may be used several
  // times in one test. If the press sent nothing, the read throws instead of returning an old
  // value.
  const sent = () => {
    fireEvent.press(screen.getByLabelText('Enviar'));
    return onSend.mock.calls.at(-1)![0];
  };
  return { onCancel, sent };
}
/**
 * There is one caption field for the whole batch, showing the text of the current item. Pick a
 * thumbnail first to read or write another item's caption.
 */
const caption = () => screen.getByPlaceholderText('Adicionar uma legenda…');
/**
 * The label holds the batch size, so the total must be the one after any removal: the same video
 * is "2 / 3" first and "1 / 2" or "2 / 2" later.
 */
const thumb = (n: number, total: number) => fireEvent.press(screen.getByLabelText(`${n} / ${total}`));
const remove = () => fireEvent.press(screen.getByLabelText('Tirar da lista'));
/**
 * A query, not a get: the tests also need null as the answer when no photo is left.
 */
const viewOnce = () => screen.queryByRole('switch', { name: 'Ver uma vez' });

describe('MediaPreview', () => {
  it('a batch of one: no counter, strip or count; removing it cancels', () => {
    const { onCancel } = open([photo(1)]);
    // The same "1 / 1" is looked for twice, as the text of the counter and as the label of a
    // thumbnail in the strip.
    expect([screen.queryByText('1 / 1'), screen.queryByLabelText('1 / 1'), screen.queryByTestId('send-count')]).toEqual([null, null, null]);
    expect(screen.getByLabelText('Cortar')).toBeTruthy();
    remove();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('only videos: no crop, no view-once switch, every choice not view-once; the badges read the length', () => {
    // 59,600 ms is 59.6 s, which rounds to 60 s and must carry into the minutes as 1:00. Cutting
    // off the fraction would give 0:59, and rounding after the split 0:60.
    const { sent } = open([video(1, 59_600), video(2, 5_000)]);
    expect([screen.queryByLabelText('Cortar'), viewOnce()]).toEqual([null, null]);
    expect(screen.getByText('1:00')).toBeTruthy();
    thumb(2, 2);
    expect(screen.getByText('0:05')).toBeTruthy();
    expect(screen.getByTestId('send-count')).toHaveTextContent('2');
    expect(sent().map((c) => c.viewOnce)).toEqual([false, false]);
  });

  it('mixed with the switch on: photos view-once, videos not; each caption follows its item through a removal', () => {
    const { sent } = open([photo(1), video(2), photo(3)]);
    fireEvent.press(viewOnce()!);
    expect(viewOnce()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    // The spaces around the word are there to be trimmed: the sent choice below holds "primeira".
    fireEvent.changeText(caption(), ' primeira ');
    thumb(2, 3);
    // An empty field shows that the first item's text did not stay behind when the current item
    // changed.
    expect(caption()).toHaveProp('value', '');
    fireEvent.changeText(caption(), 'o vídeo');
    thumb(3, 3);
    fireEvent.changeText(caption(), 'terceira');
    expect(sent().map((c) => [c.item.uri, c.caption, c.viewOnce])).toEqual([
      ['file:///p1.jpg', 'primeira', true],
      ['file:///v2.mp4', 'o vídeo', false],
      ['file:///p3.jpg', 'terceira', true],
    ]);

    // The last, current, goes: the second is current with its own caption.
    remove();
    // getByText throws when the counter is missing, so expect.anything() only fills its place in
    // the list.
    expect([screen.getByText('2 / 2'), caption().props.value]).toEqual([expect.anything(), 'o vídeo']);
    thumb(1, 2);
    remove();
    // The first went while current: index 0 stays, on the video, and the strip is gone.
    expect([screen.queryByText(/\/ /), caption().props.value, viewOnce()]).toEqual([null, 'o vídeo', null]);
    // The switch was turned on while there were photos and is now gone, yet the remaining video is
    // still sent with viewOnce false.
    expect(sent()).toEqual([{ item: video(2), caption: 'o vídeo', viewOnce: false }]);
  });

  it('the close button and the back gesture cancel; while cropping, back closes only the crop editor', () => {
    const back: (() => boolean | null | undefined)[] = [];
    // Handlers are kept in order of registration and taken out on remove, so closing the editor
    // gives the gesture back to the preview.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
      back.push(l);
      return { remove: () => void back.splice(back.indexOf(l), 1) };
    });
    // The newest handler is asked first.
    const pressBack = () => act(() => void [...back].reverse().find((l) => l()));
    const { onCancel } = open([photo(1), photo(2)]);
    // This press accounts for the first onCancel call. The count after the first back must
    // therefore still be 1.
    fireEvent.press(screen.getByLabelText('Cancelar'));
    fireEvent.press(screen.getByLabelText('Cortar'));
    // The editor registered last, so it is asked first. It returns true, find stops there, and the
    // preview's own handler does not run.
    pressBack();
    expect([screen.queryByText('Arraste os cantos para cortar'), onCancel.mock.calls.length]).toEqual([null, 1]);
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('a crop replaces the photo in the batch and keeps its caption', async () => {
    const original = plantPicture('grande.jpg', 1000, 500);
    const { sent } = open([{ uri: original, width: 1000, height: 500, type: 'image' }]);
    fireEvent.changeText(caption(), 'recorte');
    fireEvent.press(screen.getByLabelText('Cortar'));
    expect(screen.getByText('Arraste os cantos para cortar')).toBeTruthy();
    // No layout happens in the test renderer, so the area's size is sent by hand. The editor needs
    // it to turn frame points into photo pixels.
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 400, height: 400 } } });
    // The crop resolves later than the press. Flushing inside act lets the new photo reach the
    // preview before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pronto'));
      await flushPromises();
    });
    // The frame was not dragged, so it covers the whole photo. The rectangle comes out in photo
    // pixels, 1000 x 500, not in the points of the 400 x 400 area.
    expect(imageLog.crops).toEqual([{ rect: { originX: 0, originY: 0, width: 1000, height: 500 }, quality: 0.92 }]);
    expect(screen.queryByText('Arraste os cantos para cortar')).toBeNull();
    const [choice] = sent();
    // The crop is a new file, so only the difference from the original address is checked. The
    // caption survives although the item's uri changed.
    expect([choice.item.uri === original, choice.item.width, choice.item.height, choice.caption]).toEqual([false, 1000, 500, 'recorte']);
  });
});

describe('CropEditor', () => {
  // The planted file is at least 1 x 1 while the editor still receives the size under test, even
  // 0. Layout and "Pronto" are separate steps so that a test can leave the layout out.
  function editor(width: number, height: number) {
    const onCancel = jest.fn();
    const onDone = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CropEditor uri={plantPicture('f.jpg', Math.max(width, 1), Math.max(height, 1))} width={width} height={height} onCancel={onCancel} onDone={onDone} />
      </SafeAreaProvider>,
    );
    const layout = () => fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 400, height: 400 } } });
    const done = () =>
      act(async () => {
        fireEvent.press(screen.getByLabelText('Pronto'));
        await flushPromises();
      });
    return { onCancel, onDone, layout, done };
  }

  it('a photo of size 0: no frame, and "Pronto" does nothing', async () => {
    const e = editor(0, 0);
    e.layout();
    await e.done();
    // onCancel is checked too: with no usable size the press neither crops nor closes the editor.
    expect([screen.queryByTestId('crop-frame'), imageLog.crops, e.onDone.mock.calls, e.onCancel.mock.calls]).toEqual([null, [], [], []]);
  });

  it('"Pronto" before the first layout does nothing', async () => {
    // The photo's size is known here but the area's is not, so there is no scale for turning a
    // frame into pixels.
    const e = editor(300, 300);
    await e.done();
    expect([imageLog.crops, e.onDone.mock.calls]).toEqual([[], []]);
  });

  it('a crop that fails cancels, without a message', async () => {
    // The layout and the size are valid, so the failing tool is the only thing that can turn
    // "Pronto" into a cancel.
    failCropping(true);
    const e = editor(300, 200);
    e.layout();
    await e.done();
    expect([e.onCancel.mock.calls.length, e.onDone.mock.calls.length]).toEqual([1, 0]);
  });
});
