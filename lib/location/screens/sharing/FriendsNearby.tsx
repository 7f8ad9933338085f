// Friends near me: a banner that shows and switches my own share, and the friends who share with
// me, nearest first, with the age of each position, directions and a chat.
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { distanceKm } from '@/lib/common/gps';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Avatar } from '@/ui/Avatar';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts, isMivo } from '@/ui/theme';
import { timeLabel } from '@/ui/timeLabels';

import { agoLabel, SHARE_OPTIONS, startSharing, stopSharing, useFriendsSharing, useMySharing, type FriendLocation } from '../../data/sharing/friendsSharing';
import { getMyLocation } from '../../data/myLocation';
import { directionsUrl, wazeUrl } from '../../data/travel/travelLinks';

/**
 * Accuracy radius in metres above which a card adds the approximate-position mark. The test is
 * strictly greater, so 200 gets no mark and 201 does. A position with a null accuracy gets none
 * either.
 */
const APPROXIMATE_M = 200;
/** 400 m, 3.3 km, 13 km. */
export function distanceText(km: number): string {
  // The tests run in rising order on the unrounded km, so the later ones can assume that the
  // smaller ranges have returned. For example, 0.4 gives 400 m, 3.26 gives 3.3 km and 13.4 gives
  // 13 km.
  if (km < 1) return `${Math.round(km * 1000)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/**
 * Content of the single action sheet at the bottom of the screen, shared by the choice of duration
 * and the choice of route app. Null means closed.
 */
type Sheet = { title: string; subtitle?: string; options: ActionSheetOption[] } | null;
/**
 * A friend's position joined with the straight-line distance from here. Null km means that my own
 * position isn't known, which hides the distance instead of showing zero.
 */
type Entry = FriendLocation & { km: number | null };

/**
 * Joins three sources: the friends list for names, my own share for the banner, and the friends'
 * positions for the cards. My own position is fetched separately and just adds distance and order,
 * so the cards can show without it.
 */
export function FriendsNearby() {
  const { uid } = useMe();
  const friends = useFriends(uid);
  const mine = useMySharing(uid);
  const { list, error } = useFriendsSharing(uid);
  // The memo hands useUsers the same id array until list changes, instead of a new array on each
  // render. These profiles fill in names and photos that the friends list lacks.
  const users = useUsers(useMemo(() => (list ?? []).map((f) => f.uid), [list]));
  // Stays null until the position arrives, and also when it can't be had.
  const [here, setHere] = useState<{ lat: number; lon: number } | null>(null);
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  useEffect(() => {
    let live = true;
    // A failed position is dropped without a message because the screen still works without it:
    // the friends are listed with no distances. The live flag keeps a late answer from setting
    // state once the screen is gone.
    getMyLocation().then(
      (p) => live && setHere(p),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Null means the positions are still loading and shows the spinner, while an empty array shows
  // the text for nobody sharing. Keep the two apart.
  const entries = useMemo((): Entry[] | null => {
    if (!list) return null;
    const withKm = list.map((f) => ({ ...f, km: here ? distanceKm(here.lat, here.lon, f.lat, f.lon) : null }));
    // The non-null assertions hold because here is set in this branch, and the line above then
    // gave every row a km. Without a position the rows keep the order in which the hook delivered
    // them.
    return here ? [...withKm].sort((a, b) => a.km! - b.km!) : withKm;
  }, [list, here]);

  // Looks in the friends list first, then in the loaded profiles, and ends with a generic word.
  // The || operator matters: an empty name falls through to the next source, which ?? would not
  // do.
  const nameOf = (id: string) => friends?.find((f) => f.uid === id)?.name || users[id]?.name || t('Amigo');
  const photoOf = (id: string) => friends?.find((f) => f.uid === id)?.photoURL || users[id]?.photoURL || null;

  const share = () => {
    // Stops just when the friends list has loaded and is empty. While it is still loading the
    // check passes and the durations are offered.
    if (friends && friends.length === 0) {
      showAlert(
        t('Você ainda não tem amigos'),
        isMivo ? t('Adicione amigos na aba Contatos. Só eles podem ver sua localização.') : t('Adicione amigos na aba Amigos. Só eles podem ver sua localização.'),
      );
      return;
    }
    // Builds one option per entry of SHARE_OPTIONS, whose ms is the duration handed to
    // startSharing.
    setSheet({
      title: t('Compartilhar minha localização'),
      subtitle: t('Só os seus amigos verão onde você está.'),
      options: SHARE_OPTIONS.map((o) => ({
        label: o.label,
        icon: 'time',
        onPress: () => {
          // While busy is true a spinner takes the button's place, so there is nothing to press a
          // second time. The finally comes after the catch and clears it on success and failure
          // alike. The banner itself isn't changed here: it follows useMySharing.
          setBusy(true);
          startSharing(uid, o.ms)
            .catch((e: unknown) => showAlert(t('Não foi possível compartilhar'), errorText(e)))
            .finally(() => setBusy(false));
        },
      })),
    });
  };

  // Asks before stopping. The cancel entry has no handler, so choosing it leaves the share as it
  // was.
  const stop = () =>
    showAlert(t('Parar de compartilhar?'), t('Seus amigos deixam de ver sua localização na hora.'), [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Parar'),
        style: 'destructive',
        onPress: () => {
          setBusy(true);
          stopSharing(uid)
            .catch((e: unknown) => showAlert(t('Erro'), errorText(e)))
            .finally(() => setBusy(false));
        },
      },
    ]);

  // Fills the shared sheet with two ways to reach the friend's coordinates. If an app or page
  // can't be opened, the error is dropped without a message.
  const route = (f: Entry) =>
    setSheet({
      title: t('Como chegar'),
      subtitle: nameOf(f.uid),
      options: [
        { label: t('Abrir no Waze'), icon: 'navigate', onPress: () => void openAddress(wazeUrl(f.lat, f.lon)).catch(() => {}) },
        { label: t('Abrir no Google Maps'), icon: 'map', onPress: () => void openAddress(directionsUrl(f.lat, f.lon)).catch(() => {}) },
      ],
    });

  // Waits for the chat id before navigating. The error handler is the second argument of then, so
  // it covers a failure of openDirectChat and not one thrown by the navigation.
  const talk = (f: Entry) =>
    openDirectChat(uid, f.uid).then(
      (id) => router.push({ pathname: '/chat/[id]', params: { id } }),
      (e: unknown) => showAlert(t('Erro'), errorText(e)),
    );

  const sharing = !!mine;
  // The undefined test has to come first: undefined is falsy too, and would otherwise read as
  // nobody seeing me while the share is still loading. After that, a null until gives the
  // open-ended text, and a set one is formatted as a time.
  const bannerText =
    mine === undefined
      ? t('Carregando…')
      : mine
        ? mine.until === null
          ? t('Com seus amigos, até você desligar')
          : t('Com seus amigos, até {hora}', { hora: timeLabel(mine.until) })
        : t('Ninguém vê onde você está');

  // The load error appears just when there are no rows, so friends already listed stay on screen
  // if an error comes later. The name and photo are looked up again at each render, so cards
  // improve as profiles arrive.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={ui.content}>
        <View style={[styles.banner, { backgroundColor: sharing ? colors.primary : colors.primaryDark }]} testID="sharing-banner">
          <View style={ui.grow}>
            <Text style={styles.bannerTitle}>{sharing ? t('Você está compartilhando') : t('Sua localização está oculta')}</Text>
            <Text style={styles.bannerText}>{bannerText}</Text>
          </View>
          {busy ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Pressable accessibilityRole="button" onPress={sharing ? stop : share} style={styles.bannerButton} hitSlop={6}>
              <Text style={styles.bannerButtonText}>{sharing ? t('Parar') : t('Compartilhar')}</Text>
            </Pressable>
          )}
        </View>

        {entries === null ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : entries.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="people" size={40} color={colors.textMuted} />
            {error ? (
              <Text style={[ui.body, styles.center]}>{t('Não foi possível carregar agora. Verifique a internet e tente de novo.')}</Text>
            ) : (
              <>
                <Text style={[ui.body, styles.center]}>{t('Nenhum amigo está compartilhando a localização com você agora.')}</Text>
                <Text style={[ui.note, styles.center]}>{t('Para aparecer aqui, a pessoa precisa ter você como amigo e tocar em Compartilhar nesta tela.')}</Text>
              </>
            )}
          </View>
        ) : (
          <>
            <Text style={ui.section}>{`${t('Amigos compartilhando com você ·')} ${entries.length}`}</Text>
            {entries.map((f) => (
              <View key={f.uid} style={ui.card} testID={`friend-location-${f.uid}`}>
                <View style={ui.row}>
                  <Avatar name={nameOf(f.uid)} photoURL={photoOf(f.uid)} seed={f.uid} size={44} />
                  <View style={ui.grow}>
                    <Text style={ui.title} numberOfLines={1}>
                      {nameOf(f.uid)}
                    </Text>
                    <Text style={ui.note}>
                      {`${t('Atualizado')} ${agoLabel(f.at)}`}
                      {f.accuracyM !== null && f.accuracyM > APPROXIMATE_M ? ` · ${t('posição aproximada')}` : ''}
                    </Text>
                  </View>
                  {f.km !== null && <Text style={styles.distance}>{distanceText(f.km)}</Text>}
                </View>
                <View style={styles.actions}>
                  <Pressable accessibilityRole="button" onPress={() => route(f)} hitSlop={6}>
                    <Text style={ui.link}>{t('Rota')}</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={() => void talk(f)} hitSlop={6}>
                    <Text style={ui.link}>{t('Conversar')}</Text>
                  </Pressable>
                </View>
              </View>
            ))}
          </>
        )}
        <Text style={[ui.note, styles.center]}>
          {t('Distância em linha reta. A posição só é atualizada com o Zelvo aberto. Você escolhe por quanto tempo compartilhar e pode parar quando quiser.')}
        </Text>
      </ScrollView>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} subtitle={sheet?.subtitle} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
    </View>
  );
}

/**
 * Banner texts are white because the banner's background switches between two theme colours,
 * primary while sharing and primaryDark otherwise.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  bannerText: { fontFamily: fonts.regular, fontSize: 13, color: '#FFFFFF', marginTop: 2 },
  bannerButton: { backgroundColor: '#FFFFFF', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  bannerButtonText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  spinner: { marginTop: 40 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  center: { textAlign: 'center' },
  distance: { fontFamily: fonts.bold, fontSize: 15, color: colors.primaryDark },
  actions: { flexDirection: 'row', gap: 20, justifyContent: 'flex-end' },
});
