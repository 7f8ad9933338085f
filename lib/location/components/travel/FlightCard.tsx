// The card of a flight text inside its bubble: the airline and number, the day, and a button that
// looks the flight's live status up on the web.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { openAddress } from '@/lib/platform/links';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { flightStatusUrl, type FlightInfo } from '../../data/travel/flights';

const LONG_PRESS_MS = 350;

type Props = { flight: FlightInfo; mine: boolean; onLongPress?: () => void };

export function FlightCard({ flight, mine, onLongPress }: Props) {
  const sub = [flight.airlineName, flight.day].filter(Boolean).join(' · ') || t('Voo');
  const ink = mine ? colors.bubbleMineText || colors.text : colors.text;
  return (
    <View style={styles.card} testID="flight-card">
      <View style={styles.top}>
        <View style={styles.badge}>
          <View style={styles.tilted}>
            <Icon name="airplane" size={18} color={colors.primaryDark} />
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.code, { color: ink }]} maxFontSizeMultiplier={1.2}>
            {`${flight.airline} ${flight.number}`}
          </Text>
          <Text style={[styles.sub, { color: ink }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {sub}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Ver status ao vivo')}
        style={styles.button}
        onPress={() => openAddress(flightStatusUrl(flight)).catch(() => undefined)}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
      >
        <Icon name="time-outline" size={15} color={colors.primaryDark} />
        <Text style={styles.buttonText} maxFontSizeMultiplier={1.1}>
          {t('Ver status ao vivo')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { minWidth: 220, paddingVertical: 2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  texts: { flexShrink: 1 },
  code: { fontFamily: fonts.bold, fontSize: 16 },
  sub: { fontFamily: fonts.regular, fontSize: 12, opacity: 0.8 },
  button: { marginTop: 8, borderRadius: 10, paddingVertical: 7, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  tilted: { transform: [{ rotate: '-45deg' }] },
  buttonText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primaryDark },
});
