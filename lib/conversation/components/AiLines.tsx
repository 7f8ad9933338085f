// One-tap answers above the composer: the user's frequent phrases, and, with the AI switched on,
// Orva's reply suggestions; and the AI summary of the away box. Nothing here waits in the way of
// the chat: a slow or failed answer only keeps its own spinner or button.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { orvaAIReady, orvaFeedback, orvaSuggestions, orvaSummary, useOrvaAIOn, type AiChatLine } from '@/lib/assistant';
import { useMounted } from '@/lib/common/mounted';
import { useUsageVersion } from '@/lib/common/usage';
import { colors, fonts } from '@/ui/theme';

import { quickReplies } from '../data/quickReplies';

/**
 * Each component keeps its own small state, and a picked text goes to the caller through onPick,
 * which decides what happens to it. The two AI parts draw nothing until useAiReady says yes,
 * request an answer only on a tap, and check that they are still mounted before storing it.
 * Suggestions belong to the message that was last when they were asked for, so a newer one takes
 * them off the screen and brings the ask button back. A summary is not tied to its lines and stays
 * until unmount.
 */
export const SUGGESTION_MAX_WIDTH = 260;
/**
 * Two lines give no summary button, three do.
 */
export const SUMMARY_MIN_LINES = 3;

/**
 * A wide chip stops at SUGGESTION_MAX_WIDTH and cuts its label to one line; the accessibility
 * label still carries the full text.
 */
function Chip({ label, onPress, hint, wide }: { label: string; onPress: () => void; hint?: string; wide?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, wide && styles.wideChip, pressed && styles.pressed]}
    >
      <Text style={styles.chipText} numberOfLines={1} maxFontSizeMultiplier={1.1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function QuickReplies({ onPick }: { onPick: (text: string) => void }) {
  // Redrawn on every counted use, so a phrase that just became frequent shows at once.
  useUsageVersion();
  // The phrase itself is the key below, so the list must not hold the same phrase twice.
  const phrases = quickReplies(5);
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="quick-replies">
      {phrases.map((p) => (
        <Chip key={p} label={p} onPress={() => onPick(p)} />
      ))}
    </ScrollView>
  );
}

/** Whether the AI is on and has said it is ready; a late answer after unmount is dropped. */
function useAiReady(): boolean {
  const on = useOrvaAIOn();
  // The answer counts only for the switch position it was asked under.
  const [answer, setAnswer] = useState<{ on: boolean; ready: boolean } | null>(null);
  useEffect(() => {
    if (!on) return;
    let live = true;
    // A rejected check is swallowed and leaves the answer as it was; with none yet, the AI parts
    // stay hidden and no error is shown.
    void orvaAIReady().then(
      (ready) => live && setAnswer({ on, ready }),
      () => undefined,
    );
    // Runs on unmount and also when the switch changes, so an answer still on its way from the
    // earlier position is ignored.
    return () => {
      live = false;
    };
  }, [on]);
  // Before the first answer, answer?.on is undefined and never equals on, so the result is false.
  return on && answer?.on === on && answer.ready;
}

/**
 * id is the last message at the time of the tap, not when the answer came. variante is handed back
 * unchanged with the feedback.
 */
type Held = { id: string; list: string[]; variante: string | null };

type SuggestionsProps = { lines: AiChatLine[]; lastId: string | null; me: string; onPick: (text: string) => void };

