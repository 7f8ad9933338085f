// The update screen: a manual check that reloads at once (busy or not), and the facts of the
// running scripts. Each opening starts idle; it neither reads nor sets the runner's ready flag.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/i18n';
import { appFacts } from '@/lib/platform/appFacts';
import { checkForUpdate, fetchUpdate, launchFacts, reloadIntoUpdate, updateChannel, updatesEnabled } from '@/lib/platform/updates';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { errorText } from '@/lib/common/errors';

import { heroDisc } from './heroDisc';

export type UpdatePhase = 'idle' | 'checking' | 'downloading' | 'restarting' | 'uptodate' | 'error';

/** Pause between "restarting" and the reload, so the message is seen. */
export const RESTART_PAUSE_MS = 800;

const MESSAGES: Record<Exclude<UpdatePhase, 'error'>, string> = {
  idle: 'Toque no botão para procurar uma versão nova do OrvaApp',
  checking: 'Procurando atualização…',
  downloading: 'Baixando a atualização…',
  restarting: 'Pronto! Reiniciando o app…',
  uptodate: 'Você já está com a versão mais nova ✅',
};

const WORKING: ReadonlySet<UpdatePhase> = new Set(['checking', 'downloading', 'restarting']);
const DEV_BUILD = 'A atualização automática só funciona no app instalado pelo APK (não no modo de desenvolvimento).';
const FAILED = 'Não deu para atualizar agora. Verifique a internet e tente de novo.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function installedLabel(): string {
  const launch = launchFacts();
  if (launch.embedded) return t('original do APK');
  if (!launch.createdAt) return '—';
  return launch.createdAt.toLocaleString(locale, { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

function StateIcon({ phase }: { phase: UpdatePhase }) {
  if (WORKING.has(phase)) return <ActivityIndicator size="large" color={colors.primary} testID="update-spinner" />;
  if (phase === 'uptodate') return <Icon name="checkmark-circle" size={44} color={colors.success} />;
  if (phase === 'error') return <Icon name="alert-circle" size={44} color={colors.danger} />;
  return <Icon name="cloud-download" size={44} color={colors.primary} />;
}

export function UpdateScreen() {
  const [phase, setPhase] = useState<UpdatePhase>('idle');
  const [error, setError] = useState('');
  const working = WORKING.has(phase);

  const press = async () => {
    setError('');
    if (!updatesEnabled()) {
      setError(t(DEV_BUILD));
      setPhase('error');
      return;
    }
    try {
      setPhase('checking');
      const check = await checkForUpdate();
      if (!check.available && !check.rollBack) {
        setPhase('uptodate');
        return;
      }
      setPhase('downloading');
      const fetched = await fetchUpdate();
      if (!fetched.isNew && !fetched.rollBack && !check.rollBack) {
        setPhase('uptodate');
        return;
      }
      setPhase('restarting');
      await wait(RESTART_PAUSE_MS);
      await reloadIntoUpdate();
    } catch (e) {
      setError(`${t(FAILED)}\n(${errorText(e)})`);
      setPhase('error');
    }
  };

  const rows: [string, string][] = [
    [t('Versão'), appFacts().configVersion || '—'],
    [t('Canal'), updateChannel() || '—'],
    [t('Atualização instalada'), installedLabel()],
    [t('Código'), launchFacts().updateId?.slice(0, 8) || '—'],
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={[styles.disc, phase === 'error' && styles.dangerDisc]}>
          <StateIcon phase={phase} />
        </View>
        <Text style={styles.title} maxFontSizeMultiplier={1.1} accessibilityRole="header">
          {t('Atualização do app')}
        </Text>
        <Text style={[styles.message, phase === 'error' && styles.errorText]} maxFontSizeMultiplier={1.2}>
          {phase === 'error' ? error : t(MESSAGES[phase])}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: working, busy: working }}
          disabled={working}
          onPress={() => void press()}
          style={({ pressed }) => [styles.button, working && styles.dimmed, pressed && !working && styles.pressed]}
        >
          {working ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Icon name="refresh" size={18} color="#FFFFFF" />}
          <Text style={styles.buttonText} maxFontSizeMultiplier={1.1}>
            {working ? t('Atualizando…') : t('Atualizar agora')}
          </Text>
        </Pressable>
      </View>
      <View style={styles.list}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID="update-fact">
            <Text style={styles.label} maxFontSizeMultiplier={1.2}>
              {label}
            </Text>
            <Text style={styles.value} maxFontSizeMultiplier={1.2} selectable>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, gap: 16 },
  card: { alignItems: 'center', padding: 20, borderRadius: 18, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  disc: { ...heroDisc, marginBottom: 14 },
  dangerDisc: { backgroundColor: colors.dangerSoft },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: 6 },
  message: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center', marginBottom: 18 },
  errorText: { color: colors.danger },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primaryFill,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
  list: { borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});
