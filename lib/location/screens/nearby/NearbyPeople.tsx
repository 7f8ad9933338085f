// People and rooms nearby: the rooms open around me, the waves I got and, while I am visible
// myself (an hour at a time, 18 or older), the people visible around me. Only cells leave the phone.
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { askBlock, useBlocked } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { roughDistance } from '../../data/nearby/geoCells';
import {
  answerWave,
  becomeInvisible,
  becomeVisible,
  dismissWave,
  findNearbyPeople,
  findNearbyRooms,
  getMyCell,
  joinNearbyRoom,
  useMyVisibility,
  useWaves,
  wave,
  type MyCell,
  type NearbyPerson,
  type NearbyRoom,
  type NearbyWave,
} from '../../data/nearby/nearby';

/**
 * Draws one scrolling screen from two kinds of source: hooks that supply the person's own
 * visibility, waves and block list, and one-off requests whose answers are kept in state. The
 * location cell comes first, because both the room search and the people search take it as input.
 * The people search also waits until the person is visible, and it runs again when the cell, the
 * visibility or the user changes. Block lists are applied only while rendering, so the fetched
 * lists stay whole. Actions go out through the data functions, and a shared mounted flag guards
 * the state they set when they finish.
 */
export const CLOCK_MS = 30_000;

/** Whole minutes left, rounded, never below 1: a card never reads "0 min". */
export const minutesLeft = (until: number, now: number) => Math.max(1, Math.round((until - now) / 60_000));

/**
 * Each paragraph is its own translation key, so a changed sentence needs its translation changed
 * with it. turnOn translates them one by one and joins them with a blank line.
 */
const VISIBLE_MESSAGE = [
  'Quem também estiver visível perto de você vai ver o seu nome e uma distância aproximada (nunca a rua nem o número). Depois de 1 hora você some sozinho.',
  'Dicas: não fique visível em casa, na escola ou no trabalho, e só encontre pessoas em lugares públicos.',
  'Ao continuar, você confirma que tem 18 anos ou mais.',
];

/**
 * Handed directly to answerWave's promise in answer, so the value that promise resolves to is used
 * as the chat id.
 */
const openChat = (id: string) => router.push({ pathname: '/chat/[id]', params: { id } });
/**
 * Swallows a rejection so that a following finally still runs and no unhandled rejection is left
 * behind.
 */
const quiet = () => {};

