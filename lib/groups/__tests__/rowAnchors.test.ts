import { anchorRef, emptyTextRef, measureAnchor, measureEmptyText, setAnchorsActive, type AnchorView } from '../data/rowAnchors';

const HEIGHT = 800;

/** A view that answers with its box, later, or never. */
function view(box: [number, number, number, number] | null, delay = 0): AnchorView {
  return {
    measureInWindow(cb) {
      if (!box) return;
      if (delay) setTimeout(() => cb(...box), delay);
      else cb(...box);
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  setAnchorsActive(true);
});
afterEach(() => {
  setAnchorsActive(false);
  jest.useRealTimers();
});

it('hands out one callback per chat, for good', () => {
  expect(anchorRef('a')).toBe(anchorRef('a'));
  expect(anchorRef('a')).not.toBe(anchorRef('b'));
});

it.each([
  ['wholly on screen', [10, 100, 300, 60], { x: 10, y: 100, w: 300, h: 60 }],
  ['touching both edges', [0, 0, 300, HEIGHT], { x: 0, y: 0, w: 300, h: HEIGHT }],
  ['partly above the top', [10, -1, 300, 60], null],
  ['partly below the bottom', [10, HEIGHT - 59, 300, 60], null],
  ['zero height', [10, 100, 300, 0], null],
  ['not laid out (NaN)', [NaN, NaN, NaN, NaN], null],
] as const)('measures a row %s', async (_name, box, expected) => {
  anchorRef('c')(view([...box]));
  await expect(measureAnchor('c', HEIGHT)).resolves.toEqual(expected);
});

it('answers null with the anchors off, for a chat without a view, and once the view is gone', async () => {
  anchorRef('c')(view([0, 10, 100, 50]));
  setAnchorsActive(false);
  await expect(measureAnchor('c', HEIGHT)).resolves.toBeNull();
  setAnchorsActive(true);
  await expect(measureAnchor('nobody', HEIGHT)).resolves.toBeNull();
  anchorRef('c')(null);
  await expect(measureAnchor('c', HEIGHT)).resolves.toBeNull();
});

it('gives up after 300 ms without an answer, and takes an answer just before', async () => {
  anchorRef('slow')(view([0, 10, 100, 50], 299));
  const inTime = measureAnchor('slow', HEIGHT);
  jest.advanceTimersByTime(299);
  await expect(inTime).resolves.toEqual({ x: 0, y: 10, w: 100, h: 50 });

  anchorRef('mute')(view(null));
  const never = measureAnchor('mute', HEIGHT);
  jest.advanceTimersByTime(300);
  await expect(never).resolves.toBeNull();
});

it('answers null when asking throws', async () => {
  anchorRef('bad')({
    measureInWindow() {
      throw new Error('gone');
    },
  });
  await expect(measureAnchor('bad', HEIGHT)).resolves.toBeNull();
});

it('measures the empty list’s text apart from the rows, under the same terms', async () => {
  anchorRef('c')(view([0, 10, 100, 50]));
  emptyTextRef(view([0, 350, 412, 200]));
  await expect(measureEmptyText(HEIGHT)).resolves.toEqual({ x: 0, y: 350, w: 412, h: 200 });
  await expect(measureAnchor('c', HEIGHT)).resolves.toEqual({ x: 0, y: 10, w: 100, h: 50 });
  setAnchorsActive(false);
  await expect(measureEmptyText(HEIGHT)).resolves.toBeNull();
  setAnchorsActive(true);
  emptyTextRef(null);
  await expect(measureEmptyText(HEIGHT)).resolves.toBeNull();
});
