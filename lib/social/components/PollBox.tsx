// A post's poll: one vote per person, moved or withdrawn by a tap; the results show only once
// the person has voted, and calm mode hides the figures but keeps the bars.
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { colors, fonts } from '@/ui/theme';

import { pollPercents } from '../data/cardText';
import type { PostPoll } from '../data/postDocs';
import { myVote, pollCounts, vote } from '../data/votes';

type Props = { postId: string; poll: PostPoll; me: string; hideCounts: boolean };
type Loaded = { key: string; mine: number | null; counts: number[] | null };

const bump = (counts: number[] | null, down: number | null, up: number | null): number[] | null =>
  counts && counts.map((n, i) => n - (i === down ? 1 : 0) + (i === up ? 1 : 0));

export const PollBox = memo(function PollBox({ postId, poll, me, hideCounts }: Props) {
  const n = poll.o.length;
  const key = `${postId}\n${me}\n${n}`;
  const [state, setState] = useState<Loaded>({ key, mine: null, counts: null });
  const shown = state.key === key ? state : { key, mine: null, counts: null };

  useEffect(() => {
    let live = true;
    void Promise.all([myVote(postId, me).catch(() => null), pollCounts(postId, n)]).then(([mine, counts]) => {
      if (!live) return;
      setState({ key, mine, counts });
    });
    return () => {
      live = false;
    };
  }, [postId, me, n, key]);

  const choose = (i: number) => {
    const p = shown.mine;
    const v = i === p ? null : i;
    setState({ key, mine: v, counts: bump(shown.counts, p, v) });
    vote(postId, me, v).catch((e: unknown) => {
      setState((s) => (s.key === key ? { key, mine: p, counts: bump(s.counts, v, p) } : s));
      showAlert(t('Não deu para votar'), errorText(e));
    });
  };

  const voted = shown.mine !== null;
  const total = shown.counts ? shown.counts.reduce((a, b) => a + b, 0) : 0;
  const percents = pollPercents(shown.counts ?? poll.o.map(() => 0));
  const note = !voted
    ? t('Toque numa opção para votar')
    : hideCounts
      ? t('Você votou · toque de novo para tirar')
      : total === 1
        ? t('1 voto · toque de novo para tirar')
        : t('{n} votos · toque de novo para tirar', { n: total });

  return (
    <View style={styles.box}>
      <Text style={styles.question} maxFontSizeMultiplier={1.3}>{`📊 ${poll.q || t('Enquete')}`}</Text>
      {poll.o.map((option, i) => {
        const mine = shown.mine === i;
        return (
          <Pressable
            key={`${i}-${option}`}
            accessibilityRole="button"
            accessibilityState={{ selected: mine }}
            onPress={() => choose(i)}
            style={[styles.row, mine && styles.rowMine]}
          >
            {voted ? <View testID="poll-bar" style={[styles.bar, { width: `${percents[i]}%` }]} /> : null}
            <Text style={[styles.option, mine && styles.optionMine]} numberOfLines={2} maxFontSizeMultiplier={1.3}>
              {mine ? `✓ ${option}` : option}
            </Text>
            {voted && !hideCounts ? <Text style={styles.percent}>{`${percents[i]}%`}</Text> : null}
          </Pressable>
        );
      })}
      <Text style={styles.note} maxFontSizeMultiplier={1.3}>
        {note}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 8, gap: 6 },
  question: { fontSize: 15, fontFamily: fonts.bold, color: colors.text },
  row: {
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.outline,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  rowMine: { borderColor: colors.accent },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.primarySoft },
  option: { flex: 1, fontSize: 14, fontFamily: fonts.regular, color: colors.text, paddingVertical: 8 },
  optionMine: { fontFamily: fonts.bold, color: colors.accent },
  percent: { fontSize: 13, fontFamily: fonts.bold, color: colors.textMuted, marginLeft: 8 },
  note: { fontSize: 12.5, fontFamily: fonts.regular, color: colors.textMuted },
});
