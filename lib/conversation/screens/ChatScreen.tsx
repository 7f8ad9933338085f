// The conversation of `chat/[id]`: its header lines and its messages, one plain row each, over
// the live state; the list, bubbles and composer come with their own screens' pieces.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import type { OpenedMessage } from '@/lib/messaging';
import { vibratePattern } from '@/lib/platform/vibration';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { ScreenEffect } from '../components/ScreenEffect';
import { SHAKE_STEP_MS, SHAKE_STEPS, SHAKE_VIBRATION } from '../data/chatState';
import { useChatState } from './useChatState';

type Props = { id: string; msg?: string; draft?: string };

function useShake(): { offset: Animated.Value; shake: () => void } {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = useCallback(() => {
    Animated.sequence(SHAKE_STEPS.map((to) => Animated.timing(offset, { toValue: to, duration: SHAKE_STEP_MS, useNativeDriver: true }))).start();
    vibratePattern(SHAKE_VIBRATION);
  }, [offset]);
  return { offset, shake };
}

function Row({ m, nameOf, highlighted }: { m: OpenedMessage; nameOf: (uid: string) => string; highlighted: boolean }) {
  const body = m.deleted ? t('Mensagem apagada') : m.locked ? t('🔒 Cápsula do tempo') : (m.text ?? '');
  return (
    <View style={[styles.row, highlighted && styles.highlighted]} testID={`message-${m.id}`}>
      <Text style={styles.sender} maxFontSizeMultiplier={1.1}>
        {nameOf(m.senderId)}
      </Text>
      <Text style={styles.text} maxFontSizeMultiplier={1.2}>
        {body}
      </Text>
    </View>
  );
}

export function ChatScreen({ id, msg, draft }: Props) {
  const me = useMe();
  const { offset, shake } = useShake();
  const s = useChatState({ id, msg, draft, me, onShake: shake });
  const list = s.messages.shown;
  const listRef = useRef<FlatList<OpenedMessage>>(null);
  const scrollTo = s.scrollTo;
  useEffect(() => {
    if (!scrollTo || !list) return;
    const index = list.findIndex((m) => m.id === scrollTo.id);
    if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.5 });
    // Only a new request scrolls; the list changing under it does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollTo]);

  return (
    <Animated.View style={[styles.screen, { transform: [{ translateX: offset }] }]}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2} testID="chat-title" accessibilityRole="header">
          {s.title}
        </Text>
        {!!s.subtitle && (
          <Text style={styles.subtitle} numberOfLines={1} maxFontSizeMultiplier={1.1}>
            {s.subtitle}
          </Text>
        )}
      </View>
      {s.messages.failed && <RetryLine text={t('Não foi possível carregar as mensagens.')} onRetry={s.messages.retry} />}
      {s.away && (
        <Text style={styles.away} maxFontSizeMultiplier={1.2}>
          {s.away.summary}
        </Text>
      )}
      {!list ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : list.length === 0 && !s.messages.failed && !s.search.query ? (
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Diga oi! 👋')}
        </Text>
      ) : (
        <FlatList
          ref={listRef}
          inverted
          data={list}
          extraData={s.highlightId}
          onScrollToIndexFailed={(info) => {
            // Not measured yet: go near it, then try again once rows are drawn.
            listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
            setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 }), 100);
          }}
          keyExtractor={(m) => m.id}
          renderItem={({ item }) => <Row m={item} nameOf={s.nameOf} highlighted={item.id === s.highlightId} />}
          onEndReached={s.reachedEnd}
          ListFooterComponent={s.hasOlder ? <ActivityIndicator color={colors.primary} /> : null}
        />
      )}
      {s.screenEffect && <ScreenEffect kind={s.screenEffect.kind} seed={s.screenEffect.key} key={s.screenEffect.key} onDone={s.clearScreenEffect} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  away: { margin: 12, padding: 10, borderRadius: 12, backgroundColor: colors.surface, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  spinner: { marginTop: 40 },
  empty: { marginTop: 40, textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
  row: { paddingHorizontal: 16, paddingVertical: 6 },
  highlighted: { backgroundColor: colors.surface },
  sender: { fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
});
