// Rolês near me: the birth year asked once (it decides what adults see), time and kind filters,
// and one card per event with going, directions, sharing, reporting and deleting.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { DOWNLOAD_URL, isAdminPhone, useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { useMediaServices } from '@/lib/common/mediaServices';
import { REASONS } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { shareText } from '@/lib/platform/share';
import { ActionSheet } from '@/ui/ActionSheet';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import {
  birthYearOk,
  categoryOf,
  deleteEvent,
  EVENT_CATEGORIES,
  goingCount,
  isAdultByYear,
  isHappeningNow,
  matchesTime,
  reportEvent,
  saveBirthYear,
  setGoing,
  useNearbyEvents,
  whenLabel,
  type NearbyEvent,
  type TimeFilter,
} from '../../data/nearby/events';
import { roughDistance } from '../../data/nearby/geoCells';
import { mapSearchUrl } from '../../data/mapLinks';

/**
 * The id serves as the list key, as the value kept in the `time` state and as what matchesTime
 * receives, so a new chip needs an id that function knows.
 */
const TIME_CHIPS: readonly [TimeFilter, string][] = [
  ['all', t('Todos')],
  ['now', t('🔴 Agora')],
  ['today', t('Hoje')],
  ['weekend', t('Fim de semana')],
];

/**
 * The shared end of the failed writes on this screen: it shows the error's text and lets the
 * screen stay as it is.
 */
const failed = (e: unknown) => showAlert(t('Não foi possível'), errorText(e));

/** The lines the share sheet gets. */
export function eventShareText(e: NearbyEvent, url: string = DOWNLOAD_URL): string {
  // Three lines are always there: icon with title, date, and place. A category that isn't known
  // gets 🎉 instead of an icon of its own.
  const lines = [`${categoryOf(e.category)?.icon ?? '🎉'} ${e.title}`, `📅 ${whenLabel(e.startAt)}`, `📍 ${e.place}`];
  if (e.price) lines.push(`💵 ${e.price}`);
  // The empty entry makes a blank line before the link. With an empty url both are left out, so
  // the text doesn't end in a sentence without its address.
  if (url) lines.push('', t('Vi no OrvaApp: {url}', { url }));
  return lines.join('\n');
}

/**
 * Has no callback for success: Events shows this card only while the profile has no birth year, so
 * it goes away when the profile from useMe carries the saved one.
 */
export function BirthYearAsk({ uid }: { uid: string }) {
  const [text, setText] = useState('');
  const save = async () => {
    // birthYearOk gives the year as a number, or null for text it refuses; in that case nothing is
    // saved and the typed text stays in the box.
    const year = birthYearOk(text);
    if (year === null) {
      showAlert(t('Ano inválido'), t('Digite o ano com 4 números. Ex.: 2006'));
      return;
    }
    try {
      await saveBirthYear(uid, year);
    } catch (e) {
      failed(e);
    }
  };
  // The box filters while typing, since a number pad doesn't stop pasted text: "20a067" loses its
  // letter to become "20067" and is then cut to "2006". The keyboard's submit key and the button
  // run the same save.
  return (
    <View style={ui.card}>
      <Text style={ui.title}>{t('Em que ano você nasceu?')}</Text>
      <Text style={ui.note}>{t('Baladas e eventos 18+ só aparecem para maiores de idade. Fica só no seu perfil, ninguém vê.')}</Text>
      <View style={ui.row}>
        <TextInput
          value={text}
          onChangeText={(v) => setText(v.replace(/\D/g, '').slice(0, 4))}
          placeholder="2006"
          placeholderTextColor={colors.textMuted}
          keyboardType="number-pad"
          onSubmitEditing={() => void save()}
          accessibilityLabel={t('Em que ano você nasceu?')}
          style={[ui.input, ui.grow]}
        />
        <Button variant="solid" title={t('Salvar')} onPress={() => void save()} />
      </View>
    </View>
  );
}

function EventPicture({ event }: { event: NearbyEvent }) {
  // The hook is called even for an event without a picture, because hooks must run in the same
  // order on each render. Until it gives an address, the panel with the category's icon fills the
  // space.
  const photo = useMediaServices().usePhoto(event.img);
  // The badges come after the picture so that they are drawn on top of it. Both can show at once.
  return (
    <View style={styles.picture}>
      {photo ? (
        <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.panel]}>
          <Text style={styles.bigIcon}>{categoryOf(event.category)?.icon ?? '🎉'}</Text>
        </View>
      )}
      <View style={styles.badges}>
        {isHappeningNow(event) && <Text style={[styles.badge, styles.live]}>{`● ${t('ACONTECENDO AGORA')}`}</Text>}
        {event.adult && <Text style={[styles.badge, styles.adult]}>18+</Text>}
      </View>
    </View>
  );
}

