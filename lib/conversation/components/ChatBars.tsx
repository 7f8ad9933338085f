// The strip under the header, top to bottom: pinned message, fleet cards, Vibe, join requests,
// mood, the away box, a running group call and my live location; each only while it applies.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { Vibe } from '@/lib/messaging';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import type { Highlight } from '../data/awaySummary';

export type BarsProps = {
  pinned: { line: string; jump: (() => void) | null; unpin: (() => void) | null } | null;
  fleet: { line: string; openTransport: (() => void) | null; openHours: (() => void) | null } | null;
  vibe: { left: string; open: () => void } | null;
  requests: { n: number; open: () => void } | null;
  mood: Vibe | null;
  onMood: (() => void) | null;
  away: {
    summary: string;
    highlights: readonly Highlight[];
    open: boolean;
    toggle: () => void;
    close: () => void;
    jump: (id: string) => void;
  } | null;
  /** The AI summary's button, last in the away box. */
  awaySummaryButton?: ReactNode;
  groupCall: { video: boolean; join: () => void } | null;
  live: { line: string; stop: () => void } | null;
};

const TEXT = { maxFontSizeMultiplier: 1.2 } as const;

function Banner({ icon, text, action, onPress, testID }: { icon: string; text: string; action: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.banner} accessibilityRole="button" onPress={onPress} testID={testID}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.bannerText} numberOfLines={1} {...TEXT}>
        {text}
      </Text>
      <Text style={styles.bannerAction} {...TEXT}>
        {action}
      </Text>
    </Pressable>
  );
}

function FleetCard({ icon, title, line, badge, onPress }: { icon: string; title: string; line: string; badge?: string; onPress: () => void }) {
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} accessibilityRole="button" onPress={onPress}>
      <Icon name={icon} size={22} color={colors.primary} />
      <View style={styles.cardLines}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle} {...TEXT}>
            {title}
          </Text>
          {badge && (
            <Text style={styles.badge} {...TEXT}>
              {badge}
            </Text>
          )}
        </View>
        <Text style={styles.cardLine} numberOfLines={2} {...TEXT}>
          {line}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

export function ChatBars(p: BarsProps) {
  const { pinned, fleet, vibe, requests, mood, away, groupCall, live } = p;
  return (
    <View>
      {pinned && (
        <View style={styles.pinned} testID="pinned-bar">
          <Pressable style={styles.pinnedMain} accessibilityRole="button" accessibilityLabel={t('Mensagem fixada')} onPress={pinned.jump ?? undefined}>
            <Icon name="pin" size={16} color={colors.primary} />
            <Text style={styles.bannerText} numberOfLines={1} testID="pinned-line" {...TEXT}>
              {pinned.line}
            </Text>
          </Pressable>
          {pinned.unpin && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Desafixar')} onPress={pinned.unpin} hitSlop={8}>
              <Icon name="close" size={18} color={colors.textMuted} />
            </Pressable>
          )}
        </View>
      )}
      {fleet && (
        <View style={styles.fleet}>
          {fleet.openTransport && (
            <FleetCard icon="car" title={t('Transporte dos Funcionários')} badge="Quintrel" line={fleet.line} onPress={fleet.openTransport} />
          )}
          {fleet.openHours && (
            <FleetCard icon="time" title="Viagens e horas" line="Trabalho do dia, horas extras e relatório do mês" onPress={fleet.openHours} />
          )}
        </View>
      )}
      {vibe && <Banner icon="flash" text={`${t('Vibe · ')}${vibe.left}`} action={t('Chamar gente')} onPress={vibe.open} testID="vibe-banner" />}
      {requests && <Banner icon="person-add" text={t('{n} pedido(s) para entrar', { n: requests.n })} action={t('Ver')} onPress={requests.open} testID="requests-banner" />}
      {mood && (
        <Pressable
          style={[styles.mood, { backgroundColor: mood.soft, borderBottomColor: mood.color }]}
          accessibilityRole="button"
          onPress={p.onMood ?? undefined}
          disabled={!p.onMood}
          testID="mood-bar"
        >
          <Text style={[styles.moodText, { color: mood.color }]} numberOfLines={1} {...TEXT}>
            {`${mood.emoji} ${t(mood.label)} · ${t(mood.hint)}`}
          </Text>
        </Pressable>
      )}
      {away && (
        <View style={styles.away} testID="away-box">
          <View style={styles.awayHead}>
            <Icon name="newspaper" size={18} color={colors.primary} />
            <Text style={styles.awayText} {...TEXT}>
              {away.summary}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={away.close} hitSlop={8}>
              <Icon name="close" size={18} color={colors.textMuted} />
            </Pressable>
          </View>
          {away.highlights.length > 0 && (
            <Pressable style={styles.toggle} accessibilityRole="button" onPress={away.toggle}>
              <Icon name={away.open ? 'chevron-up' : 'sparkles'} size={16} color={colors.primary} />
              <Text style={styles.toggleText} {...TEXT}>
                {away.open ? t('Esconder') : t('O que eu perdi? ({n} destaques)', { n: away.highlights.length })}
              </Text>
            </Pressable>
          )}
          {away.open &&
            away.highlights.map((h) => (
              <Pressable key={h.id} style={styles.highlight} accessibilityRole="button" onPress={() => away.jump(h.id)}>
                <Text style={styles.awayText} numberOfLines={2} {...TEXT}>
                  <Text style={styles.bold}>{`${h.who}: `}</Text>
                  {h.text}
                </Text>
                {!!h.why && (
                  <Text style={styles.why} {...TEXT}>
                    {h.why}
                  </Text>
                )}
              </Pressable>
            ))}
          {p.awaySummaryButton}
        </View>
      )}
      {groupCall && (
        <Banner icon={groupCall.video ? 'videocam' : 'call'} text={t('Chamada em grupo em andamento')} action={t('Participar')} onPress={groupCall.join} testID="group-call-banner" />
      )}
      {live && (
        <View style={styles.banner} testID="live-banner">
          <Icon name="radio" size={18} color={colors.primary} />
          <Text style={styles.bannerText} numberOfLines={2} {...TEXT}>
            {live.line}
          </Text>
          <Pressable accessibilityRole="button" onPress={live.stop} hitSlop={8}>
            <Text style={[styles.bannerAction, styles.danger]} {...TEXT}>
              {t('Parar')}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pinnedMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  fleet: { margin: 8, gap: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  pressed: { opacity: 0.85 },
  cardLines: { flex: 1, gap: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  badge: { paddingHorizontal: 6, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.primarySoft, color: colors.primaryDark, fontFamily: fonts.bold, fontSize: 10 },
  cardLine: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.primarySoft,
  },
  bannerText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  bannerAction: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
  danger: { color: colors.danger },
  mood: { paddingVertical: 4, paddingHorizontal: 12, borderBottomWidth: 2, alignItems: 'center' },
  moodText: { fontFamily: fonts.bold, fontSize: 12 },
  away: { margin: 8, padding: 10, gap: 6, borderRadius: 12, backgroundColor: colors.surface },
  awayHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  awayText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  toggleText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primary },
  highlight: { paddingVertical: 4, gap: 2 },
  bold: { fontFamily: fonts.bold },
  why: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
});
