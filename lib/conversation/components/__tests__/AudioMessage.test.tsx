// The voice-note player on a fake clock and fake players: the download on the first press, the
// effects by rate, the echo's delayed second player, the replay from the end and the speed chip.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { notePlayers, type FakeNotePlayer } from '@/testing/fakes/notePlayer';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import { fxRate } from '../../data/voiceFx';
import { AudioMessage } from '../AudioMessage';

/**
 * The `mock` prefix is required: Jest lifts jest.mock above the declarations, and its transform
 * only lets the factory use outside variables named this way. The arrow in the factory reads the
 * variable when resolveMedia is called, by which time this line has run.
 */
const mockResolve = jest.fn<Promise<string>, [string]>();
jest.mock('@/lib/storage', () => ({ resolveMedia: (url: string) => mockResolve(url) }));

const FILE = 'file:///cache/tiko-media/nota.m4a';

beforeEach(() => {
  useFakeClock();
  // The reset also removes the default answer and any one-time answers left in the queue, so the
  // successful download has to be set up again after it, not before.
  mockResolve.mockReset().mockResolvedValue(FILE);
});
afterEach(() => jest.useRealTimers());

/** A press, and whatever download it starts given time to answer. */
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('voice-note-button'));
    await flushPromises();
  });
const chip = () => screen.getByLabelText('Velocidade do áudio');
/** The live players on the downloaded file: the main one first, then the echo's. */
const onFile = () => notePlayers(FILE);

/** Draws a note, presses once and lets the main player (and the echo's) load. */
async function playing(props: Partial<Parameters<typeof AudioMessage>[0]> = {}, seconds = 10): Promise<FakeNotePlayer[]> {
  // The spread comes last so that a test can replace the address or the side as well as add
  // effects.
  render(<AudioMessage url="fsmedia://nota1" mine={false} {...props} />);
  // The press has to come before the load: there is no player on FILE to load until the download
  // has answered.
  await press();
  act(() => onFile().forEach((p) => p.load(seconds)));
  return onFile();
}

describe('fxRate', () => {
  // The last column is the rate, null when the effects change none. A known fx2 wins over fx, so
  // squirrel with baby gives 1.22 and squirrel with echo gives null, while an unknown fx2 falls
  // back to fx, so monster with robot stays 0.7. The prototype names matter because a plain object
  // lookup of "constructor" would find an inherited function instead of nothing.
  it.each([
    ['baby', 'squirrel', 'baby', 1.22],
    ['deep', 'monster', 'deep', 0.86],
    ['echo', undefined, 'echo', null],
    ['squirrel', 'squirrel', undefined, 1.5],
    ['monster', 'monster', undefined, 0.7],
    ['squirrel with echo: fx2 decides', 'squirrel', 'echo', null],
    ['monster with an unknown fx2', 'monster', 'robot', 0.7],
    ['unknown names', 'robot', 'alien', null],
    ['a name from the prototype', 'constructor', 'toString', null],
    ['neither', undefined, undefined, null],
  ])('%s', (_title, fx, fx2, want) => {
    expect(fxRate(fx, fx2)).toBe(want);
  });
});

