// "Senha do Futuro": the day's grid with its flipping tiles, the on-screen keyboard, and once the
// day is done the statistics, the share button and the friends' ranking of today.
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { shareText as openShareSheet } from '@/lib/platform/share';
import { vibrateFor, vibratePattern } from '@/lib/platform/vibration';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { fonts } from '@/ui/theme';

import { evaluate, finish, LEN, load, puzzleNumber, save, shareText, todayKey, TRIES, useFriendsResults, wordFor, type Mark, type WordGameState } from '../data/wordGame';

export const KEY_ROWS = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'] as const;
export const MARK_COLORS: Record<Mark, string> = { g: '#22E58B', y: '#FFC93C', b: '#1A1D2B' };
const MARK_INK: Record<Mark, string> = { g: '#00170B', y: '#2B1D00', b: '#FFFFFF' };
export const PRAISE = ['Gênio do futuro! 🤯', 'Incrível! 🚀', 'Muito bom! ⚡', 'Mandou bem! ✨', 'Na trave, mas foi! 😅', 'Ufa, na última! 😮\u200d💨'];
const STEP_MS = 180;
const FLIP_MS = 420;
export const REVEAL_MS = LEN * STEP_MS + 450;
const TOAST_MS = 2_200;
const BG = '#04050B';
const CYAN = '#3DF2FF';
const PINK = '#FF4FD8';
const MAX_WIDTH = 520;
const RANK: Record<Mark, number> = { b: 0, y: 1, g: 2 };

/** Each played letter's best mark over the day's guesses: a mark never goes down. */
export function keyMarks(guesses: readonly string[], word: string): Record<string, Mark> {
  const out: Record<string, Mark> = {};
  for (const g of guesses) {
    const marks = evaluate(g, word);
    [...g].forEach((l, i) => {
      const m = marks[i]!;
      if (out[l] === undefined || RANK[m] > RANK[out[l]]) out[l] = m;
    });
  }
  return out;
}

/** The six bars' widths in per cent: at least 6, the largest count full. */
export function barWidths(dist: readonly number[]): number[] {
  const max = Math.max(1, ...dist);
  return dist.map((n) => Math.max(6, (n / max) * 100));
}

type TileProps = { letter: string; mark: Mark | undefined; delay: number; size: number; active: boolean; flip: boolean };

const Tile = memo(function Tile({ letter, mark, delay, size, active, flip }: TileProps) {
  const [turn] = useState(() => new Animated.Value(0));
  // A tile that has its mark when drawn shows it at once; a newly marked one shows it half-way through its flip.
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (!mark || !flip) return;
    const half = (to: number) => Animated.timing(turn, { toValue: to, duration: FLIP_MS / 2, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE_DRIVER });
    const anim = Animated.sequence([Animated.delay(delay), half(1)]);
    anim.start(({ finished }) => {
      setRevealed(true);
      if (finished) half(0).start();
      else turn.setValue(0);
    });
    return () => anim.stop();
  }, [mark, flip, delay, turn]);
  const shown = mark && (!flip || revealed) ? mark : undefined;
  const rotateX = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const look = shown
    ? { backgroundColor: MARK_COLORS[shown], borderColor: MARK_COLORS[shown], shadowColor: MARK_COLORS[shown], shadowOpacity: shown === 'b' ? 0 : 0.7, shadowRadius: 10 }
    : letter
      ? { borderColor: CYAN, shadowColor: CYAN, shadowOpacity: 0.6, shadowRadius: 8 }
      : { borderColor: active ? 'rgba(61,242,255,0.55)' : 'rgba(61,242,255,0.18)' };
  return (
    <Animated.View style={[styles.tile, { width: size, height: size, transform: [{ rotateX }] }, look]} testID="word-tile">
      <Text allowFontScaling={false} style={[styles.tileText, { fontSize: size / 2, color: shown ? MARK_INK[shown] : '#FFFFFF' }]}>
        {letter.toUpperCase()}
      </Text>
    </Animated.View>
  );
});

