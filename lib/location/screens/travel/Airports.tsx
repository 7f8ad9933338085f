// Airports near me: the airports around the user with the ways to get there, the map of the
// inside, the ride apps and the airport's room of the day; a flight's room from its number; any
// address turned into navigation and ride links; and the way to the safe-arrival screen.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import { DOWNLOAD_URL, useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { dismissKeyboard } from '@/lib/platform/keyboard';
import { shareText } from '@/lib/platform/share';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { inputStyle, ui } from '@/ui/formStyles';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { nearestAirports, type Airport } from '../../data/travel/airports';
import { parseFlightInput } from '../../data/travel/flights';
import { getMyLocation, type MyLocation } from '../../data/myLocation';
import { openSafeArrival, SAFE_ARRIVAL_SCREEN } from '../../data/travel/travelScreens';
import { addressSheet, sheetFor, type SheetKind, type TravelOption, type TravelSheet } from '../../data/travel/travelLinks';
import { openTravelRoom, travelInviteText, type TravelKind } from '../../data/travel/travelRooms';

/** 8.9 km below 10 km, 20 km from there on. */
export const airportDistance = (km: number) => `${km < 10 ? km.toFixed(1) : Math.round(km)} km`;

/**
 * Adapts a travel option to what the action sheet expects. The result of action is discarded with
 * void, so nothing here reports a failure: an action that can fail has to handle that itself.
 */
const asOption = (o: TravelOption): ActionSheetOption => ({ label: o.label, icon: o.icon, color: o.color, onPress: () => void o.action() });

/**
 * Window width below which RideButton uses its smaller font. The comparison is strict, so 399
 * counts as narrow and 400 doesn't.
 */
const NARROW_WINDOW = 400;

/**
 * The label is used twice, as the visible text and as the accessibility label. Without wide, the
 * button is meant to sit in a row with others and share its width.
 */
type RideProps = { label: string; icon: IconName; background: string; foreground: string; onPress: () => void; wide?: boolean };

