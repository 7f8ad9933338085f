// The floating "Hoje" button of the chat list: a dial of the day's things (the future cards,
// radio, news, the moment of the day, the boost, …). Once a day, until first opened, it pulses
// and carries a red dot. Its texts are fixed Portuguese.
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { closeThen, useCloseOnBack } from '@/ui/closeOnBack';
import { LOOPS } from '@/ui/deviceClass';
import { NATIVE_DRIVER } from '@/ui/motion';
import { fonts } from '@/ui/theme';

import { boostFor } from '../data/dailyBoosts';
import { momentLine, readSeenDay, rowSlide, writeSeenDay } from '../data/mascot';
import { dayKey } from '@/lib/common/dates';

/**
 * Length of one half of the pulse: a full swell and return takes 1800 ms.
 */
const PULSE_MS = 900;

/**
 * `route` decides what a press does: with one the app navigates, without one the day's boost is
 * shown in an alert.
 */
export type TodayItem = { key: string; emoji: string; label: string; sub: string; colors: readonly [string, string]; route?: Href };

/** The dial's rows in order; the moment's line is the clock's. */
export function todayItems(clock: number): TodayItem[] {
  // The order matters beyond display, since each row's index and the row count set how far it
  // slides in. Only the moment row depends on the clock. The boost row has no route on purpose of
  // its alert, and the team row opens the news screen with a topic.
  return [
    { key: 'events', emoji: '🪩', label: 'Rolês', sub: 'Baladas e eventos perto de você', colors: ['#12002E', '#F107A3'], route: { pathname: '/events' } },
    { key: 'offers', emoji: '🛍️', label: 'Ofertas', sub: 'Promoções perto de você', colors: ['#C92A2A', '#F59F00'], route: { pathname: '/offers' } },
    { key: 'future', emoji: '🔮', label: 'OrvaApp Futuro', sub: 'Como vai ser o mundo daqui a pouco', colors: ['#0B1F3A', '#8B5CF6'], route: { pathname: '/future' } },
    { key: 'radio', emoji: '📻', label: 'Rádios', sub: 'Rádios ao vivo do Brasil e do mundo', colors: ['#3A0CA3', '#00B4D8'], route: { pathname: '/radio' } },
    { key: 'news', emoji: '🗞️', label: 'Notícias', sub: 'As manchetes agora', colors: ['#1D5BFF', '#3BA0FF'], route: { pathname: '/news' } },
    { key: 'moment', emoji: '📸', label: 'Momento do dia', sub: momentLine(clock), colors: ['#FF512F', '#DD2476'], route: { pathname: '/moments' } },
    { key: 'boost', emoji: '☀️', label: 'Incentivo do dia', sub: 'Uma dica para o seu dia', colors: ['#FF9A3C', '#FFC53D'] },
    { key: 'team', emoji: '⚽', label: 'Meu time', sub: 'Jogos e tabela', colors: ['#06AA48', '#2BD47D'], route: { pathname: '/news', params: { topic: 'esporte' } } },
  ];
}

type Props = { bottom: number };

