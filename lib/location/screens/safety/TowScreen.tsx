// A broken-down car: where it stands (with an approximate address), what happened, the insurer's
// and the car's details kept on this phone, and a ready request shared to anyone, or a call to
// the insurer's assistance. Nothing goes to the backend.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { getGpsPosition, type GpsFix } from '@/lib/common/gps';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Chip, Field } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { addressFor, loadCarInfo, mapsLink, saveCarInfo, type CarInfo } from '../../data/safety/carInfo';
import { dialNumber, TOW_PROBLEMS, towText } from '../../data/safety/safetyTexts';

/**
 * Asks for a position at most one minute old and waits up to 15 seconds. Shared by the first
 * request and the refresh button.
 */
const FIX = { maxAgeMs: 60_000, timeoutMs: 15_000 };

export function TowScreen() {
  const [fix, setFix] = useState<GpsFix | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  // Starts as true because the mount effect asks for a position straight away; the first render
  // then shows the wait and not a failure.
  const [locating, setLocating] = useState(true);
  // Set when a request ends without a position and cleared by the next refresh. It only controls
  // the line asking for GPS and permission.
  const [hint, setHint] = useState(false);
  // The first problem is preselected, so a request always names one even if the person never
  // touches the chips.
  const [problem, setProblem] = useState(TOW_PROBLEMS[0]);
  const [reference, setReference] = useState('');
  // loadCarInfo is passed uncalled, so the stored details are read for the first render and not on
  // each keystroke.
  const [car, setCar] = useState<CarInfo>(loadCarInfo);

  // The answer replaces the fix; lookups are not cancelled, so the address whose lookup ends last stays.
  const apply = useCallback(async (found: GpsFix | null) => {
    // A null answer also replaces an earlier fix, after which send refuses until a new position
    // arrives.
    setFix(found);
    // The wait ends here, before the address lookup, so the person can already share or open the
    // map while the address is still being found.
    setLocating(false);
    if (!found) {
      setHint(true);
      return;
    }
    setAddress(await addressFor(found.lat, found.lon));
  }, []);

  // Leaving the screen ends its waits for a fix (each holds a timer of up to FIX.timeoutMs).
  const leaving = useRef<AbortController | null>(null);
  // Starts one position request tied to the current mount. It keeps its identity because apply
  // does, so the effect below runs on mount and not on each render.
  const request = useCallback(() => {
    const signal = leaving.current?.signal;
    // There is no controller before the effect has run, and an aborted one means the screen is
    // closing; in both cases nothing is requested.
    if (!signal || signal.aborted) return;
    void getGpsPosition({ ...FIX, signal }).then((found) => {
      // Checked again because an abort can come while the request is pending, and an answer after
      // that must not set state.
      if (!signal.aborted) void apply(found);
    });
  }, [apply]);

  useEffect(() => {
    // Each mount gets its own controller, since an aborted one can't be used again.
    const here = new AbortController();
    leaving.current = here;
    // Must come after the assignment: request reads the controller from the ref and would return
    // without asking if it were still empty.
    request();
    return () => here.abort();
  }, [request]);

  // Only a refresh needs these two resets, as the first request starts with the same values. The
  // old fix is kept during the wait, so send still has a position to use.
  const locate = () => {
    setLocating(true);
    setHint(false);
    request();
  };

  // change('plate') returns the handler for that field. The new value is merged into the held
  // details and saved with them, so there is no save button and each edit is stored as it is
  // typed.
  const change = (field: keyof CarInfo) => (value: string) => {
    setCar((held) => {
      const next = { ...held, [field]: value };
      saveCarInfo(next);
      return next;
    });
  };

  // Only the position is required. The address may still be null while its lookup runs, and the
  // reference and car details may be empty; towText receives them as they are.
  const send = async () => {
    if (!fix) {
      showAlert(t('Ainda sem localização'), t('Ligue o GPS e toque em "Atualizar localização". Você também pode ligar direto para a assistência.'));
      return;
    }
    try {
      await shareText(towText({ problem, car, address, reference, fix }));
    } catch (e) {
      showAlert(t('Não foi possível enviar'), errorText(e));
    }
  };

  // Doesn't depend on the position, so the insurer can be called with GPS off. dialNumber turns
  // the typed phone into what is dialled, and an empty result leads to the request to fill in the
  // field.
  const call = async () => {
    const number = dialNumber(car.phone);
    if (!number) {
      showAlert(t('Falta o telefone da assistência'), t('Preencha o telefone 24h da sua seguradora, que está na apólice ou no cartão do seguro.'));
      return;
    }
    try {
      await openAddress(`tel:${number}`);
    } catch {
      // Shows the number as it would have been dialled, so the person can enter it by hand.
      showAlert(t('Não foi possível abrir o telefone'), t('Ligue para {number} pelo telefone do celular.', { number }));
    }
  };

  // Tested in this order: waiting, no fix, address, coordinates. The coordinates stand in while
  // there is no address, cut to five decimals, which is about one metre of latitude: 12.3456789 is
  // shown as 12.34568.
  const where = locating
    ? t('Pegando a localização pelo GPS…')
    : !fix
      ? t('Não foi possível pegar a localização')
      : (address ?? `${fix.lat.toFixed(5)}, ${fix.lon.toFixed(5)}`);
  // Trimmed so that a field holding only spaces counts as empty and the call button keeps its
  // general label.
  const insurer = car.insurer.trim();

  return (
    <KeyboardAwareScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled" bottomOffset={24}>
      <View style={ui.card}>
        <View style={ui.row}>
          <View style={styles.pin}>
            {locating ? <ActivityIndicator color="#FFFFFF" /> : <Icon name={fix ? 'location' : 'location-outline'} size={24} color="#FFFFFF" />}
          </View>
          <View style={ui.grow}>
            <Text style={styles.heading}>{t('LOCALIZAÇÃO DO CARRO')}</Text>
            <Text style={ui.body}>{where}</Text>
            {fix?.accuracyM != null && !locating && <Text style={ui.note}>{t('Precisão de {m} m', { m: Math.round(fix.accuracyM) })}</Text>}
            {hint && <Text style={[ui.note, styles.warn]}>{t('Ligue o GPS e permita a localização para o OrvaApp')}</Text>}
          </View>
        </View>
        <View style={styles.small}>
          <Button title={t('Atualizar localização')} icon="refresh" variant="outline" disabled={locating} onPress={locate} />
          {fix && <Button title={t('Ver no mapa')} icon="map" variant="outline" onPress={() => void openAddress(mapsLink(fix.lat, fix.lon)).catch(() => undefined)} />}
        </View>
        <Field label={t('Ponto de referência (opcional): em frente ao posto…')} value={reference} onChangeText={setReference} />
      </View>

      <Text style={styles.heading}>{t('O QUE ACONTECEU')}</Text>
      <View style={styles.wrap}>
        {TOW_PROBLEMS.map((p) => (
          <Chip key={p} label={p} on={p === problem} onPress={() => setProblem(p)} />
        ))}
      </View>

      <Text style={styles.heading}>{t('SEU SEGURO E SEU CARRO')}</Text>
      <View style={ui.card}>
        <Field label={t('Seguradora (ex.: Porto Seguro)')} value={car.insurer} onChangeText={change('insurer')} />
        <Field label={t('Telefone da assistência 24h')} value={car.phone} onChangeText={change('phone')} keyboardType="phone-pad" />
        <View style={styles.side}>
          <View style={ui.grow}>
            <Field label={t('Placa')} value={car.plate} onChangeText={change('plate')} autoCapitalize="characters" />
          </View>
          <View style={ui.grow}>
            <Field label={t('Modelo e cor')} value={car.model} onChangeText={change('model')} />
          </View>
        </View>
        <Text style={ui.note}>{t('O telefone 24h está na apólice ou no cartão do seguro. Fica guardado só neste celular.')}</Text>
      </View>

      <Button variant="solid" title={t('Enviar localização e pedido')} icon="paper-plane" onPress={() => void send()} />
      <Button
        title={insurer ? t('Ligar para a assistência da {s}', { s: insurer }) : t('Ligar para a assistência 24h')}
        icon="call"
        variant="outline"
        onPress={() => void call()}
      />
      <Text style={[ui.note, styles.center]}>{t('"Enviar" abre a lista de apps: escolha o WhatsApp da seguradora, um SMS ou alguém da família.')}</Text>
    </KeyboardAwareScrollView>
  );
}

/**
 * The pin is a circle because its radius, 24, is half its side. The small and wrap rows break onto
 * a new line, so long labels and many chips still fit a narrow screen.
 */
const styles = StyleSheet.create({
  pin: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#D9601A' },
  heading: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.5, color: colors.textMuted },
  warn: { color: colors.danger },
  small: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  side: { flexDirection: 'row', gap: 12 },
  center: { textAlign: 'center' },
});
