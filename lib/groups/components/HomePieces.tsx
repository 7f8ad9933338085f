// The home tab's own pieces around the list: the background, the weather line, the footer's
// search row, the floating button and its start sheet.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { DayGlow } from '@/lib/daily';
import type { ChatBackground } from '@/lib/media';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { LITE } from '@/ui/deviceClass';
import { Icon } from '@/ui/Icon';
import { colors, fonts, isDark, isMivo } from '@/ui/theme';

import { openScreen } from '@/ui/navigation';

/**
 * Both the floating button and the first entry of the start sheet go here, so a change of this
 * path moves the two together.
 */
export const NEW_CHAT_ROUTE = '/new-chat';
export const NEW_GROUP_ROUTE = '/new-group';
export const SEARCH_ROUTE = '/search';

/**
 * A chosen background wins over the glow. It is laid out behind with `pointerEvents="none"`, so it
 * takes no touches. The colour is painted even when there is a picture, and stands alone when
 * `source` is undefined.
 */
export function HomeBackground({ background }: { background: ChatBackground | null }) {
  if (background) {
    return (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: background.color }]} testID="home-background">
        {background.source !== undefined && (
          <Image source={background.source} style={StyleSheet.absoluteFill} resizeMode={background.repeat ? 'repeat' : 'cover'} />
        )}
      </View>
    );
  }
  // Tested only after the chosen background, so a lite device still shows a picture the user
  // picked and loses just the glow.
  if (LITE || isMivo) return null;
  return <DayGlow dark={isDark} />;
}

/**
 * The credit is nested in the tip's own `Text`, so it flows on after the last word and wraps with
 * it. Its leading spaces sit in a string expression because JSX would drop them at the start of a
 * line.
 */
export function WeatherLine({ tip }: { tip: string }) {
  return (
    <Text style={styles.weather} maxFontSizeMultiplier={1.2}>
      {tip}
      <Text style={styles.credit} maxFontSizeMultiplier={1.2}>
        {'  · MET Norway'}
      </Text>
    </Text>
  );
}

/** The search's last row: the text handed to the full search, on the map and the internet. */
export function SearchFooter({ q }: { q: string }) {
  // The two-line limit shortens only what is seen; the route parameter carries the whole of `q`.
  return (
    <Pressable accessibilityRole="button" onPress={() => openScreen({ pathname: SEARCH_ROUTE, params: { q } })} style={styles.searchRow}>
      <Icon name="globe-outline" size={20} color={colors.primary} />
      <Text style={styles.searchText} numberOfLines={2} maxFontSizeMultiplier={1.2}>
        {t('Procurar "{q}" no mapa ou na internet', { q })}
      </Text>
    </Pressable>
  );
}

/**
 * A function and not a constant, so that `t` runs at each render and not once when the module
 * loads. Nova Vibe opens the ordinary new-group route; only the `vibe` parameter, a string as
 * route parameters are, tells the two apart.
 */
function startOptions(): ActionSheetOption[] {
  return [
    { label: t('Conversa privada'), icon: 'chatbubble', onPress: () => openScreen(NEW_CHAT_ROUTE) },
    { label: t('Nova Vibe'), icon: 'flash', onPress: () => openScreen({ pathname: NEW_GROUP_ROUTE, params: { vibe: '1' } }) },
  ];
}

/** Under Orva a plus that opens the start sheet; elsewhere a bubble straight to a new chat. */
export function NewChatButton({ orva, onStart }: { orva: boolean; onStart(): void }) {
  // `orva` switches label, action and icon, and the three must stay in step. When it is true the
  // button does not navigate: it calls `onStart`, and the owner shows the sheet.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={orva ? t('Começar') : t('Nova conversa')}
      onPress={orva ? onStart : () => openScreen(NEW_CHAT_ROUTE)}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Icon name={orva ? 'add' : 'chatbubble-ellipses'} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The owner holds `visible`; this component only supplies the title and the options, which are
 * built anew at each render.
 */
export function StartSheet({ visible, onClose }: { visible: boolean; onClose(): void }) {
  return <ActionSheet visible={visible} title={t('Começar')} options={startOptions()} onClose={onClose} />;
}

/**
 * The button's radius of 28 is half of its 56 side, which makes it a circle. `elevation` gives the
 * shadow on Android and the `shadow*` values give it on iOS, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  weather: { marginHorizontal: 16, marginBottom: 6, fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  credit: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  searchText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryFill,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
});
