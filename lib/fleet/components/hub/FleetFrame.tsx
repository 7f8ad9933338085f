// What every fleet screen shares: the waiting spinner, the failed-listener card with its retry,
// the readable column, and the screen's 30-second clock.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LiveState } from '@/lib/common/liveStore';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, Muted, Title } from '@/ui/kit';
import { colors } from '@/ui/theme';

export const SCREEN_CLOCK_MS = 30_000;

/** The time, renewed every 30 s while the screen shows. */
export function useScreenClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), SCREEN_CLOCK_MS);
    return () => clearInterval(id);
  }, []);
  return now;
}

type Watched = LiveState<unknown> & { retry?: () => void };

/** 'wait' until every list has arrived, 'failed' when any listener failed, else 'ready'. */
export function liveStage(lists: readonly Watched[]): 'wait' | 'failed' | 'ready' {
  if (lists.some((l) => l.status === 'error')) return 'failed';
  return lists.every((l) => l.status === 'ready') ? 'ready' : 'wait';
}

export const retryFailed = (lists: readonly Watched[]) => () => {
  for (const l of lists) if (l.status === 'error') l.retry?.();
};

export function Waiting() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

export function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <Card>
        <Title>Não deu para carregar</Title>
        <Muted>Verifique a internet e tente de novo.</Muted>
        <Button title="Tentar de novo" icon="refresh" variant="outline" onPress={onRetry} />
      </Card>
    </View>
  );
}

export function FleetBody({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAwareScrollView contentContainerStyle={[ui.content, styles.column]} keyboardShouldPersistTaps="handled">
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16 },
});