export function WordGameScreen() {
  const router = useRouter();
  const { uid, profile } = useMe();
  const { width: screenW } = useWindowDimensions();
  const width = Math.min(screenW, MAX_WIDTH);
  // The day and its word stay for the screen's whole life, even past midnight.
  const [{ day, word }] = useState(() => {
    const d = todayKey();
    return { day: d, word: wordFor(d) };
  });
  const [state, setState] = useState<WordGameState>(() => load(day));
  const [input, setInput] = useState('');
  const [toast, setToast] = useState<string | null>(null);
  const [flipRow, setFlipRow] = useState(-1);
  const busy = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shake] = useState(() => new Animated.Value(0));
  const name = profile?.name?.trim() || t('Amigo');

  const friends = useFriends(uid);
  const results = useFriendsResults(friends?.map((f) => f.uid) ?? [], state.today.done).results.filter((r) => r.uid !== uid);
  const users = useUsers(results.map((r) => r.uid));

  const say = (text: string) => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
  };
  useEffect(() => () => void (toastTimer.current && clearTimeout(toastTimer.current)), []);

  // Ends the day once the final guess is in; the timer outlives the screen, so a result entered
  // just before leaving is still recorded.
  const close = (from: WordGameState, won: boolean) => {
    const next = finish(from, won, uid, name);
    setState(next);
    busy.current = false;
    if (won) vibratePattern([0, 40, 60, 40]);
    else vibrateFor(200);
    say(won ? t(PRAISE[from.today.guesses.length - 1]!) : t('A senha era {p}', { p: word.toUpperCase() }));
  };

  // A final guess saved but not finished (the app ended within the reveal) finishes now, once.
  useEffect(() => {
    const s = state;
    const last = s.today.guesses.at(-1);
    if (s.today.done || last === undefined || (last !== word && s.today.guesses.length < TRIES)) return;
    busy.current = true;
    const id = setTimeout(() => close(s, last === word), 0);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = (key: string) => {
    if (state.today.done || busy.current) return;
    vibrateFor(8);
    if (key === 'del') {
      setInput((s) => s.slice(0, -1));
      return;
    }
    if (key !== 'enter') {
      if (input.length < LEN) setInput(input + key.toLowerCase());
      return;
    }
    if (input.length < LEN) {
      const step = (to: number) => Animated.timing(shake, { toValue: to, duration: 50, useNativeDriver: NATIVE_DRIVER });
      Animated.sequence([step(-10), step(10), step(-10), step(10), step(0)]).start();
      say(t('Faltam letras'));
      return;
    }
    const guesses = [...state.today.guesses, input];
    const next: WordGameState = { ...state, today: { ...state.today, guesses } };
    const won = input === word;
    setInput('');
    setFlipRow(guesses.length - 1);
    setState(next);
    // Saved at once, the final guess too: closing the app within the reveal must not let the day be played again.
    save(next);
    if (won || guesses.length >= TRIES) {
      busy.current = true;
      setTimeout(() => close(next, won), REVEAL_MS);
    }
  };

  const tile = Math.min(62, (width - 60) / 5);
  const keyW = Math.min(36, (width - 69) / 10);
  const marks = keyMarks(state.today.guesses, word);
  const { stats, today } = state;
  const current = today.done ? -1 : today.guesses.length;

  const grid = Array.from({ length: TRIES }, (_, row) => {
    const guess = today.guesses[row];
    const rowMarks = guess ? evaluate(guess, word) : null;
    const letters = guess ?? (row === current ? input : '');
    const rowView = (
      <View key={row} style={styles.row} testID={`word-row-${row}`}>
        {Array.from({ length: LEN }, (_, i) => (
          <Tile
            key={i}
            letter={letters[i] ?? ''}
            mark={rowMarks?.[i]}
            delay={i * STEP_MS}
            size={tile}
            active={row === current && i === input.length}
            flip={row === flipRow}
          />
        ))}
      </View>
    );
    return row === current ? (
      <Animated.View key={row} style={{ transform: [{ translateX: shake }] }}>
        {rowView}
      </Animated.View>
    ) : (
      rowView
    );
  });

  const keyLook = (l: string) => {
    const m = marks[l.toLowerCase()];
    if (m === 'g' || m === 'y') return { bg: MARK_COLORS[m], ink: MARK_INK[m], faded: false };
    if (m === 'b') return { bg: '#0B0C12', ink: 'rgba(255,255,255,0.35)', faded: true };
    return { bg: 'rgba(255,255,255,0.12)', ink: '#FFFFFF', faded: false };
  };

  const keyboard = (
    <View style={styles.keyboard}>
      {KEY_ROWS.map((keys, r) => (
        <View key={keys} style={styles.keyRow}>
          {r === 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Enviar')} onPress={() => press('enter')} style={({ pressed }) => [styles.key, styles.wide, pressed && styles.pressed]}>
              <Icon name="checkmark" size={22} color="#FFFFFF" />
            </Pressable>
          )}
          {[...keys].map((l) => {
            const look = keyLook(l);
            return (
              <Pressable
                key={l}
                accessibilityRole="button"
                accessibilityLabel={l}
                onPress={() => press(l)}
                style={({ pressed }) => [styles.key, { width: keyW, backgroundColor: look.bg }, pressed && styles.pressed]}
              >
                <Text allowFontScaling={false} style={[styles.keyText, { color: look.ink }]}>
                  {l}
                </Text>
              </Pressable>
            );
          })}
          {r === 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Apagar')} onPress={() => press('del')} style={({ pressed }) => [styles.key, styles.wide, pressed && styles.pressed]}>
              <Icon name="backspace-outline" size={22} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      ))}
      <View style={styles.legend}>
        {(['g', 'y', 'b'] as const).map((m) => (
          <Text key={m} style={styles.legendText} maxFontSizeMultiplier={1.1}>
            <Text style={{ color: m === 'b' ? '#6B7080' : MARK_COLORS[m] }}>■ </Text>
            {t(m === 'g' ? 'lugar certo' : m === 'y' ? 'outro lugar' : 'não tem')}
          </Text>
        ))}
      </View>
    </View>
  );

  const rate = stats.played > 0 ? Math.round((stats.wins / stats.played) * 100) : 0;
  const bars = barWidths(stats.dist);
  const figures: [string, string][] = [
    [String(stats.played), t('jogos')],
    [`${rate}%`, t('vitórias')],
    [String(stats.streak), t('sequência')],
    [String(stats.best), t('recorde')],
  ];
  const panels = (
    <>
      <View style={styles.panel}>
        <Text style={[styles.resultTitle, { color: today.won ? MARK_COLORS.g : PINK }]} maxFontSizeMultiplier={1.1}>
          {today.won ? t('SENHA DESCOBERTA!') : t('NÃO FOI DESSA VEZ')}
        </Text>
        <Text style={styles.word} maxFontSizeMultiplier={1.1} testID="word-of-day">
          {word.toUpperCase()}
        </Text>
        <View style={styles.figures}>
          {figures.map(([value, label]) => (
            <View key={label} style={styles.figure}>
              <Text style={styles.figureValue} maxFontSizeMultiplier={1.1}>
                {value}
              </Text>
              <Text style={styles.figureLabel} maxFontSizeMultiplier={1.1}>
                {label}
              </Text>
            </View>
          ))}
        </View>
        {bars.map((w, i) => (
          <View key={i} style={styles.barRow}>
            <Text style={styles.barLabel} maxFontSizeMultiplier={1.1}>
              {i + 1}
            </Text>
            <View style={styles.barTrack}>
              <View
                testID={`word-bar-${i + 1}`}
                style={[styles.bar, { width: `${w}%`, backgroundColor: today.won && today.guesses.length === i + 1 ? MARK_COLORS.g : '#2A2E40' }]}
              >
                <Text style={styles.barCount} maxFontSizeMultiplier={1.1}>
                  {stats.dist[i]}
                </Text>
              </View>
            </View>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => void openShareSheet(shareText(today)).catch(() => undefined)}
          style={({ pressed }) => [styles.share, pressed && styles.pressed]}
        >
          <Text style={styles.shareText} maxFontSizeMultiplier={1.1}>
            {t('Compartilhar resultado')}
          </Text>
        </Pressable>
        <Text style={styles.muted} maxFontSizeMultiplier={1.1}>
          {t('Nova senha amanhã à meia-noite')}
        </Text>
      </View>
      <View style={styles.panel}>
        <Text style={styles.rankTitle} maxFontSizeMultiplier={1.1}>
          {t('RANKING DOS AMIGOS HOJE')}
        </Text>
        {results.length === 0 ? (
          <Text style={styles.muted} maxFontSizeMultiplier={1.1}>
            {t('Nenhum amigo jogou ainda. Compartilhe e desafie a turma!')}
          </Text>
        ) : (
          results.map((r, i) => (
            <View key={r.uid} style={styles.rankRow} testID="word-rank">
              <Text style={styles.rankPos} maxFontSizeMultiplier={1.1}>{`${i + 1}º`}</Text>
              <Avatar name={r.name} photoURL={users[r.uid]?.photoURL ?? undefined} seed={r.uid} size={32} />
              <Text style={styles.rankName} numberOfLines={1} maxFontSizeMultiplier={1.1}>
                {r.name}
              </Text>
              <Text style={[styles.rankScore, { color: r.won ? MARK_COLORS.g : PINK }]} maxFontSizeMultiplier={1.1}>
                {r.won ? `${r.n}/6` : 'X'}
              </Text>
            </View>
          ))
        )}
      </View>
    </>
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.glow, styles.glowCyan]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowPink]} pointerEvents="none" />
      <ScrollView contentContainerStyle={[styles.content, { width, alignSelf: 'center' }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={() => router.back()} style={styles.back} hitSlop={8}>
            <Icon name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.headerText}>
            <Text style={styles.title} maxFontSizeMultiplier={1.1}>
              {t('SENHA DO FUTURO')}
            </Text>
            <Text style={styles.subtitle} maxFontSizeMultiplier={1.1}>
              {`#${puzzleNumber(day)} · ${t('descubra a palavra de 5 letras')}`}
            </Text>
          </View>
          <View style={styles.pill}>
            <Text style={styles.pillText} maxFontSizeMultiplier={1.1}>{`🔥 ${stats.streak}`}</Text>
          </View>
        </View>
        <View style={styles.grid}>{grid}</View>
        {toast !== null && (
          <View style={styles.toast} accessibilityLiveRegion="polite">
            <Text style={styles.toastText} maxFontSizeMultiplier={1.1}>
              {toast}
            </Text>
          </View>
        )}
        {today.done ? panels : keyboard}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG, overflow: 'hidden' },
  glow: { position: 'absolute', width: 320, height: 320, borderRadius: 160, opacity: 0.16 },
  glowCyan: { top: -140, left: -120, backgroundColor: CYAN },
  glowPink: { bottom: -140, right: -120, backgroundColor: PINK },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 18, letterSpacing: 1 },
  subtitle: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, backgroundColor: 'rgba(255,79,216,0.18)' },
  pillText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 13 },
  grid: { alignItems: 'center', gap: 7 },
  row: { flexDirection: 'row', gap: 7 },
  tile: { borderWidth: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.03)' },
  tileText: { fontFamily: fonts.bold },
  toast: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8 },
  toastText: { color: '#111111', fontFamily: fonts.bold, fontSize: 14 },
  keyboard: { gap: 8, alignItems: 'center' },
  keyRow: { flexDirection: 'row', gap: 5, justifyContent: 'center' },
  key: { height: 50, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  wide: { width: 50 },
  pressed: { opacity: 0.6 },
  keyText: { fontFamily: fonts.bold, fontSize: 16 },
  legend: { flexDirection: 'row', gap: 14, marginTop: 6 },
  legendText: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  panel: { backgroundColor: 'rgba(255,255,255,0.05)', borderRadius: 16, padding: 16, gap: 8 },
  resultTitle: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  word: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 26, textAlign: 'center', letterSpacing: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  figure: { alignItems: 'center' },
  figureValue: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 22 },
  figureLabel: { color: 'rgba(255,255,255,0.6)', fontSize: 11 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barLabel: { color: '#FFFFFF', width: 12, fontSize: 12 },
  barTrack: { flex: 1 },
  bar: { height: 20, borderRadius: 4, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 6 },
  barCount: { color: '#FFFFFF', fontSize: 11, fontFamily: fonts.bold },
  share: { marginTop: 8, backgroundColor: CYAN, borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  shareText: { color: '#04050B', fontFamily: fonts.bold, fontSize: 15 },
  muted: { color: 'rgba(255,255,255,0.6)', fontSize: 13, textAlign: 'center' },
  rankTitle: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14, letterSpacing: 1 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rankPos: { color: 'rgba(255,255,255,0.7)', width: 26, fontFamily: fonts.bold },
  rankName: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  rankScore: { fontFamily: fonts.bold, fontSize: 14 },
});
