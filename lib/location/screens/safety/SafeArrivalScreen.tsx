// Just landed: four steps to leave the airport without a ride scam, the two ride apps, the ride
// car's details as copied from the app, and the two texts for the family through the share sheet.
// Nothing is stored: the details live while the screen shows.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { getGpsPosition } from '@/lib/common/gps';
import { httpsSetting } from '@/lib/common/site';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { uberBase } from '../../data/mapLinks';
import { arrivalText, type RideCar } from '../../data/safety/safetyTexts';

/**
 * Pairs of text and icon name. The position gives the number shown, index 0 as step 1, and the
 * icon name doubles as the React key, so two steps can't share an icon.
 */
const STEPS: readonly [string, string][] = [
  [t('Peça a corrida só pelo aplicativo (Uber, 99) ou no táxi oficial do aeroporto.'), 'phone-portrait'],
  [t('Recuse quem oferecer corrida no saguão ou no desembarque, mesmo com crachá ou dizendo ser do aplicativo.'), 'hand-left'],
  [t('Vá até a área de embarque de aplicativos indicada nas placas do aeroporto.'), 'navigate'],
  [t('Antes de entrar, confira placa, modelo e nome do motorista com o que aparece no aplicativo.'), 'car'],
];

/**
 * A function and not a constant, so the setting is resolved when the store page is needed and not
 * while the module loads.
 */
const storeBase = () => httpsSetting(process.env.EXPO_PUBLIC_PLAY_STORE_URL, 'https://play.google.com');
/**
 * Turns a failed opening into undefined. The buttons call these functions with void and nobody
 * awaits them, so a rejection would otherwise go unhandled; the person gets no message.
 */
const quiet = (url: string) => openAddress(url).catch(() => undefined);

/**
 * Opens an https address under the Uber base, so unlike the 99 button it needs no separate store
 * fallback here.
 */
export const openUber = () => quiet(`${uberBase()}/ul/`);
/**
 * Tries the app's own scheme first. When that can't be opened, typically because the app isn't
 * installed, the rejection leads to its store page; a failure there is silent through quiet.
 */
export async function open99(): Promise<void> {
  try {
    await openAddress('taxis99://');
  } catch {
    await quiet(`${storeBase()}/store/apps/details?id=com.taxis99`);
  }
}

/**
 * Names the two messages. The same value selects the text in arrivalText and tells which button
 * shows the spinner.
 */
type Kind = 'car' | 'arrived';

/**
 * busy holds the kind being shared, or null. Any non-null value disables and dims both buttons,
 * but only the one whose kind matches shows the spinner: with busy at 'car', the 'arrived' button
 * is dimmed and keeps its icon.
 */
function ShareButton({ kind, title, icon, color, busy, onPress }: { kind: Kind; title: string; icon: string; color: string; busy: Kind | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy !== null, busy: busy === kind }}
      disabled={busy !== null}
      onPress={onPress}
      style={[styles.share, { backgroundColor: color }, busy !== null && styles.dim]}
    >
      {busy === kind ? <ActivityIndicator color="#FFFFFF" /> : <Icon name={icon} size={20} color="#FFFFFF" />}
      <Text style={styles.shareText}>{title}</Text>
    </Pressable>
  );
}