describe('AudioMessage', () => {
  it('reads "0:00" before the first download without a length; one press downloads, plays and shows the player’s length', async () => {
    render(<AudioMessage url="fsmedia://nota1" mine={false} />);
    expect(screen.getByText('0:00')).toBeTruthy();
    await press();
    expect(mockResolve).toHaveBeenCalledWith('fsmedia://nota1');
    await act(() => flushPromises());
    const [main] = onFile();
    act(() => main.load(65));
    expect(main.status.playing).toBe(true);
    expect(main.log.filter((l) => l === 'play')).toHaveLength(1);
    // 13 of 65 seconds is a fifth of the note, hence the bar's 20%. While playing, the label gives
    // the position, 0:13, and no longer the length.
    act(() => main.reach(13));
    const bar = screen.getByTestId('voice-note-bar');
    expect(bar.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten((bar.children[0] as ReactTestInstance).props.style)).toMatchObject({ width: '20%' });
    expect(screen.getByText('0:13')).toBeTruthy();
  });

  it('shows the recorded length until the player knows its own', async () => {
    render(<AudioMessage url="fsmedia://nota1" mine durationMs={7_400} />);
    expect(screen.getByText('0:07')).toBeTruthy();
    await press();
    act(() => onFile()[0].load(12));
    // Paused at the start, the label goes back to a length, now the player's 12 seconds instead of
    // the recorded 7.4.
    act(() => onFile()[0].pause());
    expect(screen.getByText('0:12')).toBeTruthy();
  });

  it('a failed download shows the retry and "Erro ao carregar"; the next press downloads again and plays', async () => {
    // Only the first call fails. The second press gets the default answer from beforeEach, with no
    // further setup.
    mockResolve.mockRejectedValueOnce(new Error('Sem login'));
    render(<AudioMessage url="fsmedia://nota1" mine={false} durationMs={3000} />);
    await press();
    expect(screen.getByText('Erro ao carregar')).toBeTruthy();
    expect(onFile()).toEqual([]);
    await press();
    expect(mockResolve).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Erro ao carregar')).toBeNull();
    act(() => onFile()[0].load(3));
    expect(onFile()[0].status.playing).toBe(true);
  });

  it('takes no presses while downloading', async () => {
    // The promise's executor runs at once, so `finish` is set before it is used; the `!` tells
    // TypeScript what it cannot work out.
    let finish!: (uri: string) => void;
    mockResolve.mockReturnValueOnce(new Promise((r) => (finish = r)));
    render(<AudioMessage url="fsmedia://nota1" mine={false} />);
    await press();
    await press();
    expect(mockResolve).toHaveBeenCalledTimes(1);
    // The download is answered before the test ends, inside act, so that the state change it
    // causes is not left hanging.
    await act(async () => finish(FILE));
  });

  // The expected rate is the effect's rate times the chip's speed: 1.22 × 1.5 = 1.83 and 0.86 × 2
  // = 1.72. Pitch is held only for the plain note, since correcting it would take away the change
  // of voice the effect is made of.
  it.each([
    ['baby at 1.5', { fx: 'squirrel', fx2: 'baby' }, 1, 1.83, false],
    ['deep at 2', { fx: 'monster', fx2: 'deep' }, 2, 1.72, false],
    ['monster at 1', { fx: 'monster' }, 0, 0.7, false],
    ['plain at 2', {}, 2, 2, true],
  ])('%s plays at the effect’s rate', async (_title, effect, chipPresses, rate, keepPitch) => {
    // The chosen speed outlives the note it was chosen on, so throwaway notes set it before the
    // note under test is drawn. Each new one starts at the speed the last one left: one press
    // gives 1.5, two give 2.
    for (let i = 0; i < chipPresses; i++) {
      render(<AudioMessage url="fsmedia://nota0" mine={false} />);
      fireEvent.press(chip());
      screen.unmount();
    }
    const [main] = await playing(effect);
    // The rate is a product of fractions, so it is compared closely rather than exactly.
    expect(main.rate).toBeCloseTo(rate, 10);
    expect(main.correctsPitch).toBe(keepPitch);
    // The pitch mode is set before the rate, and these are the last two things done to the player.
    expect(main.log.slice(-2)).toEqual([`pitch ${keepPitch}`, `rate ${main.rate}`]);
    // back to 1 for the tests that follow
    for (let i = chipPresses; i % 3 !== 0; i++) fireEvent.press(chip());
  });

  it('an echo note at 2: both at 2 with pitch held; the echo 170 ms later, at 0.35, from the same point', async () => {
    render(<AudioMessage url="fsmedia://nota0" mine={false} />);
    fireEvent.press(chip());
    fireEvent.press(chip());
    screen.unmount();
    const [main, echo] = await playing({ fx: 'squirrel', fx2: 'echo' });
    // The fx2 "echo" overrides the squirrel, so there is no effect rate and both players run at
    // the chip's plain 2.
    expect([main.rate, main.correctsPitch, echo.rate, echo.correctsPitch]).toEqual([2, true, 2, true]);
    // 160 ms falls 10 short of the delay; the next step of 10 reaches 170 and starts the echo.
    await act(() => advance(160, 10));
    expect(echo.status.playing).toBe(false);
    await act(() => advance(10, 10));
    expect(echo.status.playing).toBe(true);
    expect(echo.volume).toBe(0.35);
    // Volume and position are set before play, so the echo is never heard at full volume or from
    // an old position.
    expect(echo.log.slice(-3)).toEqual(['volume 0.35', 'seek 0', 'play']);

    act(() => main.reach(4));
    await press();
    expect([main.status.playing, echo.status.playing]).toEqual([false, false]);
    // Resuming runs the delay afresh, and the echo is then moved to 4, where the main player was
    // paused.
    await press();
    await act(() => advance(170, 10));
    expect(echo.log.slice(-2)).toEqual(['seek 4', 'play']);
    // One press takes the speed from 2 round to 1, because it would otherwise carry over into the
    // next tests.
    fireEvent.press(chip());
  });

  it('a pause within the 170 ms keeps the echo from starting', async () => {
    const [main, echo] = await playing({ fx2: 'echo' });
    act(() => main.reach(2));
    // This pause must cancel the first start's timer, and the pause at 169 ms the second one's.
    // The further 1000 ms would let either of them fire if it had survived.
    await press();
    await press();
    await act(() => advance(169, 10));
    await press();
    await act(() => advance(1000));
    expect(echo.log).not.toContain('play');
    expect(main.status.playing).toBe(false);
  });

  // The note lasts 10 seconds, so 9.86 leaves 140 ms, inside the window for starting over. The
  // next test stops at 9.8, which leaves 200 ms and keeps the position.
  it.each([
    ['within the last 150 ms', (p: FakeNotePlayer) => p.reach(9.86)],
    ['after it finished', (p: FakeNotePlayer) => p.finish()],
  ])('a press %s plays the note again from the start', async (_title, move) => {
    const [main] = await playing({}, 10);
    // Playback is paused first, so that the press after the move is a play and not a pause.
    await press();
    act(() => move(main));
    await press();
    expect(main.log.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a press 200 ms before the end goes on from there', async () => {
    const [main] = await playing({}, 10);
    await press();
    act(() => main.reach(9.8));
    await press();
    expect(main.log.slice(-1)).toEqual(['play']);
  });

  it('the speed chosen on one note is where later notes start; notes already drawn keep theirs', async () => {
    render(
      <>
        <AudioMessage url="fsmedia://a" mine={false} />
        <AudioMessage url="fsmedia://b" mine />
      </>,
    );
    const [first] = screen.getAllByLabelText('Velocidade do áudio');
    fireEvent.press(first);
    expect(screen.getByText('1,5x')).toBeTruthy();
    fireEvent.press(first);
    // Both notes were drawn at 1x; two presses on the first leave the second untouched, as a note
    // reads the shared speed only when it is drawn.
    expect(screen.getAllByText(/x$/).map((n) => n.props.children)).toEqual(['2x', '1x']);
    screen.unmount();

    render(<AudioMessage url="fsmedia://c" mine={false} />);
    expect(screen.getByText('2x')).toBeTruthy();
    // Besides showing that 2x wraps round to 1x, this puts the shared speed back.
    fireEvent.press(chip());
    expect(screen.getByText('1x')).toBeTruthy();
  });
});
