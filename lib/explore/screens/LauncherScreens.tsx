// The services screen (quick actions for food, rides, shopping, money and health) and the apps
// directory; both launch outside apps through `openApp`, with its store fallbacks.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { APP_SECTIONS, appIconColor, isAppName, openApp, SERVICE_SECTIONS, SERVICE_TOP, type OutsideApp, type ServiceItem } from '../data/launchers';


function MarksNotice() {
  return (
    <Text style={styles.notice} maxFontSizeMultiplier={1.2}>
      {t('Atalhos para apps de outras empresas. Os nomes são marcas dos seus donos; o OrvaApp não tem ligação com eles.')}
    </Text>
  );
}

function AppTile({ app }: { app: OutsideApp }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={app.name} onPress={() => void openApp(app)} style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}>
      <View style={[styles.tile, { backgroundColor: app.color }]}>
        <Icon name={app.icon} size={28} color={appIconColor(app)} />
      </View>
      <Text style={styles.tileName} numberOfLines={2} maxFontSizeMultiplier={1.2}>
        {app.name}
      </Text>
    </Pressable>
  );
}

export function AppsScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
        {t('Toque para abrir. Se o app não estiver instalado, abre a Play Store para instalar.')}
      </Text>
      <MarksNotice />
      {APP_SECTIONS.map((s) => (
        <View key={s.title} style={styles.block}>
          <Text style={styles.blockTitle} maxFontSizeMultiplier={1.2}>
            {t(s.title)}
          </Text>
          <View style={styles.grid}>
            {s.apps.map((a) => (
              <AppTile key={a.name} app={a} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const labelOf = (item: ServiceItem) => (isAppName(item) ? item.label : t(item.label));

function useRun() {
  const router = useRouter();
  const shown = (item: ServiceItem) => !!item.app || !!item.go;
  const run = (item: ServiceItem) => {
    if (item.app) void openApp(item.app);
    else if (item.go) router.push(item.go);
  };
  return { shown, run };
}

export function ServicesScreen() {
  const router = useRouter();
  const { shown, run } = useRun();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        {SERVICE_TOP.filter(shown).map((item) => (
          <Pressable key={item.label} accessibilityRole="button" onPress={() => run(item)} style={styles.topItem}>
            <Icon name={item.icon} size={34} color={item.color} />
            <Text style={styles.topLabel} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {labelOf(item)}
            </Text>
          </Pressable>
        ))}
      </View>
      {SERVICE_SECTIONS.map((s) => {
        const items = s.items.filter(shown);
        if (!items.length) return null;
        return (
          <View key={s.title} style={styles.block}>
            <Text style={styles.sectionTitle} maxFontSizeMultiplier={1.2}>
              {t(s.title)}
            </Text>
            <View style={styles.grid}>
              {items.map((item) => (
                <Pressable
                  key={item.label}
                  accessibilityRole="button"
                  accessibilityLabel={labelOf(item)}
                  onPress={() => run(item)}
                  style={({ pressed }) => [styles.cell, pressed && styles.itemPressed]}
                >
                  <Icon name={item.icon} size={28} color={item.color} />
                  <Text style={styles.itemLabel} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                    {labelOf(item)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        );
      })}
      <Pressable accessibilityRole="link" onPress={() => router.push('/apps')} style={styles.more}>
        <Text style={styles.moreText} maxFontSizeMultiplier={1.2}>
          {t('Mais aplicativos')}
        </Text>
        <Icon name="chevron-forward" size={16} color={colors.link} />
      </Pressable>
      <MarksNotice />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  hint: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  notice: { textAlign: 'center', fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 10, color: colors.textMuted },
  block: { backgroundColor: colors.surface, borderRadius: 18, padding: 14, gap: 10 },
  blockTitle: { fontFamily: fonts.extrabold, fontSize: 14, color: colors.text },
  sectionTitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '25%', alignItems: 'center', gap: 6, paddingVertical: 6, borderRadius: 12 },
  cellPressed: { backgroundColor: colors.primarySoft },
  itemPressed: { backgroundColor: colors.border },
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileName: { fontFamily: fonts.semibold, fontSize: 11, textAlign: 'center', color: colors.text, paddingHorizontal: 2 },
  itemLabel: { fontFamily: fonts.regular, fontSize: 12, textAlign: 'center', color: colors.text },
  top: { flexDirection: 'row', backgroundColor: colors.primaryFill, borderRadius: 18, paddingVertical: 18 },
  topItem: { flex: 1, alignItems: 'center', gap: 6 },
  topLabel: { fontFamily: fonts.medium, fontSize: 14, color: '#FFFFFF' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  moreText: { fontFamily: fonts.medium, fontSize: 14, color: colors.link },
});
