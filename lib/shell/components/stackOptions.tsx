// The header every stacked screen shares, and a signed-in screen's own options read from the
// screen title table.
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { BrandTitle } from '@/ui/BrandTitle';
import { HeaderBackdrop } from '@/ui/HeaderBackdrop';
import { colors, fonts, isMivo } from '@/ui/theme';

import { baseScreenOptions, DARK_HEADER_BG, screenEntry, type ScreenEntry } from '../data/screenTitles';

export const DEFAULT_OPTIONS = {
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
  if (entry.look === 'brand') return { ...base, headerTitle: () => <BrandTitle suffix={t('Social')} /> };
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