export function OrvaSuggestions({ lines, lastId, me, onPick }: SuggestionsProps) {
  const ready = useAiReady();
  const [held, setHeld] = useState<Held | null>(null);
  const [busy, setBusy] = useState(false);
  // Results already reported, used or not: each is reported once at most.
  const reported = useRef(new WeakSet<Held>());
  const live = useMounted();

  // A result left behind by a newer message is reported once as not used.
  useEffect(() => {
    // The set compares objects, not contents, so a new answer counts as a new result even if its
    // texts are the same.
    if (!held || held.id === lastId || reported.current.has(held)) return;
    reported.current.add(held);
    orvaFeedback(held.variante, false);
  }, [held, lastId]);

  // This return has to stay below all the hooks, or their order would change when the AI becomes
  // ready. The effect above therefore runs even while nothing is drawn.
  if (!ready) return null;
  const current = held && held.id === lastId ? held : null;
  // An empty answer hides the ask button too, so the same message is not asked about again; the
  // next message brings it back.
  if (current && !current.list.length) return null;

  if (current) {
    // Every tap passes the text on, but only the first reports the result as used. Being in the
    // set also keeps the effect from reporting it as unused when a newer message arrives.
    const use = (text: string) => {
      if (!reported.current.has(current)) {
        reported.current.add(current);
        orvaFeedback(current.variante, true);
      }
      onPick(text);
    };
    return (
      <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="orva-suggestions">
        <Text style={styles.spark} maxFontSizeMultiplier={1.1}>
          ✨
        </Text>
        {current.list.map((s, i) => (
          <Chip key={`${i}:${s}`} label={s} hint={t('Sugestão do Orva: toque para enviar')} wide onPress={() => use(s)} />
        ))}
      </ScrollView>
    );
  }

  const ask = () => {
    // Fixed before the wait. If m1 is last at the tap and m2 arrives before the answer, the result
    // is held under m1, is never drawn, and the effect reports it as not used.
    const at = lastId;
    if (at === null) return;
    setBusy(true);
    void orvaSuggestions(lines, me).then((answer) => {
      // An answer that comes after unmount is dropped whole: it is neither held nor reported.
      if (!live.current) return;
      setBusy(false);
      setHeld({ id: at, list: answer.list, variante: answer.variante });
    });
  };
  return (
    <View style={styles.row}>
      {busy ? (
        <ActivityIndicator color={colors.primary} testID="orva-suggestions-busy" />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={t('Pedir sugestões de resposta ao Orva')} onPress={ask} style={({ pressed }) => [styles.chip, pressed && styles.pressed]}>
          <Text style={styles.chipText} maxFontSizeMultiplier={1.1}>
            {t('✨ Sugerir resposta')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * text exists only in the done state, so the compiler demands a check of state before it is read.
 */
type Summary = { state: 'idle' | 'busy' | 'failed' } | { state: 'done'; text: string };

export function OrvaSummaryButton({ lines, me }: { lines: AiChatLine[]; me: string }) {
  const ready = useAiReady();
  const [summary, setSummary] = useState<Summary>({ state: 'idle' });
  const live = useMounted();
  // Comes before the other states, so a finished summary is hidden as well if the lines drop below
  // the minimum; its state is kept.
  if (!ready || lines.length < SUMMARY_MIN_LINES) return null;
  if (summary.state === 'busy') return <ActivityIndicator style={styles.summaryBusy} color={colors.primary} testID="orva-summary-busy" />;
  if (summary.state === 'done') {
    return (
      <View style={styles.summary}>
        <Text style={styles.summaryText} maxFontSizeMultiplier={1.2}>
          {`✨ ${summary.text}`}
        </Text>
        <Text style={styles.summaryNote} maxFontSizeMultiplier={1.2}>
          {t('Resumo feito pelo Orva, o assistente virtual: pode ter erros.')}
        </Text>
      </View>
    );
  }
  const ask = () => {
    setSummary({ state: 'busy' });
    void orvaSummary(lines, me).then((text) => {
      // An empty text counts as a failure, so the user gets the retry label instead of a blank
      // summary.
      if (live.current) setSummary(text ? { state: 'done', text } : { state: 'failed' });
    });
  };
  // Idle and failed share one button and the same ask; only the label tells them apart.
  const label = summary.state === 'failed' ? t('✨ O Orva não conseguiu agora. Tocar para tentar de novo') : t('✨ Resumo do Orva');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={ask} style={({ pressed }) => [styles.summaryButton, pressed && styles.pressed]}>
      <Text style={styles.summaryButtonText} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  wideChip: { maxWidth: SUGGESTION_MAX_WIDTH },
  pressed: { opacity: 0.75 },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primaryDark },
  spark: { fontSize: 14 },
  summaryBusy: { marginVertical: 8 },
  summary: { marginTop: 8, gap: 4 },
  summaryText: { fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  summaryNote: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
  summaryButton: { marginTop: 8, alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 7, borderRadius: 14, backgroundColor: colors.primarySoft },
  summaryButtonText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primaryDark },
});
