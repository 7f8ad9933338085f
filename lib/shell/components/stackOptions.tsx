// The header every stacked screen shares, and a signed-in screen's own options read from the
// screen title table.
import { router } from 'expo-router';
import { Platform, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { t } from '@/i18n';
import { BrandTitle } from '@/ui/BrandTitle';
import { HeaderBackdrop } from '@/ui/HeaderBackdrop';
import { Icon } from '@/ui/Icon';
import { colors, fonts, isMivo } from '@/ui/theme';

import { baseScreenOptions, DARK_HEADER_BG, screenEntry, type ScreenEntry } from '../data/screenTitles';

/**
 * In the browser the navigator's own back control is named in English ("(tabs), back"); the app's
 * names it in its own words. Phones keep their native one.
 */
function BackControl({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: ColorValue }) {
  if (!canGoBack) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={() => router.back()} hitSlop={8} style={styles.back}>
      <Icon name="arrow-back" size={24} color={(tintColor as string | undefined) ?? colors.headerText} />
    </Pressable>
  );
}

/**
 * In the browser the header's side boxes share the row equally and may shrink below their buttons, so a
 * row of buttons wider than its share drew over the title. They keep their buttons' width; the title gives
 * way and ends in "…".
 */
const WEB_HEADER_ROW = {
  headerLeft: (p: { canGoBack?: boolean; tintColor?: ColorValue }) => <BackControl {...p} />,
  headerLeftContainerStyle: { minWidth: 'auto' as const },
  headerRightContainerStyle: { minWidth: 'auto' as const },
  headerTitleContainerStyle: { flexShrink: 1 },
};

export const DEFAULT_OPTIONS = {
  ...(Platform.OS === 'web' ? WEB_HEADER_ROW : {}),
  headerBackground: () => <HeaderBackdrop />,
  headerStyle: { backgroundColor: colors.headerBg },
  headerTintColor: colors.headerText,
  // a plain option, so the text scale leaves it at 17
  headerTitleStyle: { fontFamily: fonts.bold, fontSize: 17 },
  headerTitleAlign: isMivo ? ('center' as const) : undefined,
  headerShadowVisible: !isMivo,
  contentStyle: { backgroundColor: colors.bg },
};

function DarkHeader() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: DARK_HEADER_BG }]} />;
}

function optionsOf(entry: ScreenEntry) {
  const base = baseScreenOptions(entry, t);
  if (entry.look === 'brand') {
    // the centred brand title stands beside a row of buttons: a narrower gap leaves it more room
    const room = Platform.OS === 'web' && isMivo ? { headerTitleContainerStyle: { ...WEB_HEADER_ROW.headerTitleContainerStyle, marginHorizontal: 8 } } : {};
    return { ...base, ...room, headerTitle: () => <BrandTitle suffix={t('Social')} /> };
  }
  if (entry.look === 'dark') {
    return { ...base, headerBackground: () => <DarkHeader />, headerStyle: { backgroundColor: DARK_HEADER_BG }, headerTintColor: '#FFFFFF' };
  }
  return base;
}

/** The shared header, then what the table says of the route; a route the table lacks keeps the defaults. */
export function signedInScreenOptions({ route }: { route: { name: string } }) {
  const entry = screenEntry(route.name);
  return entry ? { ...DEFAULT_OPTIONS, ...optionsOf(entry) } : DEFAULT_OPTIONS;
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, paddingVertical: 8 },
});
