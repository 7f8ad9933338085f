// The parts past the first screen (parts.ts), asked for by the screens and overlays that need
// them. While they come a screen shows the app's loading look; if they cannot be fetched, a quiet
// message with "Tentar de novo", which fetches them again. On the phone they are already there
// and every piece draws at once.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { loadParts, partsAtStart } from '../partsLoader';
import type { Parts } from '../partsTypes';

let loaded: Parts | null = partsAtStart;
let pending: Promise<Parts> | null = null;
const listeners = new Set<() => void>();

function settle(parts: Parts): Parts {
  loaded = parts;
  for (const l of [...listeners]) l();
  return parts;
}

/** Starts fetching the parts unless they are here or on their way; after a failure it fetches anew. */
export function requestParts(): Promise<Parts> {
  if (loaded) return Promise.resolve(loaded);
  if (!pending) {
    const got = loadParts();
    if (!(got instanceof Promise)) return Promise.resolve(settle(got));
    pending = got.then(
      (parts) => {
        pending = null;
        return settle(parts);
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

/** The parts if they are here (asking for them when `ask`), and re-renders when they come. */
export function useParts(ask = true): Parts | null {
  const [parts, setParts] = useState<Parts | null>(() => {
    if (ask && !loaded) requestParts().catch(() => undefined);
    return loaded;
  });
  useEffect(() => {
    const onLoaded = () => setParts(loaded);
    listeners.add(onLoaded);
    onLoaded();
    return () => {
      listeners.delete(onLoaded);
    };
  }, []);
  return parts;
}

function PartsLoading() {
  return (
    <View style={styles.page} testID="parts-loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

function PartsFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Icon name="cloud-offline" size={48} color={colors.textMuted} />
      <Text style={styles.line} maxFontSizeMultiplier={1.2}>
        {t('Não foi possível carregar esta tela. Confira a conexão.')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} hitSlop={8}>
        <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
          {t('Tentar de novo')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen (or layout) taken from the parts: the loading look while they come, the quiet retry
 * if they cannot be fetched, then the chosen component with the props given.
 */
export function part<P extends object>(choose: (parts: Parts) => ComponentType<P>): ComponentType<P> {
  // chosen once, so a component made by `choose` keeps its identity across renders
  let chosen: ComponentType<P> | null = null;
  function PartScreen(props: P) {
    const parts = useParts();
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (parts || failed) return;
      requestParts().catch(() => setFailed(true));
    }, [parts, failed]);
    if (parts) {
      chosen ??= choose(parts);
      const Chosen = chosen;
      return <Chosen {...props} />;
    }
    return failed ? <PartsFailed onRetry={() => setFailed(false)} /> : <PartsLoading />;
  }
  return PartScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, backgroundColor: colors.bg },
  line: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, textAlign: 'center' },
  button: { paddingHorizontal: 22, paddingVertical: 11, borderRadius: 22, backgroundColor: colors.primary },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