export function TodayBubble({ bottom }: Props) {
  const [open, setOpen] = useState(false);
  // Set at mount and again on each toggle, not on every render, so the moment line and the boost
  // both belong to the time the dial was opened.
  const [clock, setClock] = useState(() => Date.now());
  // Compares the stored day with today's key once, at mount; after that, only the first opening
  // changes it.
  const [unseen, setUnseen] = useState(() => readSeenDay() !== dayKey(Date.now()));
  const [openness] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The rows and the plus exist only while the dial is open, so closing removes them at once.
    // The spring back to 0 isn't seen; it puts the value in place for the next opening to animate
    // from.
    const run = Animated.spring(openness, { toValue: open ? 1 : 0, friction: 7, tension: 70, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [open, openness]);

  useEffect(() => {
    // Once the dial has been opened, the effect runs again and stops here, after the cleanup has
    // ended the loop.
    if (!unseen) return;
    const ease = Easing.inOut(Easing.quad);
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
      ]),
      { iterations: LOOPS },
    );
    run.start();
    return () => {
      run.stop();
      // Stopping alone would freeze the button at whatever size it had reached, up to 1.08; this
      // puts it back to 1.
      pulse.setValue(0);
    };
  }, [unseen, pulse]);

  const close = () => setOpen(false);
  // Lets the back action close the dial while it is open, through the same `close` that the dimmed
  // backdrop uses.
  useCloseOnBack(open, close);

  const toggle = () => {
    const now = Date.now();
    // Only an opening marks the day as seen. The state removes the dot and the pulse right away,
    // and the stored day keeps them away when the component mounts again on the same day.
    if (!open && unseen) {
      setUnseen(false);
      writeSeenDay(dayKey(now));
    }
    // Updated along with the open state, so the rows are built from the current time as soon as
    // they appear.
    setClock(now);
    setOpen((o) => !o);
  };

  // The action is handed to `closeThen` together with `close`, so a row never navigates or shows
  // an alert without also asking the dial to close.
  const run = (item: TodayItem) =>
    closeThen(close, () => {
      if (item.route) router.push(item.route);
      else showAlert('☀️ Incentivo do dia', boostFor(dayKey(clock)));
    });

  const items = todayItems(clock);
  // A plus looks the same after every quarter turn, so 135 degrees ends as the × of a 45-degree
  // turn, with a longer spin on the way.
  const turn = openness.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '135deg'] });

  // The backdrop comes before the layer, so the rows and the button stay above it and can be
  // pressed. The layer covers most of the screen; `box-none` lets touches on its empty areas reach
  // what is behind. In each row the text and the round icon are separate buttons with the same
  // action.
  return (
    <>
      {open ? <Pressable accessibilityLabel="Fechar" onPress={close} style={styles.dim} testID="today-dim" /> : null}
      <View pointerEvents="box-none" style={[styles.layer, { bottom }]}>
        {open ? (
          <ScrollView style={styles.dial} contentContainerStyle={styles.dialContent} showsVerticalScrollIndicator={false}>
            {items.map((item, index) => (
              <Animated.View
                key={item.key}
                style={[
                  styles.row,
                  {
                    opacity: openness,
                    transform: [
                      { translateY: openness.interpolate({ inputRange: [0, 1], outputRange: [rowSlide(index, items.length), 0] }) },
                      { scale: openness.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
                    ],
                  },
                ]}
              >
                <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={() => run(item)} style={styles.labelBox}>
                  <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                    {item.label}
                  </Text>
                  {item.sub ? (
                    <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                      {item.sub}
                    </Text>
                  ) : null}
                </Pressable>
                <Pressable accessibilityRole="button" accessibilityLabel={item.label} onPress={() => run(item)}>
                  <LinearGradient colors={[...item.colors]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.mini}>
                    <Text style={styles.miniEmoji}>{item.emoji}</Text>
                  </LinearGradient>
                </Pressable>
              </Animated.View>
            ))}
          </ScrollView>
        ) : null}
        <Animated.View style={{ transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) }] }}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Hoje: coisas importantes do dia')} onPress={toggle} testID="today-bubble">
            <LinearGradient colors={['#FFB347', '#FF4FA3', '#7B2FF7']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.main}>
              {open ? (
                <Animated.Text style={[styles.plus, { transform: [{ rotate: turn }] }]}>+</Animated.Text>
              ) : (
                <>
                  <Text style={styles.star}>🌟</Text>
                  <Text style={styles.today} maxFontSizeMultiplier={1.1}>
                    {t('Hoje')}
                  </Text>
                </>
              )}
            </LinearGradient>
            {unseen && !open ? <View testID="today-dot" style={styles.dot} /> : null}
          </Pressable>
        </Animated.View>
      </View>
    </>
  );
}

/**
 * The layer aligns its content to the bottom right, which keeps the button in the corner with the
 * dial above it. Without `flexGrow: 0` the scroll view would fill the free height and its rows
 * would start at the top, away from the button.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  layer: { position: 'absolute', top: 8, right: 20, left: 16, alignItems: 'flex-end', justifyContent: 'flex-end', gap: 10 },
  dial: { flexGrow: 0, alignSelf: 'stretch' },
  dialContent: { alignItems: 'flex-end', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  labelBox: { maxWidth: 230, backgroundColor: 'rgba(20,20,30,0.88)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 7 },
  label: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
  sub: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.regular, fontSize: 11.5 },
  mini: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  miniEmoji: { fontSize: 22 },
  main: { width: 62, height: 62, borderRadius: 31, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  star: { fontSize: 20, lineHeight: 24 },
  today: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 11 },
  plus: { color: '#FFFFFF', fontSize: 32, lineHeight: 34, fontFamily: fonts.bold },
  dot: { position: 'absolute', top: 2, right: 2, width: 14, height: 14, borderRadius: 7, backgroundColor: '#FA5151', borderWidth: 2, borderColor: '#FFFFFF' },
});
