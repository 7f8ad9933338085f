// Orva, the mascot: a pink speech bubble with a face that floats, breathes and blinks by itself
// and plays a short animation per mood. Every motion is declared once and bounded by LOOPS; the
// figure takes no touches.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { LOOPS } from '@/ui/deviceClass';
import { Gradient } from '@/ui/Gradient';
import { NATIVE_DRIVER } from '@/ui/motion';

import { moodOf, type MascotMood } from '../data/mascot';

/**
 * Design width at which the figure is drawn at scale 1. All style measurements below are in these
 * units, and `size` is divided by it: a size of 50 gives a scale of 50 / 56, about 0.89.
 */
const DESIGN = 56;
/**
 * The square laid out around the 56 × 48 figure, leaving 4 units at each side and 8 above and
 * below. The mascot therefore takes more room than `size`: a size of 56 occupies 64.
 */
const BOX = 64;
const BODY_GRADIENT = 'linear-gradient(160deg, #FF7CC2 0%, #E8288E 55%, #B5106A 100%)';
const DARK = '#4A0628';

/**
 * One value per motion, split between two owners: the idle effect drives float, breathe and blink,
 * while the mood effect drives jump, tilt, tear and zzz. A value driven from both sides would have
 * one animation cut off the other.
 */
type Values = Record<'float' | 'jump' | 'tilt' | 'breathe' | 'blink' | 'tear' | 'zzz', Animated.Value>;

/**
 * Without an easing, Animated uses its default ease in and out. Both helpers take the same driver
 * flag because a value already animated natively can't go back to a JavaScript-driven animation.
 */
const timing = (v: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(v, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });
/**
 * The target is fixed at 0, so this only serves to bring a value home. With stiffness 180 and mass
 * 1, critical damping is about 27, so the 5 and 6 passed below overshoot and bounce.
 */
const spring = (v: Animated.Value, damping: number) => Animated.spring(v, { toValue: 0, damping, stiffness: 180, mass: 1, useNativeDriver: NATIVE_DRIVER });
/** Runs there and back, `pairs` times. */
const swing = (v: Animated.Value, to: number, back: number, ms: number, pairs: number, easing?: (t: number) => number) =>
  Animated.loop(Animated.sequence([timing(v, to, ms, easing), timing(v, back, ms, easing)]), { iterations: pairs });

/** The animation a mood plays, or null for the plain smile. */
function moodAnimation(mood: MascotMood, v: Values): Animated.CompositeAnimation | null {
  // The branches touch only jump, tilt, tear and zzz, the four values the mood effect resets. A
  // branch that used another value would leave it wherever the mood ended.
  switch (mood) {
    // Three hops of 14 units, each springing back to 0, while the tilt swings for 2 × 240 ms and
    // then takes 120 ms to level out. The swing ends at 10 degrees, so the last step is what
    // brings it upright.
    case 'excited':
      return Animated.parallel([
        Animated.loop(Animated.sequence([timing(v.jump, -14, 180, Easing.out(Easing.quad)), spring(v.jump, 6)]), { iterations: 3 }),
        Animated.sequence([swing(v.tilt, -10, 10, 120, 2), timing(v.tilt, 0, 120)]),
      ]);
    // Each sway takes 1000 ms and ends at 6 degrees; the closing 500 ms step returns the figure to
    // level.
    case 'love':
      return Animated.sequence([swing(v.tilt, -6, 6, 500, LOOPS), timing(v.tilt, 0, 500)]);
    // The sink of 3 and the tilt of -8 are held once reached, and only the tear repeats. The tear
    // is fully transparent from 85% of its run, so nothing stays visible when the last loop ends
    // at 1.
    case 'sad':
      return Animated.parallel([
        timing(v.jump, 3, 500),
        timing(v.tilt, -8, 500),
        Animated.loop(timing(v.tear, 1, 1300, Easing.in(Easing.quad)), { iterations: LOOPS * 2 }),
      ]);
    case 'surprised':
      return Animated.sequence([timing(v.jump, -8, 120), spring(v.jump, 5)]);
    // The head stays tilted at 12 degrees. Each z ends at opacity 0, so the last one leaves
    // nothing on screen.
    case 'sleepy':
      return Animated.parallel([timing(v.tilt, 12, 800), Animated.loop(timing(v.zzz, 1, 2200), { iterations: LOOPS * 2 })]);
    default:
      return null;
  }
}

