/** @jest-environment jsdom */
// Starting a sound in the browser: a play cut short by a pause is the app's own stop and stays
// quiet; any other refusal reaches the caller, and the beep tells it as a warning, never an error.
import { startPlaying } from '../mediaPlay';
import { playBeep } from '../noticeSignal.web';

const named = (name: string) => Object.assign(new Error(name), { name });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startPlaying', () => {
  it.each([
    ['started', () => Promise.resolve(), 0],
    ['interrupted by a pause', () => Promise.reject(named('AbortError')), 0],
    ['refused before a touch', () => Promise.reject(named('NotAllowedError')), 1],
    ['a format it cannot play', () => Promise.reject(named('NotSupportedError')), 1],
    ['an old browser answering nothing', () => undefined, 0],
    [
      'thrown at once',
      () => {
        throw named('InvalidStateError');
      },
      1,
    ],
  ])('%s', async (_, play, failures) => {
    const failed = jest.fn();
    startPlaying({ play: play as () => Promise<void> | undefined }, failed);
    await settle();
    expect(failed).toHaveBeenCalledTimes(failures);
  });
});

describe('the beep', () => {
  const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error');
  afterEach(() => jest.clearAllMocks());
  afterAll(() => jest.restoreAllMocks());

  it('paused before it started: nothing said at all', async () => {
    play.mockImplementation(() => Promise.reject(named('AbortError')));
    playBeep();
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('refused: a warning, not an error', async () => {
    play.mockImplementation(() => Promise.reject(named('NotAllowedError')));
    playBeep();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });
});
