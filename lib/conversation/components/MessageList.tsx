// The conversation's messages, newest at the bottom, one row each from the screen's row renderer;
// the page grows near the oldest row, and a failed listener keeps the rows under its retry line.
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { OpenedMessage } from '@/lib/messaging';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

/** Draws one message at its place in the list (0 = newest). */
export type RowRenderer = (message: OpenedMessage, position: number) => ReactElement | null;

type Props = {
  rows: readonly OpenedMessage[] | null;
  renderRow: RowRenderer;
  /** What besides the rows redraws them: the selection, the selecting flag, the highlight. */
  redrawKey: unknown;
  hasOlder: boolean;
  searching: boolean;
  failed: boolean;
  onRetry: () => void;
  onOlder: () => void;
  scrollTo: { id: string; n: number } | null;
  darkBackground: boolean;
};

const RETRY_SCROLL_MS = 250;

function List({ rows, renderRow, redrawKey, hasOlder, searching, failed, onRetry, onOlder, scrollTo, darkBackground }: Props) {
  const listRef = useRef<FlatList<OpenedMessage>>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(retryTimer.current ?? undefined), []);
  useEffect(() => {
    if (!scrollTo || !rows) return;
    const index = rows.findIndex((m) => m.id === scrollTo.id);
    if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.5 });
    // Only a new request scrolls; the list changing under it does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollTo]);

  const retryLine = failed ? <RetryLine text={t('Não foi possível carregar as mensagens.')} onRetry={onRetry} /> : null;
  if (!rows) {
    return (
      <View style={styles.fill}>
        {retryLine}
        {!failed && <ActivityIndicator style={styles.fill} color={colors.primary} testID="chat-loading" />}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {retryLine}
      {rows.length === 0 && !failed ? (
        <Text style={[styles.empty, darkBackground && styles.onDark]} maxFontSizeMultiplier={1.2}>
          {searching ? t('Nenhuma mensagem encontrada.') : t('Diga oi! 👋')}
        </Text>
      ) : (
        <FlatList
          ref={listRef}
          style={styles.fill}
          inverted
          data={rows}
          extraData={redrawKey}
          contentContainerStyle={styles.content}
          keyExtractor={(m) => m.id}
          renderItem={({ item, index }) => renderRow(item, index)}
          onEndReachedThreshold={0.3}
          onEndReached={() => {
            if (hasOlder && !searching) onOlder();
          }}
          onScrollToIndexFailed={(info) => {
            // Not measured yet: go near it, then try the centred scroll again.
            listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
            clearTimeout(retryTimer.current ?? undefined);
            retryTimer.current = setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 }), RETRY_SCROLL_MS);
          }}
          ListFooterComponent={hasOlder ? <ActivityIndicator style={styles.older} color={colors.primary} /> : null}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 10 },
  older: { marginVertical: 10 },
  empty: { marginTop: 40, textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted },
  onDark: { color: '#FFFFFF' },
});

/** Drawn again only when its inputs change: the screen redraws for much that is not the list. */
export const MessageList = memo(List);