export function SafeArrivalScreen() {
  // The details start empty and live only in this state, so closing the screen discards them. No
  // field is required before sharing.
  const [ride, setRide] = useState<RideCar>({ plate: '', model: '', driver: '' });
  // Holds the kind and not a plain flag, because the two buttons have to look different while one
  // of them works.
  const [sharing, setSharing] = useState<Kind | null>(null);
  // Changes at once, unlike state, so a second tap before the next render is turned away. One lock
  // serves both buttons, which keeps two share sheets from being asked for together.
  const running = useRef(false);

  // Takes the lock, waits for a position, builds the text for this kind and opens the share sheet.
  // The ride used is the one on screen at the tap; letters typed during the wait don't reach this
  // message.
  const share = async (kind: Kind) => {
    if (running.current) return;
    running.current = true;
    setSharing(kind);
    try {
      // Waits at most 12 seconds and accepts a position up to two minutes old. The result isn't
      // tested for null: it goes on to arrivalText as it is, so a missing position doesn't keep
      // the family from hearing.
      const fix = await getGpsPosition({ maxAgeMs: 120_000, timeoutMs: 12_000 });
      await shareText(arrivalText(kind, ride, fix));
    } catch (e) {
      // One catch for the position, the text and the share sheet, so whichever step fails leads to
      // the same alert.
      showAlert(t('Não foi possível enviar'), errorText(e));
    } finally {
      // Runs after success and failure alike; without it both buttons would stay disabled.
      running.current = false;
      setSharing(null);
    }
  };

  // set('plate') returns the handler for that field. The new value is merged into the latest
  // state, so the other two fields keep theirs: typing a model leaves plate and driver as they
  // were.
  const set = (field: keyof RideCar) => (value: string) => setRide((r) => ({ ...r, [field]: value }));

  return (
    <KeyboardAwareScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled" bottomOffset={24}>
      <View style={[ui.card, ui.row, styles.banner]}>
        <Icon name="shield-checkmark" size={32} color={colors.primary} />
        <View style={ui.grow}>
          <Text style={ui.title} accessibilityRole="header">
            {t('Chegada segura')}
          </Text>
          <Text style={ui.body}>{t('Acabou de desembarcar? Siga estes passos para sair do aeroporto sem cair em golpe.')}</Text>
        </View>
      </View>
      <View style={ui.card}>
        {STEPS.map(([text, icon], i) => (
          <View key={icon} style={[ui.row, styles.step]}>
            <Text style={styles.number}>{i + 1}</Text>
            <Text style={[ui.body, ui.grow]}>{text}</Text>
            <Icon name={icon} size={20} color={colors.primaryDark} />
          </View>
        ))}
      </View>
      <View style={styles.side}>
        <Button title={t('Abrir Uber')} variant="outline" style={ui.grow} onPress={() => void openUber()} />
        <Button title={t('Abrir 99')} variant="outline" style={ui.grow} onPress={() => void open99()} />
      </View>
      <Text style={styles.heading}>{t('DADOS DO CARRO (COPIE DO APLICATIVO)')}</Text>
      <View style={ui.card}>
        <View style={styles.side}>
          <View style={ui.grow}>
            <Field label={t('Placa')} placeholder={t('Placa')} value={ride.plate} onChangeText={set('plate')} autoCapitalize="characters" />
          </View>
          <View style={ui.grow}>
            <Field label={t('Modelo e cor')} placeholder={t('Modelo e cor')} value={ride.model} onChangeText={set('model')} />
          </View>
        </View>
        <Field label={t('Nome do motorista')} placeholder={t('Nome do motorista')} value={ride.driver} onChangeText={set('driver')} />
      </View>
      <ShareButton kind="car" title={t('Avisar a família: estou entrando no carro')} icon="people" color={colors.primary} busy={sharing} onPress={() => void share('car')} />
      <ShareButton kind="arrived" title={t('Cheguei bem')} icon="checkmark-done" color={colors.success} busy={sharing} onPress={() => void share('arrived')} />
      <Button title={t('Avisar sozinho quando eu chegar')} icon="navigate" variant="outline" onPress={() => router.push('/arrival-watch')} />
      <Button title={t('Algo errado? Emergência')} icon="warning" variant="caution" onPress={() => router.push('/emergency')} />
      <Text style={[ui.note, styles.center]}>{t('Os avisos abrem a lista de apps: escolha a conversa da família no OrvaApp, WhatsApp ou SMS.')}</Text>
    </KeyboardAwareScrollView>
  );
}

/**
 * In the step number the line height equals the box height, 26, which centres the digit
 * vertically, and the radius of 13 makes the box round. Android needs overflow hidden in some
 * cases for the background of a Text to follow its radius.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'flex-start' },
  step: { alignItems: 'flex-start', paddingVertical: 4 },
  number: { width: 26, height: 26, borderRadius: 13, textAlign: 'center', lineHeight: 26, fontFamily: fonts.bold, fontSize: 13, color: '#FFFFFF', backgroundColor: colors.primary, overflow: 'hidden' },
  side: { flexDirection: 'row', gap: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.5, color: colors.textMuted },
  share: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: 52, borderRadius: 16, paddingHorizontal: 16 },
  dim: { opacity: 0.7 },
  shareText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF', flexShrink: 1, textAlign: 'center' },
  center: { textAlign: 'center' },
});
