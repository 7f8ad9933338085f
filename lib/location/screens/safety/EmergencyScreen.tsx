// Brazil's three emergency numbers one tap from the dialler (the person confirms the call there),
// and the position shared as a map link with a cry for help, to whoever the person picks.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { getGpsPosition } from '@/lib/common/gps';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { mapsLink } from '../../data/safety/carInfo';

/**
 * The number has three uses: it is the React key of the row, the large text on it and what dial
 * receives. It must therefore be unique in the list and hold only what the dialler accepts.
 */
export type EmergencyService = { number: string; name: string; hint: string; icon: string; color: string; background: string };

/**
 * The array order is the order on the screen. A service added here gets its row, label and dial
 * action with no other change, because the render maps over this list.
 */
export const EMERGENCY_SERVICES: readonly EmergencyService[] = [
  { number: '190', name: t('Polícia'), hint: t('Crime, violência ou perigo agora'), icon: 'shield', color: '#2F5DA8', background: '#E8EFF9' },
  { number: '192', name: t('SAMU'), hint: t('Ambulância e emergência de saúde'), icon: 'medkit', color: colors.danger, background: '#FDECEC' },
  { number: '193', name: t('Bombeiros'), hint: t('Incêndio, resgate e acidente'), icon: 'flame', color: '#D9601A', background: '#FDF0E7' },
];

/** Opens the dialler with the number in it; never places the call. */
export async function dial(number: string): Promise<void> {
  try {
    // The tel: address hands the number to the phone app, so '190' opens as tel:190 and the person
    // still has to press call.
    await openAddress(`tel:${number}`);
  } catch {
    // Reached when nothing could open the address, for instance on a device without a phone app.
    // The message repeats the number so it can be dialled by hand.
    showAlert(t('Não foi possível abrir o telefone'), t('Ligue para {number} pelo telefone do celular.', { number }));
  }
}

export function EmergencyScreen() {
  const [sharing, setSharing] = useState(false);
  // The lock against a second tap. A state value changes for the handler only after the next
  // render, so two quick taps could both read sharing as false; the ref changes at once. sharing
  // remains for what the screen draws.
  const running = useRef(false);

  const shareLocation = async () => {
    if (running.current) return;
    running.current = true;
    setSharing(true);
    try {
      // Accepts a position up to two minutes old, so a recent one can be used without waiting for
      // a new one; otherwise the wait ends after 15 seconds.
      const fix = await getGpsPosition({ maxAgeMs: 120_000, timeoutMs: 15_000 });
      // No position comes back as null and not as an exception, so it needs its own message. That
      // text also points to the emergency numbers, which work without GPS.
      if (!fix) {
        showAlert(
          t('Não foi possível pegar sua localização'),
          t('Ligue o GPS, permita a localização para o OrvaApp e tente de novo. Se for urgente, ligue para um dos números acima.'),
        );
        return;
      }
      // This inner block covers building the link and sharing it, so its alert speaks of sending
      // and stays apart from the one about a missing position.
      try {
        await shareText(t('Preciso de ajuda. Estou aqui: {link}', { link: mapsLink(fix.lat, fix.lon) }));
      } catch (e) {
        showAlert(t('Não foi possível enviar sua localização'), errorText(e));
      }
    } finally {
      // Lock and spinner are released together on each way out, including the early return. If the
      // ref stayed true, later taps would do nothing until the screen was opened anew.
      running.current = false;
      setSharing(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={ui.content}>
      <Text style={ui.body}>{t('Toque no serviço e confirme a ligação no telefone.')}</Text>
      {EMERGENCY_SERVICES.map((s) => (
        <Pressable key={s.number} accessibilityRole="button" accessibilityLabel={`${s.name} ${s.number}`} onPress={() => void dial(s.number)} style={[ui.card, ui.row]}>
          <View style={[styles.icon, { backgroundColor: s.background }]}>
            <Icon name={s.icon} size={24} color={s.color} />
          </View>
          <View style={ui.grow}>
            <Text style={ui.title}>{s.name}</Text>
            <Text style={ui.note}>{s.hint}</Text>
          </View>
          <Text style={[styles.number, { color: s.color }]}>{s.number}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sharing }}
        disabled={sharing}
        onPress={() => void shareLocation()}
        style={styles.share}
      >
        {sharing ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="location" size={20} color="#FFFFFF" />}
        <Text style={styles.shareText}>{sharing ? t('Pegando sua localização…') : t('Enviar minha localização')}</Text>
      </Pressable>
      <Text style={[ui.note, styles.center]}>{t('Você escolhe para quem enviar, por qualquer app de conversa ou SMS.')}</Text>
    </ScrollView>
  );
}

/**
 * The icon's radius is half its side, 24 of 48, which makes the coloured background a circle.
 */
const styles = StyleSheet.create({
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: fonts.bold, fontSize: 26 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingVertical: 16,
    marginTop: 8,
  },
  shareText: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  center: { textAlign: 'center' },
});