function Eye({ mood, blink }: { mood: MascotMood; blink: Animated.Value }) {
  // Counts only for the white eye, since the heart and the closed eye are picked before it. The
  // big eye is 15 high, which is exactly the height of the eyes row.
  const big = mood === 'surprised' || mood === 'excited';
  // one blinking view whatever the eye: the blink never loses what it drives
  return (
    <Animated.View style={{ transform: [{ scaleY: blink }] }}>
      {mood === 'love' ? (
        <Text style={styles.heartEye}>♥</Text>
      ) : mood === 'sleepy' ? (
        <View style={styles.closedEye} />
      ) : (
        <View style={big ? styles.eyeBig : styles.eye}>
          <View style={[styles.pupil, { marginTop: mood === 'sad' ? 5 : 1 }]} />
          <View style={styles.shine} />
        </View>
      )}
    </Animated.View>
  );
}

function Mouth({ mood }: { mood: MascotMood }) {
  switch (mood) {
    case 'sad':
      return <View style={styles.frown} />;
    case 'surprised':
      return <View style={styles.oMouth} />;
    case 'sleepy':
      return <View style={styles.lineMouth} />;
    case 'excited':
    case 'love':
      return (
        <View style={styles.openMouth}>
          <View style={styles.tongue} />
        </View>
      );
    default:
      return <View style={styles.smile} />;
  }
}

/**
 * `moodOf` settles a missing or unknown mood once, so the eyes, the mouth and the animation all
 * work from the same result.
 */