/** The screen's compact button: an icon above a one-line label that shrinks to fit. */
export function RideButton({ label, icon, background, foreground, onPress, wide }: RideProps) {
  // The browser does not shrink a label to fit: a narrow window gets the smaller size up front.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  // The order in the style arrays matters, since later entries win: the narrow font size of 11
  // replaces the 13 from rideText. With wide, the layout turns into a row, so the icon stands
  // beside the label, and the flex that splits a line among several buttons is left out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.ride, wide ? styles.rideWide : styles.rideThird, { backgroundColor: background }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={foreground} />
      <Text style={[styles.rideText, narrow && styles.rideTextNarrow, { color: foreground }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The position feeds the banner and the airport list, while the address and flight fields work
 * without it. Rooms, for an airport or a flight, go through enterRoom, and the sheets for
 * addresses and airports share one ActionSheet.
 */
export function Airports() {
  const { uid } = useMe();
  const [here, setHere] = useState<MyLocation | null>(null);
  // Null means loading and shows the spinner. The render tests error first, so a set error hides
  // both the spinner and the list.
  const [list, setList] = useState<Airport[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the travel sheet as the data functions return it. Its options are turned into action
  // sheet options at render time, through asOption.
  const [sheet, setSheet] = useState<TravelSheet | null>(null);
  const [address, setAddress] = useState('');
  const [flight, setFlight] = useState('');
  // Key of the room being opened, made of kind and code, or null. This copy is for drawing the
  // progress on the right button, while the ref below does the locking.
  const [opening, setOpening] = useState<string | null>(null);
  // Two quick presses land in one render: the ref keeps to one room at a time.
  const openingRef = useRef<string | null>(null);
  // A ref instead of a variable inside the effect, because fetchPosition is also called from the
  // refresh button and enterRoom reads it too. They all need the current value, not the one from
  // the render in which they were created.
  const live = useRef(true);

  // The empty dependency list keeps this function the same between renders. The mount effect
  // depends on it, and with a new function each time it would ask for the position again after
  // every render.
  const fetchPosition = useCallback(() => {
    getMyLocation().then(
      (p) => {
        // The answer may come after the screen is gone, and then it is dropped. The error branch
        // below makes the same check.
        if (!live.current) return;
        setHere(p);
        setList(nearestAirports(p.lat, p.lon));
      },
      (e: unknown) => live.current && setError(errorText(e)),
    );
  }, []);
  // The banner keeps the last position until the new one arrives.
  const locate = () => {
    // Clears the list so that the spinner returns, and the error because it is tested before the
    // list: left in place, it would keep covering the spinner and then the new result.
    setList(null);
    setError(null);
    fetchPosition();
  };

  useEffect(() => {
    // Set again here, not just at the ref's creation, because React can run an effect's cleanup
    // and then the effect again on the same component, as Strict Mode does in development. The ref
    // would otherwise stay false and each answer would be ignored.
    live.current = true;
    fetchPosition();
    return () => {
      live.current = false;
    };
  }, [fetchPosition]);

  // Opens the room of an airport or a flight and moves to its chat. The lock is taken before the
  // request starts and released when it settles, so a failed attempt can be repeated.
  const enterRoom = (kind: TravelKind, code: string) => {
    // A press while another room is opening is dropped without a message, even if it is for a
    // different room.
    if (openingRef.current) return;
    // Kind air with code GRU gives airGRU, which the airport's card compares in full to show its
    // progress label. The flight button just tests for the prefix flt, so a change to this format
    // must be carried to both places.
    const key = kind + code;
    openingRef.current = key;
    setOpening(key);
    // If the screen is gone when the id arrives, the navigation is skipped so the user isn't
    // pulled into a chat from elsewhere. The error alert has no such check and still appears.
    openTravelRoom(uid, kind, code)
      .then(
        (id) => live.current && router.push({ pathname: '/chat/[id]', params: { id } }),
        (e: unknown) => showAlert(t('Não deu para abrir a sala'), errorText(e)),
      )
      .finally(() => {
        // The ref is released in any case, while the state is touched just when the screen is
        // still mounted.
        openingRef.current = null;
        if (live.current) setOpening(null);
      });
  };

  // Parsed again at each render from the typed text, so there is no second state to keep in step.
  // A falsy result means that the text isn't a usable flight: it hides the share button and makes
  // enterFlight show the hint.
  const typedFlight = parseFlightInput(flight);
  const enterFlight = () => {
    // Tested before the input, so a press during an opening doesn't bring up the invalid-number
    // alert. enterRoom would refuse as well, but only after the keyboard had been closed.
    if (openingRef.current) return;
    if (!typedFlight) {
      showAlert(t('Número de voo inválido'), t('Digite a companhia e o número, por exemplo LA3456 ou G3 1234.'));
      return;
    }
    dismissKeyboard();
    // The code is built from the parsed parts, not from the raw text. Airline LA with number 3456
    // gives LA3456, and enterRoom makes the key fltLA3456 from it.
    enterRoom('flt', typedFlight.airline + typedFlight.number);
  };
  // Uses the same code as enterFlight, so the invitation names the room that the enter button
  // opens. The check for a parsed flight matches the condition under which the share button is
  // drawn. A rejected share is dropped without a message.
  const shareFlight = () => {
    if (!typedFlight) return;
    shareText(travelInviteText('flt', typedFlight.airline + typedFlight.number, DOWNLOAD_URL)).catch(() => {});
  };

  // Reached from the keyboard's go key and from the round button in the field. Text for which
  // addressSheet returns nothing is ignored without a message, and the keyboard stays open for
  // more typing.
  const openAddress = (text: string) => {
    const s = addressSheet(text);
    if (!s) return;
    dismissKeyboard();
    setSheet(s);
  };
  // The kind picks which options sheetFor builds for the airport: route, inside or transport, one
  // for each of the card's three sheet buttons.
  const openSheet = (kind: SheetKind, a: Airport) => setSheet(sheetFor(kind, a));

  // Three cases: no position yet, a GPS position, and any other source, which is described as
  // approximate. During a refresh the text stays as it was, because here isn't cleared.
  const source = !here ? t('Procurando sua localização…') : here.source === 'gps' ? t('Pela sua localização (GPS)') : t('Pela localização aproximada (internet)');

  // The fields and the safe-arrival entry stand outside the loading condition, so they can be used
  // while the position is pending or has failed. The handled setting for taps lets a button react
  // to the first press while the keyboard is open, instead of that press just closing it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[ui.content, styles.page]} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Icon name="airplane" size={26} color="#FFFFFF" />
          <View style={ui.grow}>
            <Text style={styles.bannerTitle} maxFontSizeMultiplier={1.2}>
              {t('Aeroportos perto de você')}
            </Text>
            <Text style={styles.bannerText} maxFontSizeMultiplier={1.2}>
              {source}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Atualizar')} onPress={locate} hitSlop={8} style={styles.round}>
            <Icon name="refresh" size={20} color="#FFFFFF" />
          </Pressable>
        </View>

        <SearchField
          value={address}
          onChangeText={setAddress}
          placeholder={t('Digite um endereço ou lugar (qualquer país)')}
          returnKeyType="go"
          onSubmitEditing={() => openAddress(address)}
          accessibilityLabel={t('Digite um endereço ou lugar (qualquer país)')}
          clearLabel={t('Limpar')}
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel={t('Ir para este endereço')} onPress={() => openAddress(address)} hitSlop={8} style={styles.go}>
              <Icon name="navigate" size={18} color="#FFFFFF" />
            </Pressable>
          }
          style={styles.field}
          inputStyle={styles.input}
        />

        <View style={styles.field}>
          <Icon name="chatbubbles" size={18} color={colors.textMuted} />
          <TextInput
            value={flight}
            onChangeText={(v) => setFlight(v.toUpperCase())}
            placeholder={t('Sala do seu voo: digite o voo (ex.: LA3456)')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={enterFlight}
            style={styles.input}
            accessibilityLabel={t('Sala do seu voo: digite o voo (ex.: LA3456)')}
            maxFontSizeMultiplier={1.2}
          />
          {typedFlight ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Chamar quem vai no mesmo voo')} onPress={shareFlight} hitSlop={8}>
              <Icon name="share-social" size={20} color={colors.primaryDark} />
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel={t('Entrar')} onPress={enterFlight} style={styles.enter}>
            {opening?.startsWith('flt') ? (
              <ActivityIndicator color="#FFFFFF" size="small" />
            ) : (
              <Text style={styles.enterText} maxFontSizeMultiplier={1.2}>
                {t('Entrar')}
              </Text>
            )}
          </Pressable>
        </View>

        {SAFE_ARRIVAL_SCREEN && (
          <Pressable accessibilityRole="button" onPress={openSafeArrival} style={({ pressed }) => [styles.safe, pressed && styles.pressed]}>
            <Icon name="shield-checkmark" size={24} color="#1E7D4F" />
            <View style={ui.grow}>
              <Text style={ui.title}>{t('Chegada segura')}</Text>
              <Text style={ui.note}>{t('Acabou de desembarcar? Evite o golpe do falso motorista e avise a família.')}</Text>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
        )}

        {error ? (
          <View style={styles.empty}>
            <Icon name="location" size={40} color={colors.textMuted} />
            <Text style={[ui.body, styles.center]}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={locate} style={styles.retry}>
              <Text style={styles.enterText}>{t('Tentar de novo')}</Text>
            </Pressable>
          </View>
        ) : !list ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : (
          <>
            {list.map((a) => (
              <View key={a.iata} style={ui.card} testID={`airport-${a.iata}`}>
                <View style={styles.head}>
                  <View style={styles.code}>
                    <Text style={styles.codeText}>{a.iata}</Text>
                  </View>
                  <View style={ui.grow}>
                    <Text style={ui.title} numberOfLines={2}>
                      {a.name}
                    </Text>
                    <Text style={ui.note}>{`${a.city} - ${a.uf}`}</Text>
                  </View>
                  <Text style={styles.km}>{airportDistance(a.km ?? 0)}</Text>
                </View>
                <View style={styles.rides}>
                  <RideButton label={t('Rota')} icon="navigate" background="#E8EFF9" foreground="#2F5DA8" onPress={() => openSheet('route', a)} />
                  <RideButton
                    label={opening === `air${a.iata}` ? t('Abrindo…') : t('Sala de hoje')}
                    icon="chatbubbles"
                    background="#E6F8EE"
                    foreground="#1E7D4F"
                    onPress={() => enterRoom('air', a.iata)}
                  />
                  <RideButton label={t('Mapa por dentro')} icon="layers" background="#F3ECFB" foreground="#6B4FBB" onPress={() => openSheet('inside', a)} />
                </View>
                <RideButton wide label={t('Escolher transporte')} icon="car" background="#FFF4E0" foreground="#A35B00" onPress={() => openSheet('transport', a)} />
              </View>
            ))}
            <Text style={[ui.note, styles.center]}>{t('A distância é em linha reta. O caminho exato aparece no Waze ou Google Maps (botão Rota).')}</Text>
            {/* The world list's licences ask for this credit wherever its rows are shown. */}
            <Text style={[ui.note, styles.center]}>{t('Aeroportos fora do Brasil: dados © OurAirports (CC BY 4.0) e © colaboradores do OpenFlights (ODbL).')}</Text>
          </>
        )}
      </ScrollView>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} subtitle={sheet?.subtitle} options={(sheet?.options ?? []).map(asOption)} onClose={() => setSheet(null)} />
    </View>
  );
}

/**
 * In field, inputStyle is spread first so that the keys after it win. The minWidth of 0 on input
 * and rideThird lets them shrink below their content's width on the web, where flex items would
 * otherwise refuse to and push their neighbours out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  banner: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#2F5DA8' },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 17, color: '#FFFFFF' },
  bannerText: { fontFamily: fonts.regular, fontSize: 13, color: '#FFFFFF', marginTop: 2 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  field: { ...inputStyle, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  input: { flex: 1, minHeight: 46, fontFamily: fonts.regular, fontSize: 15, color: colors.text, minWidth: 0 },
  go: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  enter: { minWidth: 72, height: 36, borderRadius: 18, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  enterText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  safe: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14, backgroundColor: '#E6F8EE' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  retry: { borderRadius: 18, paddingHorizontal: 18, paddingVertical: 9, backgroundColor: colors.primary },
  center: { textAlign: 'center' },
  spinner: { marginTop: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { minWidth: 52, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center', backgroundColor: '#E8EFF9' },
  codeText: { fontFamily: fonts.bold, fontSize: 16, color: '#2F5DA8' },
  km: { fontFamily: fonts.bold, fontSize: 15, color: colors.primaryDark },
  rides: { flexDirection: 'row', gap: 8, marginTop: 10 },
  ride: { alignItems: 'center', justifyContent: 'center', gap: 3, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 4 },
  rideThird: { flex: 1, minWidth: 0 },
  rideWide: { marginTop: 8, flexDirection: 'row', gap: 8 },
  rideText: { fontFamily: fonts.semibold, fontSize: 13 },
  rideTextNarrow: { fontSize: 11 },
  pressed: { opacity: 0.6 },
});
