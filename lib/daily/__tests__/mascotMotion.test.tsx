// Orva, its buddy and the "Hoje" bubble on a fake clock, with the animation declarations
// recorded: the moods' motions, the loops' bounds, the reactions cutting one another, the
// welcome back on returning to the app, and the dial's daily dot and pulse.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, Vibration } from 'react-native';

import { readText, writeText } from '@/lib/platform/files';
import { driveAppState } from '@/testing/fakes/appState';
import { driveBackButton } from '@/testing/backButton';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { Mascot } from '../components/Mascot';
import { MascotBuddy } from '../components/MascotBuddy';
import { TodayBubble } from '../components/TodayBubble';
import { boostFor } from '../data/dailyBoosts';
import { dayKey } from '@/lib/common/dates';

beforeAll(() => Font.loadAsync(iconFontFiles));

let loops: jest.SpyInstance;
let timings: jest.SpyInstance;
beforeEach(() => {
  // The fixed date makes 2026-03-10 the current day, which is why the stored 2026-03-09 counts as
  // an earlier day in the bubble tests. The spies below still call the real functions, so the
  // animations run while their settings are recorded.
  useFakeClock(new Date(2026, 2, 10, 10, 0).getTime());
  loops = jest.spyOn(Animated, 'loop');
  timings = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The targets the recorded timings drove since `from`. */
const targets = (from = 0) => timings.mock.calls.slice(from).map(([, config]) => (config as { toValue: number; duration: number }).toValue);

describe('the figure', () => {
  it('an unknown mood draws the happy face and starts no mood motion; the idle loops are bounded', () => {
    render(<Mascot mood="grumpy" />);
    // float and breathe: LOOPS there-and-back pairs; blink: LOOPS × 2
    expect(loops.mock.calls.map(([, c]) => (c as { iterations: number }).iterations)).toEqual([6, 6, 12]);
    expect(screen.queryByTestId('mascot-tear')).toBeNull();
    expect(screen.queryByTestId('mascot-z')).toBeNull();
  });

  it('"sad" to "happy" drops the tear and the lean at once; the same mood again plays nothing', () => {
    const view = render(<Mascot mood="sad" />);
    expect(screen.getByTestId('mascot-tear')).toBeTruthy();
    // The recorded calls are counted here, so the checks below can tell the timings started by a
    // later mood from those of the first render.
    const sadStart = timings.mock.calls.length;
    // The change of mood comes 600 ms into the sad motion, so what follows checks an interruption
    // and not a motion that had yet to begin.
    act(() => jest.advanceTimersByTime(600));
    view.rerender(<Mascot mood="happy" />);
    expect(screen.queryByTestId('mascot-tear')).toBeNull();
    // An unchanged count means that going back to happy sets the values directly. An animated
    // return would have recorded a new timing.
    expect(timings.mock.calls.length).toBe(sadStart);
    const moved = StyleSheet.flatten(screen.getByTestId('mascot-motion').props.style) as { transform: Record<string, unknown>[] };
    expect(moved.transform).toEqual(expect.arrayContaining([{ rotate: '0deg' }]));
    view.rerender(<Mascot mood="happy" />);
    expect(timings.mock.calls.length).toBe(sadStart);
    view.rerender(<Mascot mood="excited" />);
    // The excited mood does start timings, which also proves that the unchanged counts above were
    // not a spy gone deaf. The matcher ignores order and further targets.
    expect(targets(sadStart)).toEqual(expect.arrayContaining([-14, -10, 10]));
  });

  it('size 50 draws the figure at 50 ÷ 56 in a box of about 57 points', () => {
    render(<Mascot mood="happy" size={50} />);
    const box = StyleSheet.flatten(screen.getByTestId('mascot-figure').props.style) as { width: number; height: number };
    // 64 × 50 ÷ 56 = 57.14. One decimal of precision tolerates a difference below 0.05.
    expect(box.width).toBeCloseTo(57.14, 1);
    expect(box.height).toBeCloseTo(57.14, 1);
  });
});

describe('the buddy', () => {
  // One array serves all the tests here and is emptied in place, because the onSay callback pushes
  // into this very array.
  const said: (string | null)[] = [];
  beforeEach(() => {
    said.length = 0;
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  });
  const buddy = (unread = 0) => <MascotBuddy name="Ana Souza" unread={unread} onSay={(t) => said.push(t)} />;
  const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('tap reactions in turn, each cutting the one before without its reset; a 15 ms buzz and hearts on "love"', () => {
    render(buddy());
    // Mounting reports lines of its own, as the next test shows with its two nulls. They are let
    // through and then cleared, so that the list below holds the taps alone.
    step(20);
    said.length = 0;
    for (let i = 0; i < 6; i++) {
      fireEvent.press(screen.getByLabelText('Orva, o bichinho do OrvaApp'));
      // A second is shorter than a reaction, the first of which lasts 2400 ms, so each further tap
      // lands while the one before is still playing.
      step(1000);
    }
    // no reset (null) between the taps: each new one cancelled the old one's
    expect(said).toEqual(['Ai, que carinho! 💕', 'Hihi, faz cócegas! 😆', 'Você é demais! ✨', 'Opa! Tô aqui! 👀', 'Bora conversar com alguém? 💬', 'Ai, que carinho! 💕']);
    // Of the six taps, the first, third and sixth are loving ones, so the last burst of hearts is
    // the third.
    expect(screen.getByTestId('hearts-3')).toBeTruthy();
    // The sixth tap replays the first reaction of 2400 ms. 1000 ms passed in the loop and these
    // 1400 complete it, so its reset is due exactly now.
    step(1400);
    expect(said.at(-1)).toBeNull();
    // Other patterns may be recorded too, so only the single 15 ms buzz is counted, one for each
    // tap.
    expect((Vibration.vibrate as jest.Mock).mock.calls.filter(([a]) => a === 15)).toHaveLength(6);
  });

  it('welcomes back after three hours away, and new messages during the scene cut it short', () => {
    const app = driveAppState('active');
    // The last visit was a minute ago, far under the three hours, so mounting plays no welcome and
    // only the two nulls are reported.
    writeText('document', 'welcome-back.json', JSON.stringify({ at: Date.now() - 60_000 }));
    const view = render(buddy(0));
    step(20);
    expect(said).toEqual([null, null]);
    act(() => app.move('background'));
    // Leaving the app replaces the stored time with the present one; the gap is measured from here
    // and not from the minute-old value.
    expect(JSON.parse(readText('document', 'welcome-back.json')!)).toEqual({ at: Date.now() });
    // Setting the system time moves the date without firing timers, like a phone whose app was
    // suspended. Advancing the timers by three hours would play everything pending on the way.
    jest.setSystemTime(Date.now() + 3 * 3_600_000);
    act(() => app.move('active'));
    step(0);
    expect(said.at(-1)).toBe('Ué… cadê você?');
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 40, 90, 40]);
    // These are the lengths of the first two steps of the scene, so the clock stops just as the
    // third one speaks.
    step(1500 + 450);
    expect(said.slice(-3)).toEqual(['Ué… cadê você?', null, 'Eba, você voltou, Ana! 🥰']);
    const before = said.length;
    // The unread count rises from 0 to 2 while 2600 + 2200 = 4800 ms of the welcome are still to
    // come.
    view.rerender(buddy(2));
    step(0);
    // The wait outlasts both the 4800 ms left of the old scene and the 3000 ms of the new one, so
    // any timer that survived the cut would have added a line.
    step(6750);
    // the old scene's last steps and its reset never came
    expect(said.slice(before)).toEqual(['Olha, 2 mensagens te esperando! 📬', null]);
  });
});

