// Orva on the greeting card: a button with a little life of its own. It greets the user back
// after three hours or more away, reacts when unread messages arrive, answers taps with its five
// reactions (hearts on the loving ones) and sleeps at night. What it says goes to the card's
// speech line through `onSay`.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { onAppStateChange } from '@/lib/platform/appState';
import { vibrateFor, vibratePattern } from '@/lib/platform/vibration';
import { NATIVE_DRIVER } from '@/ui/motion';

import { newMessageSteps, readLast, restingMood, tapStep, WELCOME_BUZZ, welcomeBackSteps, writeLast, type MascotMood, type MascotStep } from '../data/mascot';
import { Mascot } from './Mascot';


export type MascotBuddyProps = {
  name: string;
  unread: number;
  /**
   * Receives null when a reaction ends, which means there is nothing left to say.
   */
  onSay(text: string | null): void;
  onLongPress?: () => void;
};

export const MASCOT_HOLD_MS = 400;
const TAP_BUZZ_MS = 15;
/**
 * The length of this list sets how many hearts a burst has, and the index of each sets its delay
 * and drift.
 */
const HEARTS = ['💖', '✨', '💛', '💜'] as const;

function Heart({ i }: { i: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The hearts start at 0, 140, 280 and 420 ms, so the last one finishes 1820 ms after the layer
    // mounts.
    const run = Animated.timing(v, { toValue: 1, duration: 1400, delay: i * 140, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [v, i]);
  // Even hearts drift left and odd ones right, each further than the one before: -8, 12, -16, 20.
  const side = (i % 2 === 0 ? -1 : 1) * (8 + 4 * i);
  return (
    <Animated.Text
      style={[
        styles.heart,
        {
          opacity: v.interpolate({ inputRange: [0, 0.75, 1], outputRange: [1, 1, 0] }),
          transform: [
            { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, -44] }) },
            { translateX: v.interpolate({ inputRange: [0, 1], outputRange: [0, side] }) },
            { scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.2] }) },
          ],
        },
      ]}
    >
      {HEARTS[i]}
    </Animated.Text>
  );
}

const FADE_MS = 300;

function BurstLayer({ count, old }: { count: number; old: boolean }) {
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The live layer stays at full opacity and its hearts fade by themselves. Only a layer
    // replaced in mid-flight needs this quicker fade as a whole.
    if (!old) return;
    const run = Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [old, fade]);
  return (
    <Animated.View pointerEvents="none" testID={old ? undefined : `hearts-${count}`} style={[styles.burst, { opacity: fade }]}>
      {HEARTS.map((_, i) => (
        <Heart key={i} i={i} />
      ))}
    </Animated.View>
  );
}

/** Four hearts; a new burst count lays a fresh layer, so the burst plays again, and the old one fades. */
function Burst({ count }: { count: number }) {
  // Count 0 gives no layer, 1 gives only layer 1, and 3 gives layers 2 and 3. Keying by count
  // keeps layer 2 mounted when it turns old, so its hearts go on from where they are while it
  // fades; layer 1 is unmounted.
  return (
    <>
      {[count - 1, count]
        .filter((n) => n > 0)
        .map((n) => (
          <BurstLayer key={n} count={n} old={n !== count} />
        ))}
    </>
  );
}