export function NearbyPeople() {
  const { uid, profile } = useMe();
  // The || matters here: a name of only spaces trims to an empty string, which ?? would keep. The
  // result is what goes out with becomeVisible and wave.
  const myName = profile.name?.trim() || t('Pessoa por perto');
  // Null until the first location answer. A later failed refresh leaves the old cell in place.
  const [cell, setCell] = useState<MyCell | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null means no answer yet and an empty array means nothing was found; the rendering below tells
  // a spinner from the empty card by this. The same holds for people.
  const [rooms, setRooms] = useState<NearbyRoom[] | null>(null);
  const [people, setPeople] = useState<NearbyPerson[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Ids waved at since this screen was mounted. It is not saved here, so a remount starts with an
  // empty set.
  const [waved, setWaved] = useState<ReadonlySet<string>>(() => new Set());
  // The clock is state so that each tick renders again, which updates the minutes left and lets
  // visibility run out without any outside event.
  const [now, setNow] = useState(() => Date.now());
  const until = useMyVisibility(uid);
  const waves = useWaves(uid);
  const blocked = useBlocked(uid);
  // True while mounted. Async callbacks read the ref when they finish, whereas a captured state
  // value would be the one from the render that started them.
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run cleanup and then the effect
    // again on the same refs, as Strict Mode does in development. Otherwise the flag would stay
    // false and every guarded answer would be dropped.
    live.current = true;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, []);

  // Shared by the first load and by refresh. A failure in either the location or the room search
  // ends in the one catch, which fills the error card. It doesn't clear an old error; load does
  // that.
  const fetchAll = useCallback(() => {
    getMyCell()
      .then(async (c) => {
        if (!live.current) return;
        // Stored before the room search is awaited, so the people search can start from the same
        // cell without waiting for the rooms.
        setCell(c);
        const found = await findNearbyRooms(c);
        // Checked a second time because the screen may have been left during the await.
        if (live.current) setRooms(found);
      })
      .catch((e: unknown) => live.current && setError(errorText(e)));
  }, []);
  // fetchAll can be the effect itself because its body returns nothing, which React reads as
  // having no cleanup. Its empty dependency list keeps it the same function, so this doesn't
  // repeat on each render.
  useEffect(fetchAll, [fetchAll]);
  // Clears only the error. Rooms already shown stay until new ones replace them, so a refresh
  // doesn't bring the room spinner back over an existing list.
  const load = () => {
    setError(null);
    fetchAll();
  };

  // Derived on each render and never stored. Since now moves every 30 seconds, an end time 10
  // seconds after one tick still counts as visible until the next tick, 20 seconds past the end. A
  // missing or zero end time counts as invisible. Testing until here also lets TypeScript treat it
  // as a number where the minutes are shown.
  const visible = !!until && until > now;

  // Every new cell, visibility or user searches again; an answer overtaken by a change is dropped.
  useEffect(() => {
    if (!cell || !visible) return;
    // Belongs to this run of the effect, unlike live, which covers the whole mount. An answer for
    // an older cell is therefore ignored even while the screen is still open.
    let current = true;
    // A failed search becomes an empty list, which ends the spinner; the error card isn't used for
    // it.
    findNearbyPeople(uid, cell).then(
      (found) => current && setPeople(found),
      () => current && setPeople([]),
    );
    return () => {
      current = false;
    };
  }, [cell, visible, uid]);

  const shownWaves = useMemo(() => (blocked ? waves.filter((w) => !blocked.has(w.from)) : waves), [waves, blocked]);
  // Null must pass through unchanged, since it is what keeps the spinner showing. Filtering here
  // instead of in the search means that a change in the block list takes effect without a new
  // request.
  const shownPeople = useMemo(() => (people && blocked ? people.filter((p) => !blocked.has(p.uid)) : people), [people, blocked]);

  // Opens the question and nothing more. The person becomes visible only through the confirming
  // button, so cancelling has no effect on state.
  const turnOn = () =>
    showAlert(t('Ficar visível por 1 hora?'), VISIBLE_MESSAGE.map((p) => t(p)).join('\n\n'), [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Tenho 18 anos ou mais'),
        onPress: () => {
          setBusy(true);
          // The inner async function puts locating and publishing into one promise, so one catch
          // reports either failure and one finally frees the button.
          (async () => {
            // This is the cell from the render that opened the dialog. If it was still null then,
            // the location is asked for again, even if one has arrived meanwhile.
            let c = cell;
            if (!c) {
              c = await getMyCell();
              // Kept for the people search as well, which needs a cell as soon as visibility turns
              // on.
              if (live.current) setCell(c);
            }
            // Nothing here marks the person as visible. The screen changes when useMyVisibility
            // delivers the new end time.
            await becomeVisible(uid, myName, c);
          })()
            .catch((e: unknown) => showAlert(t('Erro'), errorText(e)))
            .finally(() => live.current && setBusy(false));
        },
      },
    ]);

  const turnOff = () => {
    setBusy(true);
    becomeInvisible(uid)
      .catch(quiet)
      .finally(() => {
        if (!live.current) return;
        // Drops the old list, so the next visible hour starts with a spinner and not with people
        // found earlier.
        setPeople(null);
        setBusy(false);
      });
  };

  // Marks the person as waved at only after the call succeeds, so a failure leaves the button
  // usable. The updater copies the latest set: two waves that finish close together both stay
  // recorded, and the new object makes React render.
  const waveAt = (p: NearbyPerson) =>
    wave(uid, myName, p.uid).then(
      () => live.current && setWaved((s) => new Set(s).add(p.uid)),
      (e: unknown) => showAlert(t('Não deu para acenar'), errorText(e)),
    );

  // Opening the chat is the success handler, so a failed answer shows the alert and stays on this
  // screen.
  const answer = (w: NearbyWave) =>
    answerWave(uid, w.from).then(openChat, (e: unknown) => showAlert(t('Erro'), errorText(e)));

  // The wave is dismissed after askBlock settles, whichever way it settles, so the two steps never
  // run side by side.
  const blockFromWave = (w: NearbyWave) =>
    askBlock(uid, w.from, w.name, false)
      .catch(quiet)
      .finally(() => void dismissWave(uid, w.from).catch(quiet));

  // Navigation waits until the join attempt has settled, so the chat isn't opened while joining is
  // still under way.
  const enter = (r: NearbyRoom) =>
    joinNearbyRoom(r.chatId, uid)
      .catch(quiet)
      .finally(() => openChat(r.chatId));

  // Tested in order: no cell and no error means still searching, and an internet cell without an
  // error gets the approximate wording. The rest, including any error, gets the general distance
  // text.
  const subtitle =
    !cell && !error
      ? t('Procurando sua localização…')
      : cell?.source === 'internet' && !error
        ? t('Pela localização aproximada (internet)')
        : t('Até uns 5 km de você · distância sempre aproximada');

  return (
    <ScrollView contentContainerStyle={ui.content} refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}>
      <View style={styles.banner}>
        <Icon name="people" size={28} color="#FFFFFF" />
        <View style={ui.grow}>
          <Text style={styles.bannerTitle}>{t('Pessoas e salas perto')}</Text>
          <Text style={styles.bannerText}>{subtitle}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Atualizar')} onPress={load} hitSlop={8}>
          <Icon name="refresh" size={22} color="#FFFFFF" />
        </Pressable>
      </View>

      {error && (
        <View style={[ui.card, styles.errorCard]}>
          <Text style={ui.body}>{error}</Text>
        </View>
      )}

      {shownWaves.length > 0 && (
        <>
          <Text style={ui.section}>{t('ACENARAM PARA VOCÊ')}</Text>
          {shownWaves.map((w) => (
            <View key={w.from} style={[ui.card, ui.row]} testID={`wave-${w.from}`}>
              <Text style={styles.waveIcon}>👋</Text>
              <Text style={[ui.title, ui.grow]} numberOfLines={1}>
                {w.name}
              </Text>
              <Pressable accessibilityRole="button" onPress={() => void answer(w)} style={styles.pill} hitSlop={6}>
                <Text style={styles.pillText}>{t('Conversar')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={t('Ignorar')} onPress={() => void dismissWave(uid, w.from).catch(quiet)} hitSlop={6}>
                <Icon name="close" size={22} color={colors.textMuted} />
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={t('Bloquear')} onPress={() => void blockFromWave(w)} hitSlop={6}>
                <Icon name="ban" size={20} color={colors.textMuted} />
              </Pressable>
            </View>
          ))}
        </>
      )}

      <View style={styles.header}>
        <Text style={[ui.section, ui.grow]}>{t('SALAS POR PERTO')}</Text>
        <Pressable accessibilityRole="link" onPress={() => router.push({ pathname: '/new-group', params: { vibe: '1', nearby: '1' } })} hitSlop={6}>
          <Text style={ui.link}>{t('+ Abrir uma sala')}</Text>
        </Pressable>
      </View>
      {!rooms && !error ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : !rooms || rooms.length === 0 ? (
        <View style={ui.card}>
          <Text style={ui.body}>{t('Nenhuma sala aberta perto de você agora. Que tal abrir a primeira? Ela acaba sozinha em algumas horas.')}</Text>
        </View>
      ) : (
        rooms.map((r) => (
          <Pressable key={r.chatId} accessibilityRole="button" onPress={() => void enter(r)} style={[ui.card, ui.row]} testID={`room-${r.chatId}`}>
            <Avatar name={r.name} photoURL={null} seed={r.name} size={44} group />
            <View style={ui.grow}>
              <Text style={ui.title} numberOfLines={1}>
                {r.name}
              </Text>
              <Text style={ui.note}>{`${roughDistance(r.km)} · ${t('acaba em {n} min', { n: minutesLeft(r.until, now) })}`}</Text>
            </View>
            <Text style={ui.link}>{t('Entrar')}</Text>
          </Pressable>
        ))
      )}

      <Text style={ui.section}>{t('PESSOAS POR PERTO')}</Text>
      <View style={ui.card}>
        <Text style={ui.body}>
          {visible
            ? t('Você está visível por mais {n} min.', { n: minutesLeft(until, now) })
            : t('Você está invisível. Para ver quem está perto, fique visível também (por 1 hora). Só maiores de 18 anos.')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={visible ? turnOff : turnOn}
          style={[styles.visibility, busy && styles.faded]}
        >
          <Icon name={visible ? 'eye-off' : 'eye'} size={18} color="#FFFFFF" />
          <Text style={styles.pillText}>{visible ? t('Ficar invisível agora') : t('Ficar visível por 1 hora')}</Text>
        </Pressable>
      </View>

      {visible &&
        (!shownPeople ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : shownPeople.length === 0 ? (
          <View style={ui.card}>
            <Text style={ui.body}>{t('Ninguém visível perto de você agora. Tente de novo mais tarde.')}</Text>
          </View>
        ) : (
          shownPeople.map((p) => {
            // Turns the button into a faded, disabled confirmation, so a person already waved at
            // can't be waved at again from this list.
            const done = waved.has(p.uid);
            return (
              <View key={p.uid} style={[ui.card, ui.row]} testID={`person-${p.uid}`}>
                <Avatar name={p.name} photoURL={null} seed={p.uid} size={44} />
                <View style={ui.grow}>
                  <Text style={ui.title} numberOfLines={1}>
                    {p.name}
                  </Text>
                  <Text style={ui.note}>{roughDistance(p.km)}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: done }}
                  disabled={done}
                  onPress={() => void waveAt(p)}
                  style={[styles.pill, done && styles.faded]}
                  hitSlop={6}
                >
                  <Text style={styles.pillText}>{done ? t('Acenou ✓') : t('👋 Acenar')}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Bloquear')}
                  onPress={() => void askBlock(uid, p.uid, p.name, false).catch(quiet)}
                  hitSlop={6}
                >
                  <Icon name="ban" size={20} color={colors.textMuted} />
                </Pressable>
              </View>
            );
          })
        ))}

      <Text style={[ui.note, styles.footer]}>
        {t(
          'O app nunca guarda a sua posição exata: só uma área de mais ou menos 1 km. O seu número não aparece para quem você conheceu aqui. Viu algo errado? Bloqueie e denuncie pela conversa.',
        )}
      </Text>
    </ScrollView>
  );
}

/**
 * pillText is also the label of the visibility button, and faded marks both that button while busy
 * and a wave already sent. Changing either one alters both places.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.primaryDark },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  bannerText: { fontFamily: fonts.regular, fontSize: 13, color: '#FFFFFF', marginTop: 2 },
  errorCard: { borderColor: colors.danger, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  waveIcon: { fontSize: 22 },
  pill: { backgroundColor: colors.primary, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  pillText: { fontFamily: fonts.bold, fontSize: 13, color: '#FFFFFF' },
  visibility: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginTop: 10,
  },
  faded: { opacity: 0.5 },
  spinner: { marginVertical: 16 },
  footer: { textAlign: 'center', marginTop: 12 },
});
