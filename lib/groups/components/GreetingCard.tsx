// The card at the head of the home list: the greeting by the hour over the greeting picture, the
// line under it, my status chip and the mascot.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { doingText, type Doing } from '@/lib/accounts';
import { LiveGlow, MascotBuddy, MascotSays } from '@/lib/daily';
import { Gradient } from '@/ui/Gradient';
import { colors, fonts, isDark } from '@/ui/theme';

import { greetingFor, greetingLine } from '../data/greeting';

import { cardRow } from './cardStyles';

/**
 * The card keeps no state of its own: text from the mascot goes up through `onMascotSay`, and
 * `mascotLine` brings a line down. The two unread numbers go different ways and must not be
 * swapped: `unreadChats` feeds the text line, `unreadTotal` goes to the mascot.
 */
type Props = {
  name: string;
  status: Doing | null;
  chats: number;
  unreadChats: number;
  unreadTotal: number;
  selecting: boolean;
  mascotLine: string | null;
  onMascotSay(text: string | null): void;
  /** Absent while voice commands are not offered. */
  onMascotHold?: () => void;
  onStatus(): void;
};

// darker at the left, where the text stands
const SHADE = 'linear-gradient(90deg, rgba(8,10,30,0.72) 0%, rgba(8,10,30,0.15) 100%)';
/**
 * Kept outside the translated words, so a translation holds the question alone. It is the
 * full-width plus sign, not the ASCII one.
 */
const PLUS = '＋';
/**
 * The bundler resolves `require` while building, so each path must be a literal; a path put
 * together at run time would not be found.
 */
const HERO = require('@/assets/hero.jpg');
const HERO_DARK = require('@/assets/hero-dark.jpg');

/**
 * Later siblings paint over earlier ones, so the order picture, shade, glow, texts keeps the words
 * on top. The hour is read during render: a card left open past a change of greeting keeps the old
 * one until something renders it again.
 */
export function GreetingCard({ name, status, chats, unreadChats, unreadTotal, selecting, mascotLine, onMascotSay, onMascotHold, onStatus }: Props) {
  // An empty result draws nothing under the greeting. Otherwise its `mascot` flag picks the speech
  // bubble over the plain line.
  const line = greetingLine({ mascotLine, chats, selecting, unreadChats });
  const ask = t('O que está fazendo?');
  // With no status the chip shows the plus and the question, "＋ O que está fazendo?" in the source
  // language. The same string is the accessible label, so what is read out matches what is seen.
  const chip = status ? doingText(status) : `${PLUS} ${ask}`;
  return (
    <View style={styles.card}>
      <Image source={isDark ? HERO_DARK : HERO} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Gradient css={SHADE} />
      <LiveGlow />
      <View style={styles.texts}>
        <Text style={styles.greeting} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} maxFontSizeMultiplier={1.2} accessibilityRole="header">
          {greetingFor(new Date().getHours(), name)}
        </Text>
        {line &&
          (line.mascot ? (
            <MascotSays text={line.text} />
          ) : (
            <Text style={styles.line} numberOfLines={2} maxFontSizeMultiplier={1.2}>
              {line.text}
            </Text>
          ))}
        <Pressable accessibilityRole="button" accessibilityLabel={chip} onPress={onStatus} style={({ pressed }) => [styles.chip, pressed && styles.pressed]}>
          <Text style={styles.chipText} numberOfLines={1} maxFontSizeMultiplier={1.1}>
            {chip}
          </Text>
        </Pressable>
      </View>
      <MascotBuddy name={name} unread={unreadTotal} onSay={onMascotSay} onLongPress={onMascotHold} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely filled picture to the rounded corners. The texts use
 * fixed whites because they stand on the shaded picture, whichever theme is on.
 */
const styles = StyleSheet.create({
  card: {
    ...cardRow,
    marginTop: 4,
    marginBottom: 8,
    padding: 16,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.primaryFill,
  },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  greeting: { fontFamily: fonts.bold, fontSize: 20, color: '#FFFFFF' },
  line: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: 'rgba(255,255,255,0.9)' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start', maxWidth: '100%', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.22)' },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: '#FFFFFF' },
  pressed: { opacity: 0.75 },
});
