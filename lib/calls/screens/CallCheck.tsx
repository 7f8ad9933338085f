// "Ajustar chamadas": whether this phone is set to ring for incoming calls, setting by setting,
// with a button to the Android settings screen of each one that is not right. The list is checked
// again every time the app comes back to the front (the person returns from a settings screen).
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { androidVersion, deviceMaker, deviceModel } from '@/lib/platform/deviceInfo';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { checkCallSetup, type CallCheckRow } from '../data/callChecks';

const INTRO = 'Para o OrvaApp tocar quando a tela estiver apagada, o Android precisa deixar o app avisar e funcionar em segundo plano. Faça isto';

/** "Celular: Xiaomi Redmi 9 · Android 12", with "?" for an unknown maker or version. */
export function phoneLine(): string {
  return [t('Celular:'), deviceMaker() ?? '?', deviceModel() ?? '', t('· Android'), androidVersion() ?? '?'].filter(Boolean).join(' ');
}

function useCallChecks(): CallCheckRow[] | null {
  const [rows, setRows] = useState<CallCheckRow[] | null>(null);
  useEffect(() => {
    let live = true;
    // The list on screen stays while a check runs.
    const refresh = () => {
      checkCallSetup().then(
        (next) => live && setRows(next),
        () => live && setRows([]),
      );
    };
    refresh();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return rows;
}

const BADGES = {
  ok: { color: colors.success || '#07C160', icon: 'checkmark' },
  wrong: { color: colors.danger || '#FA5151', icon: 'close' },
  unknown: { color: colors.accent || '#07C160', icon: 'alert' },
} as const;

function CheckCard({ row, position }: { row: CallCheckRow; position: number }) {
  const badge = row.ok === true ? BADGES.ok : row.ok === false ? BADGES.wrong : BADGES.unknown;
  const fix = row.fix;
  return (
    <Card>
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <Icon name={badge.icon} size={18} color="#FFFFFF" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.rowTitle} maxFontSizeMultiplier={1.2}>
            {`${position}. ${row.title}`}
          </Text>
          <Text style={styles.detail} maxFontSizeMultiplier={1.2}>
            {row.detail}
          </Text>
        </View>
      </View>
      {row.ok !== true && fix && row.fixLabel ? <Button variant="solid" title={row.fixLabel} icon="settings-outline" onPress={() => void fix()} /> : null}
    </Card>
  );
}

export function CallCheck() {
  const rows = useCallChecks();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.intro}>
        <Icon name="call" size={26} color={colors.primary || '#07C160'} />
        <Text style={styles.introText} maxFontSizeMultiplier={1.2}>
          {`${t(INTRO)} `}
          <Text style={styles.strong}>{t('em todos os celulares')}</Text>
          {` ${t('que vão receber chamadas.')}`}
        </Text>
      </Card>
      {rows === null ? (
        <ActivityIndicator size="large" color={colors.primary || '#07C160'} style={styles.spinner} testID="call-check-busy" />
      ) : (
        rows.map((row, i) => <CheckCard key={row.id} row={row} position={i + 1} />)
      )}
      <View style={styles.footer}>
        <Text style={styles.footerText} maxFontSizeMultiplier={1.2}>
          {phoneLine()}
        </Text>
        <Text style={styles.footerText} maxFontSizeMultiplier={1.2}>
          {t('Confira também se o modo “Não perturbe” está desligado.')}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  intro: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  introText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  strong: { fontFamily: fonts.extrabold },
  spinner: { marginVertical: 32 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  detail: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  footer: { alignItems: 'center', gap: 4, marginTop: 8 },
  footerText: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
