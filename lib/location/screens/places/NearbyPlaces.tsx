// Places of one kind near me: where the position came from, the kinds as chips (most used first),
// and cards with distance, open or closed now, the ways to get there and a call button.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { byPlaceUse, notePlaceUse } from '@/lib/common/usage';
import { openAddress } from '@/lib/platform/links';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { mapDirectionsUrl, mapPointSearchUrl, mapSearchUrl, transitUrl, uberToUrl, wazeNavigateUrl } from '../../data/mapLinks';
import { getMyLocation, type MyLocation } from '../../data/myLocation';
import { openStatus } from '../../data/places/openingHours';
import { CATEGORIES, findNearby, type NearbyPlace, type PlaceCategory } from '../../data/places/places';
import { distanceText } from '../sharing/FriendsNearby';

/** The first number of a phone value ("a; b" or "a, b"), digits and "+" only. */
export const dialAddress = (phone: string) => `tel:${phone.split(/[;,]/)[0].replace(/[^\d+]/g, '')}`;

/**
 * Shared by the route options, the call button and the map link. A failure to open is dropped
 * without a message, and callers have nothing to await.
 */
const open = (url: string) => void openAddress(url).catch(() => undefined);

/**
 * Null means closed. Title, subtitle and options sit in one value so they can't get out of step
 * with each other.
 */
type Sheet = { title: string; subtitle: string; options: ActionSheetOption[] } | null;

/**
 * Only builds the data; nothing opens until an option is pressed. Each option's callback keeps
 * this place's coordinates. With bus set there are five options, the stop's own lines first;
 * otherwise there are four.
 */
function routeSheet(place: NearbyPlace, bus: boolean): Sheet {
  const { lat, lon } = place;
  return {
    title: bus ? t('Ponto de ônibus') : t('Como chegar'),
    subtitle: place.name,
    options: [
      ...(bus ? [{ label: t('Ver linhas e horários deste ponto'), icon: 'time', color: '#1A73E8', onPress: () => open(mapPointSearchUrl(lat, lon)) }] : []),
      { label: t('Ir de ônibus (linhas e horários)'), icon: 'bus', color: '#1A73E8', onPress: () => open(transitUrl(lat, lon)) },
      { label: t('Abrir no Waze'), icon: 'navigate', color: '#33CCFF', onPress: () => open(wazeNavigateUrl(lat, lon)) },
      { label: t('Abrir no Google Maps'), icon: 'map', color: '#34A853', onPress: () => open(mapDirectionsUrl(lat, lon)) },
      { label: t('Chamar um Uber até lá'), icon: 'car', color: '#000000', onPress: () => open(uberToUrl(lat, lon, place.name)) },
    ],
  };
}

/**
 * Combines two sources: a status worked out from openingHours and the readable text in hours.
 * Either may be missing, so a card can show a status, a text, both, or the note that the hours are
 * unknown.
 */
function OpeningLines({ place }: { place: NearbyPlace }) {
  // Worked out while rendering, and no timer here repeats it, so an open card keeps its status
  // until something renders it again.
  const state = openStatus(place.openingHours);
  // Null is the case where the status can't be told but an hours text exists: the text then stands
  // alone. "Horário não informado" appears only when both are missing.
  const line =
    state === '24h'
      ? { text: t('Aberto 24 horas'), color: colors.success }
      : state === 'open'
        ? { text: t('Aberto agora'), color: colors.success }
        : state === 'closed'
          ? { text: t('Fechado agora'), color: colors.danger }
          : place.hours
            ? null
            : { text: t('Horário não informado'), color: colors.textMuted };
  // The hours text is left out for 24h, where the status line already says it all. For an open
  // place with hours, both lines appear.
  return (
    <>
      {line && <Text style={[styles.state, { color: line.color }]}>{line.text}</Text>}
      {place.hours && state !== '24h' && (
        <Text style={ui.note} numberOfLines={2}>
          {`🕒 ${place.hours}`}
        </Text>
      )}
    </>
  );
}