/**
 * The card writes nothing itself. Going and the options menu are handed up to Events, which owns
 * the reload that follows a change.
 */
type CardProps = { event: NearbyEvent; uid: string; onGoing: () => void; onOptions: () => void };

export function EventCard({ event, uid, onGoing, onOptions }: CardProps) {
  // `going` is a map keyed by user id and may be absent. The double negation turns a missing entry
  // into false, which the accessibility state and the styles then use.
  const going = !!event.going?.[uid];
  const n = goingCount(event);
  // The count is added only above zero: someone not going sees "🙋 Vou! · 3" when three are, and
  // just "🙋 Vou!" when nobody is.
  const label = (going ? t('✓ Eu vou') : t('🙋 Vou!')) + (n > 0 ? ` · ${n}` : '');
  // The distance is shown only when `km` is a finite number, so an event without a measured one
  // shows its place alone. Directions search for the place's text, not a position. A failure to
  // open the map or the share sheet is dropped, as nothing was changed that would need undoing.
  return (
    <View style={[ui.card, styles.card]}>
      <EventPicture event={event} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, ui.grow]} numberOfLines={2}>
            {event.title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Mais opções')} onPress={onOptions} hitSlop={8}>
            <Icon name="ellipsis-vertical" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={ui.body}>{`📅 ${whenLabel(event.startAt)}`}</Text>
        <Text style={ui.body} numberOfLines={2}>
          {`📍 ${event.place}`}
          {Number.isFinite(event.km) && <Text style={styles.muted}>{` · ${roughDistance(event.km)}`}</Text>}
        </Text>
        {event.price && <Text style={ui.body}>{`💵 ${event.price}`}</Text>}
        {event.desc && (
          <Text style={ui.note} numberOfLines={4}>
            {event.desc}
          </Text>
        )}
        <Text style={ui.note}>{t('Postado por {name}', { name: event.byName })}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityState={{ selected: going }} onPress={onGoing} style={[styles.going, going && styles.goingOn]}>
            <Text style={[styles.goingText, going && styles.goingTextOn]}>{label}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Como chegar')} onPress={() => void openAddress(mapSearchUrl(event.place)).catch(() => undefined)} hitSlop={8}>
            <Icon name="navigate" size={22} color={colors.primaryDark} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Compartilhar')} onPress={() => void shareText(eventShareText(event)).catch(() => undefined)} hitSlop={8}>
            <Icon name="share-social" size={22} color={colors.primaryDark} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The hook supplies the events, the chips narrow them on the phone, and the two sheets act on the
 * event held in `options` or `reporting`. Each successful write is followed by a reload, so the
 * list shows what was stored and not a local guess.
 */
export function Events() {
  const { uid, profile } = useMe();
  // Goes both to the loader and to the filter on the kind chips, so the two agree on whether adult
  // events are offered.
  const adult = isAdultByYear(profile.birthYear);
  const admin = isAdminPhone(profile.phone);
  const { events, error, reload } = useNearbyEvents(adult);
  const [time, setTime] = useState<TimeFilter>('all');
  const [category, setCategory] = useState<string | null>(null);
  const [options, setOptions] = useState<NearbyEvent | null>(null);
  const [reporting, setReporting] = useState<NearbyEvent | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Runs each time the screen gains focus, so coming back from the posting form loads the new
  // event. The useCallback is needed: a new function on each render would make the effect run
  // again after every render.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // Both filters must pass, and a null category lets every kind through. Events not loaded yet
  // count as an empty list here; `empty` below tells that case apart.
  const shown = useMemo(() => {
    return (events ?? []).filter((e) => matchesTime(time, e) && (category === null || e.category === category));
  }, [events, time, category]);

  // `refreshing` drives only the spinner of the pull gesture. Reloads on focus or after a write
  // run without it.
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  };

  const toggleGoing = async (e: NearbyEvent) => {
    try {
      // Sends the opposite of what the event on screen says. The card's label changes only when
      // the reload brings the new map, so a failed write leaves it as it was.
      await setGoing(e.id, uid, !e.going?.[uid]);
      await reload();
    } catch (err) {
      failed(err);
    }
  };

  const remove = async (e: NearbyEvent) => {
    try {
      // Reloads only after the delete has succeeded; on a failure the card stays in the list and
      // the error is shown.
      await deleteEvent(e.id);
      await reload();
    } catch (err) {
      failed(err);
    }
  };

  const report = async (e: NearbyEvent, reason: string) => {
    try {
      // The thanks come after the report is accepted and before the reload, so they don't wait for
      // the list.
      await reportEvent(e, uid, reason);
      showAlert(t('Obrigado!'), t('Sua denúncia foi enviada.'));
      await reload();
    } catch (err) {
      failed(err);
    }
  };

  // Who posted decides the menu. The poster gets only delete, an admin on someone else's event
  // gets both entries, and anyone else gets only report.
  const mine = options?.by === uid;
  // Each entry holds its event in its own closure, so it still acts on the right one after onClose
  // has set `options` to null. Reporting doesn't send anything yet: it opens the second sheet,
  // which asks for the reason.
  const optionList = options
    ? [
        ...(mine || admin ? [{ label: t('Apagar este rolê'), icon: 'trash', color: colors.danger, onPress: () => void remove(options) }] : []),
        ...(!mine ? [{ label: t('Denunciar'), icon: 'flag', onPress: () => setReporting(options) }] : []),
      ]
    : [];

  // Handed to the list as an element and not as a function created on each render. A new function
  // would be a new component type each time, which would remount the birth year box and lose its
  // typed text. In the kind row a leading null stands for "Tudo", with 'all' as its key because
  // null has no id.
  const header = (
    <View style={styles.header}>
      <View style={[ui.card, styles.hero]}>
        <Text style={styles.heroTitle} accessibilityRole="header">{`🎉 ${t('Rolês perto de você')}`}</Text>
        <Text style={ui.body}>{t('Baladas, shows e eventos da sua região, postados pela galera. Viu um rolê? Posta aqui!')}</Text>
        <Button variant="solid" title={t('Postar um rolê')} icon="add" onPress={() => router.push('/event-new')} />
      </View>
      {!profile.birthYear && <BirthYearAsk uid={uid} />}
      <FlatList
        horizontal
        data={TIME_CHIPS}
        keyExtractor={([id]) => id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        renderItem={({ item: [id, label] }) => <Chip label={label} on={time === id} onPress={() => setTime(id)} />}
      />
      <FlatList
        horizontal
        data={[null, ...EVENT_CATEGORIES.filter((c) => adult || !c.adult)]}
        keyExtractor={(c) => c?.id ?? 'all'}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        renderItem={({ item: c }) => (
          <Chip label={c ? `${c.icon} ${c.label}` : `✦ ${t('Tudo')}`} on={category === (c?.id ?? null)} onPress={() => setCategory(c?.id ?? null)} />
        )}
      />
    </View>
  );

  // While `events` is empty of any value the spinner shows. Once there is a list with nothing to
  // show, `error` picks between the advice to turn location on and the invitation to post.
  const empty = !events ? (
    <ActivityIndicator color={colors.primary} style={styles.spinner} />
  ) : (
    <View style={styles.empty}>
      <Text style={styles.disco}>🪩</Text>
      <Text style={ui.title}>{error ? t('Não deu para ver onde você está') : t('Nenhum rolê por aqui ainda')}</Text>
      <Text style={[ui.note, styles.center]}>
        {error ? t('Ligue a localização do celular e puxe a tela para baixo.') : t('Seja a primeira pessoa a postar uma balada, show ou festa da sua região!')}
      </Text>
    </View>
  );

  // The sheets sit beside the list, not in its rows, so one pair serves all cards. Each is open
  // exactly while its state holds an event, and closing it means setting that state to null.
  // Choosing a reason passes its id, not its label, to the report.
  return (
    <View style={ui.grow}>
      <FlatList
        data={shown}
        keyExtractor={(e) => e.id}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={ui.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => <EventCard event={item} uid={uid} onGoing={() => void toggleGoing(item)} onOptions={() => setOptions(item)} />}
      />
      <ActionSheet visible={!!options} title={options?.title ?? ''} options={optionList} onClose={() => setOptions(null)} />
      <ActionSheet
        visible={!!reporting}
        title={t('Denunciar')}
        subtitle={t('Com 3 denúncias o rolê some para todo mundo. O responsável pelo app também é avisado.')}
        options={reporting ? REASONS.map((r) => ({ label: r.label, icon: 'flag', onPress: () => void report(reporting, r.id) })) : []}
        onClose={() => setReporting(null)}
      />
    </View>
  );
}

/**
 * `card` takes the padding away so the picture reaches the edges, with the hidden overflow
 * clipping it to the card's shape; `body` puts padding back around the text. The badges are placed
 * absolutely so they take no height from the picture.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  hero: { gap: 10 },
  heroTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  chips: { gap: 8 },
  card: { padding: 0, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.primary },
  panel: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#7B2FF7' },
  bigIcon: { fontSize: 56 },
  badges: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 6 },
  badge: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  live: { backgroundColor: '#E5484D' },
  adult: { backgroundColor: '#1F1F1F' },
  body: { padding: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  muted: { color: colors.textMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20, marginTop: 8 },
  going: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 20, borderWidth: 1, borderColor: colors.primary },
  goingOn: { backgroundColor: colors.primary },
  goingText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primaryDark },
  goingTextOn: { color: '#FFFFFF' },
  spinner: { marginTop: 40 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 40 },
  disco: { fontSize: 56 },
  center: { textAlign: 'center' },
});