export function MascotBuddy({ name, unread, onSay, onLongPress }: MascotBuddyProps) {
  const [mood, setMood] = useState<MascotMood>(() => restingMood());
  const [bursts, setBursts] = useState(0);
  const [zoom] = useState(() => new Animated.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const taps = useRef(0);
  // Null until the unread effect first runs, so the first comparison is made against null and not
  // against a count.
  const seenUnread = useRef<number | null>(null);
  // Reactions speak from timers, possibly after a re-render; going through this ref reaches the
  // latest callback.
  const say = useRef(onSay);
  // Holds the props of the first render for the welcome effect, which can then run once per mount
  // without depending on the name or the callback.
  const first = useRef({ name, onSay });
  useEffect(() => {
    say.current = onSay;
  }, [onSay]);

  // One player for every reaction: the newest cancels what is pending, its reset included.
  const [player] = useState(() => ({
    // Steps are laid out on one timeline: steps of 1000 and 2000 ms fire at 0 and 1000, and the
    // reset fires at 3000. Even the first goes through a timer, so nothing changes during the call
    // itself.
    play(steps: MascotStep[], speak: (text: string | null) => void) {
      for (const id of timers.current) clearTimeout(id);
      timers.current = [];
      let at = 0;
      for (const step of steps) {
        timers.current.push(
          setTimeout(() => {
            setMood(step.mood);
            // Undefined leaves the current line in place, while null clears it.
            if (step.say !== undefined) speak(step.say);
            if (step.hearts) setBursts((n) => n + 1);
          }, at),
        );
        at += step.ms;
      }
      timers.current.push(
        setTimeout(() => {
          // The resting mood is worked out when the timer fires, not when the reaction starts, so
          // it fits the moment the reaction ends.
          setMood(restingMood());
          speak(null);
        }, at),
      );
    },
    cancel() {
      for (const id of timers.current) clearTimeout(id);
      timers.current = [];
    },
  }));

  useEffect(() => {
    const { name: firstName, onSay: speak } = first.current;
    const welcome = () => {
      const now = Date.now();
      const last = readLast();
      // Must come after `readLast`; the other way round, the time away would come out as about
      // zero.
      writeLast(now);
      const steps = last === null ? null : welcomeBackSteps(now - last, firstName);
      if (steps) {
        vibratePattern(WELCOME_BUZZ);
        player.play(steps, speak);
      } else {
        // With no welcome due, a 10 ms resting step still goes through the player. That cancels
        // any pending reaction, refreshes the resting mood and clears the line.
        player.play([{ mood: restingMood(), say: null, ms: 10 }], speak);
      }
    };
    welcome();
    // Leaving the active state stores the time, so an absence is measured from when the user left
    // and not from when the app was opened.
    const off = onAppStateChange((state) => {
      if (state === 'active') welcome();
      else writeLast(Date.now());
    });
    const spring = Animated.spring(zoom, { toValue: 1, damping: 10, stiffness: 140, mass: 1, useNativeDriver: NATIVE_DRIVER });
    spring.start();
    return () => {
      off();
      spring.stop();
      // Pending timers would otherwise set state and speak after the unmount.
      player.cancel();
    };
  }, [player, zoom]);

  // Runs after the welcome effect on mount, so any steps found here replace the welcome. The count
  // is stored even when there is no reaction, so the next change is compared with the latest
  // number.
  useEffect(() => {
    const steps = newMessageSteps(seenUnread.current, unread);
    seenUnread.current = unread;
    if (steps) player.play(steps, (text) => say.current(text));
  }, [unread, player]);

  const tap = () => {
    // The counter only grows here; choosing a reaction for any count is left to `tapStep`. It is a
    // ref because changing it needs no render of its own.
    const step = tapStep(taps.current);
    taps.current += 1;
    vibrateFor(TAP_BUZZ_MS);
    player.play([step], (text) => say.current(text));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Orva, o bichinho do OrvaApp')}
      onPress={tap}
      onLongPress={onLongPress}
      delayLongPress={MASCOT_HOLD_MS}
      hitSlop={8}
      style={styles.buddy}
      testID="mascot"
    >
      <Animated.View style={{ transform: [{ scale: zoom }] }}>
        <Mascot mood={mood} size={50} />
      </Animated.View>
      <Burst count={bursts} />
    </Pressable>
  );
}

/** The card's speech line; each new text zooms in. */
export function MascotSays({ text }: { text: string }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value is at 1 after the previous text, so it has to go back to 0 for the zoom to play
    // again. The same text set twice doesn't rerun the effect.
    v.setValue(0);
    const run = Animated.timing(v, { toValue: 1, duration: 220, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [text, v]);
  return (
    <Animated.Text style={[styles.says, { transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }], opacity: v }]} numberOfLines={2} maxFontSizeMultiplier={1.2}>
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  buddy: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', marginRight: -8 },
  burst: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  heart: { position: 'absolute', fontSize: 13 },
  says: {
    maxWidth: '86%',
    fontFamily: 'Jakarta-Bold',
    fontSize: 12,
    lineHeight: 16,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