describe('the "Hoje" bubble', () => {
  function open() {
    return renderRouter(
      {
        _layout: () => <Stack />,
        index: () => (
          <>
            <Text>lista de conversas</Text>
            <TodayBubble bottom={82} />
          </>
        ),
        moments: () => <Text>momento do dia</Text>,
      },
      { initialUrl: '/' },
    );
  }

  it('pulses with its dot on a new day; the first opening writes the day, reopening writes nothing', () => {
    writeText('document', 'today-bubble.json', JSON.stringify({ day: '2026-03-09' }));
    const view = open();
    expect(screen.getByTestId('today-dot')).toBeTruthy();
    expect(loops.mock.calls.some(([, c]) => (c as { iterations: number }).iterations === 6)).toBe(true);
    fireEvent.press(screen.getByLabelText('Hoje: coisas importantes do dia'));
    expect(JSON.parse(readText('document', 'today-bubble.json')!)).toEqual({ day: dayKey(Date.now()) });
    expect(screen.getByLabelText('Fechar')).toBeTruthy();
    // Two nodes carry the label of each row, so the presses below take the first of them for one
    // row and the second for another, covering both.
    expect(screen.getAllByLabelText('Momento do dia').length).toBe(2);
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('today-dot')).toBeNull();
    // The marker is not valid JSON, and any write on opening would replace it. Reading it back
    // unchanged proves that the second opening wrote nothing, which comparing the same day could
    // not show.
    writeText('document', 'today-bubble.json', 'sentinela');
    fireEvent.press(screen.getByLabelText('Hoje: coisas importantes do dia'));
    expect(readText('document', 'today-bubble.json')).toBe('sentinela');
    view.unmount();
  });

  it('the boost row closes the dial and shows the day’s boost; back with the dial closed is the screen’s', async () => {
    const back = driveBackButton();
    const dialogs = answerDialogs();
    open();
    fireEvent.press(screen.getByLabelText('Hoje: coisas importantes do dia'));
    // The open dial consumes the press and closes. The second press, further down, returns false,
    // which leaves it to the screen beneath.
    expect(back.press()).toBe(true);
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    expect(back.press()).toBe(false);
    fireEvent.press(screen.getByLabelText('Hoje: coisas importantes do dia'));
    fireEvent.press(screen.getAllByLabelText('Incentivo do dia')[0]);
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    // The async form also lets promises settle between timers, which the plain one does not, so
    // work that waits on both can finish before the check.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(dialogs.shown).toEqual([{ title: '☀️ Incentivo do dia', message: boostFor(dayKey(Date.now())), buttons: [] }]);
    fireEvent.press(screen.getByLabelText('Hoje: coisas importantes do dia'));
    fireEvent.press(screen.getAllByLabelText('Momento do dia')[1]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('momento do dia')).toBeTruthy();
    dialogs.restore();
  });
});