export function Mascot({ mood: asked, size = DESIGN }: { mood?: MascotMood | string; size?: number }) {
  const mood = moodOf(asked);
  // The initializer runs once, so running animations and rendered styles keep sharing the same
  // values across renders. Breathe and blink start at 1 because they are scales; the others are
  // offsets and start at 0.
  const [v] = useState<Values>(() => ({
    float: new Animated.Value(0),
    jump: new Animated.Value(0),
    tilt: new Animated.Value(0),
    breathe: new Animated.Value(1),
    blink: new Animated.Value(1),
    tear: new Animated.Value(0),
    zzz: new Animated.Value(0),
  }));

  // Depends only on the values, so a mood change doesn't restart the idle motion. One float takes
  // 3200 ms, one breath 2600 ms and one blink cycle 2790 ms, so they drift out of step. Each ends
  // at its neutral value, and the figure comes to rest undistorted.
  useEffect(() => {
    const idle = Animated.parallel([
      swing(v.float, -3, 0, 1600, LOOPS, Easing.inOut(Easing.sin)),
      swing(v.breathe, 1.05, 1, 1300, LOOPS, Easing.inOut(Easing.sin)),
      Animated.loop(Animated.sequence([Animated.delay(2600), timing(v.blink, 0.1, 80), timing(v.blink, 1, 110)]), { iterations: LOOPS * 2 }),
    ]);
    idle.start();
    return () => idle.stop();
  }, [v]);

  useEffect(() => {
    // Some moods hold their final pose, such as the 12-degree tilt of sleepy. Without this reset
    // the next mood, or the plain smile, would start from that pose.
    for (const k of ['jump', 'tilt', 'tear', 'zzz'] as const) {
      v[k].stopAnimation();
      v[k].setValue(0);
    }
    const run = moodAnimation(mood, v);
    run?.start();
    return () => run?.stop();
  }, [mood, v]);

  const k = size / DESIGN;
  // Float and jump are added so the idle motion and a hop can move the same axis together. The
  // tilt maps degrees one to one, -10 becoming '-10deg', and comes after the translation so that
  // hops stay vertical.
  const move = {
    transform: [
      { translateY: Animated.add(v.float, v.jump) },
      { rotate: v.tilt.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] }) },
      { scale: v.breathe },
    ],
  };
  // A scale transform doesn't change layout, so the outer view reserves the scaled box itself
  // while the inner one stays at 64 units and is only drawn scaled.
  return (
    <View pointerEvents="none" testID="mascot-figure" style={{ width: BOX * k, height: BOX * k, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[styles.design, { transform: [{ scale: k }] }]}>
        <Animated.View testID="mascot-motion" style={[styles.figure, move]}>
          <View style={styles.tail} />
          <View style={styles.body}>
            <Gradient css={BODY_GRADIENT} radius={22} />
            <View style={styles.gloss} />
            <View style={styles.eyes}>
              <Eye mood={mood} blink={v.blink} />
              <Eye mood={mood} blink={v.blink} />
            </View>
            <View style={styles.lower}>
              <View style={styles.cheek} />
              <Mouth mood={mood} />
              <View style={styles.cheek} />
            </View>
          </View>
          {mood === 'sad' ? (
            <Animated.View
              testID="mascot-tear"
              style={[
                styles.tear,
                {
                  opacity: v.tear.interpolate({ inputRange: [0, 0.8499, 0.85, 1], outputRange: [1, 1, 0, 0] }),
                  transform: [{ translateY: v.tear.interpolate({ inputRange: [0, 1], outputRange: [0, 14] }) }],
                },
              ]}
            />
          ) : null}
          {mood === 'sleepy' ? (
            <Animated.Text
              testID="mascot-z"
              style={[
                styles.z,
                {
                  opacity: v.zzz.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                  transform: [
                    { translateY: v.zzz.interpolate({ inputRange: [0, 1], outputRange: [0, -18] }) },
                    { translateX: v.zzz.interpolate({ inputRange: [0, 1], outputRange: [0, 8] }) },
                  ],
                },
              ]}
            >
              z
            </Animated.Text>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The smile and the frown are the same kind of dark bar, rounded at the bottom or at the top. The
 * tail is a square turned by 45 degrees and rendered before the body, which covers its upper part.
 */
const styles = StyleSheet.create({
  design: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  figure: { width: 56, height: 48 },
  body: {
    width: 56,
    height: 48,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8288E',
    boxShadow: '0 3px 10px rgba(120,0,60,0.35)',
  },
  gloss: { position: 'absolute', top: 5, left: 9, width: 16, height: 7, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.45)' },
  tail: { position: 'absolute', bottom: -6, left: 10, width: 14, height: 14, borderRadius: 3, transform: [{ rotate: '45deg' }], backgroundColor: '#C8137A' },
  eyes: { flexDirection: 'row', gap: 9, height: 15, marginTop: 2, alignItems: 'center' },
  eye: { width: 12, height: 13, borderRadius: 7, backgroundColor: '#FFFFFF', alignItems: 'center' },
  eyeBig: { width: 14, height: 15, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center' },
  pupil: { width: 6, height: 7, borderRadius: 4, backgroundColor: DARK },
  shine: { position: 'absolute', top: 2, right: 2, width: 3, height: 3, borderRadius: 2, backgroundColor: '#FFFFFF' },
  heartEye: { width: 13, fontSize: 14, lineHeight: 15, textAlign: 'center', color: '#FFFFFF' },
  closedEye: { width: 11, height: 2.5, borderRadius: 2, marginTop: 4, backgroundColor: DARK },
  lower: { flexDirection: 'row', gap: 5, height: 13, marginTop: 3, alignItems: 'flex-start' },
  cheek: { width: 7, height: 4, borderRadius: 3, marginTop: 2, backgroundColor: 'rgba(255,190,220,0.85)' },
  smile: { width: 14, height: 7, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, backgroundColor: DARK },
  frown: { width: 13, height: 6, marginTop: 4, borderTopLeftRadius: 7, borderTopRightRadius: 7, backgroundColor: DARK },
  oMouth: { width: 8, height: 10, borderRadius: 5, backgroundColor: DARK },
  lineMouth: { width: 8, height: 3, borderRadius: 2, marginTop: 2, backgroundColor: DARK },
  openMouth: { width: 18, height: 11, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, backgroundColor: DARK, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  tongue: { width: 10, height: 5, borderTopLeftRadius: 5, borderTopRightRadius: 5, backgroundColor: '#FF7A9C' },
  tear: { position: 'absolute', top: 24, left: 14, width: 5, height: 7, borderRadius: 3, backgroundColor: '#8FD8FF' },
  z: { position: 'absolute', top: -8 - 13, right: -6 - 8, fontSize: 13, fontWeight: '800', color: '#FFFFFF' },
});