/**
 * Icon and colour come from the chosen category, since the cards in one list share it. The route
 * button only calls back, so the parent can keep a single sheet for the whole list. The call
 * button exists only when there is a phone value, which dialAddress reduces first: "12 34; 56"
 * becomes "tel:1234".
 */
function PlaceCard({ place, category, onRoute }: { place: NearbyPlace; category: PlaceCategory; onRoute: () => void }) {
  return (
    <View style={ui.card}>
      <View style={styles.cardTop}>
        <View style={[styles.disc, { backgroundColor: category.color }]}>
          <Icon name={category.icon} size={20} color="#FFFFFF" />
        </View>
        <View style={ui.grow}>
          <Text style={ui.title} numberOfLines={2}>
            {place.name}
          </Text>
          {place.address && (
            <Text style={ui.note} numberOfLines={2}>
              {place.address}
            </Text>
          )}
          <OpeningLines place={place} />
        </View>
        <Text style={styles.km}>{distanceText(place.km)}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Rota')} onPress={onRoute} style={styles.action}>
          <Icon name="navigate" size={16} color={colors.primaryDark} />
          <Text style={ui.link}>{t('Rota')}</Text>
        </Pressable>
        {place.phone && (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Ligar')} onPress={() => open(dialAddress(place.phone!))} style={styles.action}>
            <Icon name="call" size={16} color={colors.primaryDark} />
            <Text style={ui.link}>{t('Ligar')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Runs as a chain: the position is found first, then the places for the chosen category around it.
 * Clearing a state value to null is what brings the matching waiting text back on screen.
 */
export function NearbyPlaces({ cat }: { cat?: string }) {
  // Sorted once per mount. Each choice is recorded as a use, so sorting on every render could move
  // the chips under the person's finger.
  const [chips] = useState(() => byPlaceUse(CATEGORIES));
  // The cat prop counts only at mount; a later change to it doesn't switch the category. A missing
  // or unknown id falls back to the first chip, the head of the list sorted by use.
  const [category, setCategory] = useState(() => CATEGORIES.find((c) => c.id === cat) ?? chips[0]);
  const [position, setPosition] = useState<MyLocation | null>(null);
  // Null shows the spinner, while an empty array shows the message that nothing was found.
  const [places, setPlaces] = useState<NearbyPlace[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The number itself means nothing. Raising it is how reload makes the location effect run again.
  const [round, setRound] = useState(0);

  // Also records the category the screen opens with, not only later taps. The arrow passes the
  // result of notePlaceUse to React, so that function must return nothing or a cleanup function.
  useEffect(() => notePlaceUse(category.id), [category.id]);

  useEffect(() => {
    // A fresh flag for each run, so an answer from before a reload can't overwrite the newer one.
    let live = true;
    getMyLocation().then(
      (p) => live && setPosition(p),
      (e: unknown) => live && setError(errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [round]);

  useEffect(() => {
    // The first render and the time after a reload have no position yet. The effect runs again by
    // itself when one arrives.
    if (!position) return;
    let live = true;
    // Uses the position already held, so changing the category searches again without locating the
    // phone again.
    findNearby(category, position.lat, position.lon).then(
      (list) => live && setPlaces(list),
      (e: unknown) => live && setError(errorText(e)),
    );
    // Runs before the next search as well as on unmount. A slow answer for the previous category
    // therefore can't appear under the new heading.
    return () => {
      live = false;
    };
  }, [category, position]);

  // Starts over from the location, for both the refresh and the retry button.
  const reload = () => {
    setPlaces(null);
    setError(null);
    // Stops the search effect until the new position comes, and makes that position count as a
    // change even if the same object is returned.
    setPosition(null);
    // Needed besides clearing the position, because the location effect depends only on round and
    // would not run otherwise.
    setRound((r) => r + 1);
  };

  const choose = (c: PlaceCategory) => {
    // Must come before the list is cleared. Choosing the same category changes no dependency of
    // the search effect, so nothing would refill the list and the spinner would stay.
    if (c.id === category.id) return;
    setPlaces(null);
    setError(null);
    setCategory(c);
  };

  // For use in the middle of a sentence, as in the searching, empty and map link texts.
  const lower = category.label.toLowerCase();
  // A missing position reads as still searching. Otherwise the text says whether the position is
  // from GPS or the approximate internet one.
  const source = !position ? t('Procurando sua localização…') : position.source === 'gps' ? t('Pela sua localização (GPS)') : t('Pela localização aproximada (internet)');

  // An error is tested first and hides the list or spinner. The map link shows even when no place
  // was found, since it searches elsewhere. The one sheet sits outside the scroll view and takes
  // empty values while closed.
  return (
    <View style={ui.grow}>
      <ScrollView contentContainerStyle={ui.content}>
        <View style={[ui.card, ui.row]}>
          <Icon name="location" size={24} color={colors.primary} />
          <View style={ui.grow}>
            <Text style={ui.title} accessibilityRole="header">{`${category.label} ${t('perto de você')}`}</Text>
            <Text style={ui.note}>{source}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Atualizar')} onPress={reload} hitSlop={8}>
            <Icon name="refresh" size={22} color={colors.primaryDark} />
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((c) => {
            // Compared by id, and used for both the colours and the selected state given to screen
            // readers, so the two agree.
            const on = c.id === category.id;
            return (
              <Pressable
                key={c.id}
                accessibilityRole="button"
                accessibilityLabel={c.label}
                aria-selected={on}
                onPress={() => choose(c)}
                style={[styles.chip, on && { backgroundColor: c.color, borderColor: c.color }]}
              >
                <Icon name={c.icon} size={16} color={on ? '#FFFFFF' : c.color} />
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{c.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {error ? (
          <View style={styles.middle}>
            <Icon name="cloud-offline" size={40} color={colors.textMuted} />
            <Text style={[ui.body, styles.center]}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={reload} style={styles.retry}>
              <Text style={styles.retryText}>{t('Tentar de novo')}</Text>
            </Pressable>
          </View>
        ) : !places ? (
          <View style={styles.middle}>
            <ActivityIndicator color={colors.primary} />
            <Text style={ui.note}>{`${t('Procurando')} ${lower}…`}</Text>
          </View>
        ) : (
          <>
            {places.length === 0 && (
              <View style={styles.middle}>
                <Icon name={category.icon} size={40} color={category.color} />
                <Text style={[ui.body, styles.center]}>{`${t('Não encontrei')} ${lower} ${t('por perto no mapa aberto.')}`}</Text>
              </View>
            )}
            {places.map((p) => (
              <PlaceCard key={p.id} place={p} category={category} onRoute={() => setSheet(routeSheet(p, category.id === 'bus'))} />
            ))}
            <Pressable accessibilityRole="button" onPress={() => open(mapSearchUrl(category.search, position))} style={styles.footerButton}>
              <Icon name="map" size={18} color={colors.primaryDark} />
              <Text style={ui.link}>{`${t('Ver mais')} ${lower} ${t('no Google Maps')}`}</Text>
            </Pressable>
            <Text style={[ui.note, styles.center]}>
              {t(
                'Distância em linha reta. Dados © colaboradores do OpenStreetMap (www.openstreetmap.org/copyright). Alguns lugares podem faltar. Horários vêm do mapa, não consideram feriados e podem estar desatualizados: em caso de urgência, ligue antes.',
              )}
            </Text>
          </>
        )}
      </ScrollView>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} subtitle={sheet?.subtitle} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
    </View>
  );
}

/**
 * The radius of disc is half its 40 width and height, which makes it a circle; resize all three
 * together. middle is shared by the error, loading and empty states, so a change to its spacing
 * moves all of them.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  middle: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  center: { textAlign: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, borderRadius: 22, backgroundColor: colors.primary },
  retryText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  state: { fontFamily: fonts.semibold, fontSize: 13, marginTop: 2 },
  km: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  actions: { flexDirection: 'row', gap: 20, marginTop: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
  footerButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
});
