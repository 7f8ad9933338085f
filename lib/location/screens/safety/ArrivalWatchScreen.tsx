// The arrival watch: save where I stand as a place, pick where I am going and which chat hears
// of my arrival, turn the watch on, or see the running one and turn it off.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { onAppStateChange } from '@/lib/platform/appState';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import {
  activeArrivalWatch,
  canWatchArrival,
  onArrivalWatchChange,
  PLACE_NAME_MAX,
  readPlaces,
  savePlaces,
  startArrivalWatch,
  stopArrivalWatch,
  type ArrivalWatch,
  type SavedPlace,
} from '../../data/safety/arrivalWatch';
import { getGpsPosition } from '../../data/gps';
import { useNamedChats } from '../../data/namedChats';

/**
 * Upper limit on the chats shown as radio rows. The render takes the first 30 in the order
 * useNamedChats returns them, so with 45 chats the last 15 can't be picked here.
 */
export const CHATS_OFFERED = 30;
/**
 * Asks for a position at most 60 seconds old and waits up to 15 seconds for it. The fix becomes
 * the stored place itself, so a larger maxAgeMs could save a spot the person has already left.
 */
const GPS_ASK = { maxAgeMs: 60_000, timeoutMs: 15_000 };

/**
 * One radio row, used for both places and chats. The children sit beside the Pressable and not
 * inside it, so a tap on a place's delete button doesn't also select that place.
 */
function Choice({ title, on, onPress, children }: { title: string; on: boolean; onPress: () => void; children?: React.ReactNode }) {
  return (
    <View style={ui.row}>
      <Pressable accessibilityRole="radio" accessibilityState={{ checked: on }} accessibilityLabel={title} onPress={onPress} style={[ui.row, ui.grow]}>
        <Icon name={on ? 'radio-button-on' : 'radio-button-off'} size={22} color={on ? colors.primary : colors.textMuted} />
        <Text style={[ui.body, ui.grow]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

export function ArrivalWatchScreen() {
  const { uid } = useMe();
  const chats = useNamedChats(uid);
  // readPlaces is passed as a function, so React runs it for the first render only. From then on
  // this state is the list the screen works from, and whoever changes it must also call
  // savePlaces, as remove and saveHere do.
  const [places, setPlaces] = useState<SavedPlace[]>(readPlaces);
  const [name, setName] = useState('');
  // Holds an id and not the place, so it can outlive its place when that one is deleted. turnOn
  // looks it up again before using it.
  const [placeId, setPlaceId] = useState<string | null>(null);
  const [chatId, setChatId] = useState<string | null>(null);
  const [watch, setWatch] = useState<ArrivalWatch | null>(null);
  const [busy, setBusy] = useState(false);

  // Read when the screen opens, again whenever a watch starts or ends in this run (the arrival
  // ends it while the screen shows), and when the app comes back to the front (the phone's
  // background task may have ended it meanwhile).
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has closed sets no
    // state.
    let live = true;
    // Numbers the reads so that only the newest one may set the watch. If read 1 starts on opening
    // and a watch change starts read 2, a late answer to read 1 finds asked at 2 and is dropped,
    // whichever order they finish in.
    let asked = 0;
    const read = () => {
      const no = ++asked;
      activeArrivalWatch().then(
        (w) => live && no === asked && setWatch(w),
        () => live && no === asked && setWatch(null),
      );
    };
    read();
    const offWatch = onArrivalWatchChange(read);
    // Other app states are ignored; only the return to 'active' triggers a new read.
    const offFront = onAppStateChange((state) => state === 'active' && read());
    return () => {
      live = false;
      offWatch();
      offFront();
    };
  }, []);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render.
  if (!canWatchArrival()) {
    return (
      <View style={ui.content}>
        <Text style={ui.body}>{t('Atualize o OrvaApp para a versão mais nova para usar o aviso de chegada.')}</Text>
      </View>
    );
  }

  // Updates the screen and the stored list together. A deleted place that was selected leaves
  // placeId as it is; turnOn then finds no match and asks for a place again.
  const remove = (id: string) => {
    const next = places.filter((p) => p.id !== id);
    setPlaces(next);
    savePlaces(next);
  };

  // Checks the name first and asks for the GPS last, so an empty or refused name gets its message
  // at once without a wait of up to 15 seconds.
  const saveHere = async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert(t('Dê um nome ao lugar. Ex.: Casa'));
      return;
    }
    // The filter sees the trimmed name, the same text that is stored below apart from the length
    // cut.
    const check = checkText(trimmed);
    if (!check.ok) {
      showAlert(t('Nome não permitido'), t(check.message));
      return;
    }
    setBusy(true);
    try {
      const fix = await getGpsPosition(GPS_ASK);
      if (!fix) {
        showAlert(t('Não foi possível obter sua localização'), t('Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.'));
        return;
      }
      // The id is the clock in milliseconds as text, which serves as React key and as the value
      // placeId compares with. The slice repeats the input's maxLength, so the stored name keeps
      // the limit whatever the field let through.
      const next = [...places, { id: String(Date.now()), name: trimmed.slice(0, PLACE_NAME_MAX), lat: fix.lat, lon: fix.lon }];
      setPlaces(next);
      savePlaces(next);
      // Cleared only after the place is saved; when no fix comes, the typed name stays for another
      // try.
      setName('');
    } finally {
      // Also runs after the early return for a missing fix, so the buttons can't stay disabled.
      setBusy(false);
    }
  };

  // Needs both choices before it starts anything. The place is looked up in the current list,
  // which covers nothing selected as well as a selected place that was deleted since.
  const turnOn = async () => {
    const place = places.find((p) => p.id === placeId);
    if (!place) {
      showAlert(t('Escolha o lugar de chegada.'));
      return;
    }
    if (!chatId) {
      showAlert(t('Escolha a conversa que vai receber o aviso.'));
      return;
    }
    setBusy(true);
    try {
      await startArrivalWatch(chatId, place);
      // Reads the watch back instead of building one here, so the card shows what the data module
      // holds. A non-null answer switches the screen to the running view.
      setWatch(await activeArrivalWatch());
    } catch (e) {
      // Either the start or the read-back failed, so whatever did start is stopped before the
      // alert. An error from this stop is swallowed, otherwise it would replace the one the person
      // needs to see.
      await stopArrivalWatch().catch(() => {});
      showAlert(t('Não foi possível ligar o aviso'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const turnOff = async () => {
    setBusy(true);
    try {
      await stopArrivalWatch();
    } catch (e) {
      console.warn('aviso de chegada', e);
    } finally {
      setWatch(null);
      setBusy(false);
    }
  };

  // A running watch replaces the whole form. The component stays mounted, so the selected place
  // and chat are still there when the watch ends and the form returns.
  if (watch) {
    return (
      <ScrollView contentContainerStyle={ui.content}>
        <View style={ui.card} testID="arrival-on">
          <Text style={ui.title}>{t('Aviso ligado: {place}', { place: watch.place.name })}</Text>
          <Text style={ui.body}>{t('Quando você chegar, a conversa recebe uma mensagem. O aviso desliga sozinho ao chegar ou em 12 horas.')}</Text>
          <Button title={t('Desligar o aviso')} variant="danger" loading={busy} onPress={() => void turnOff()} />
        </View>
      </ScrollView>
    );
  }

  return (
    <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      <Text style={ui.note}>
        {t('O celular usa o GPS só enquanto o aviso está ligado, com um aviso fixo na tela. A mensagem não leva sua localização e os lugares ficam só neste celular.')}
      </Text>
      <Text style={ui.section}>{t('1. PARA ONDE VOCÊ VAI?')}</Text>
      <View style={ui.card}>
        {places.map((p) => (
          <Choice key={p.id} title={p.name} on={p.id === placeId} onPress={() => setPlaceId(p.id)}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Apagar {place}', { place: p.name })} onPress={() => remove(p.id)} hitSlop={8}>
              <Text style={ui.danger}>{t('Apagar')}</Text>
            </Pressable>
          </Choice>
        ))}
        <TextInput
          style={ui.input}
          value={name}
          onChangeText={setName}
          placeholder={t('Nome deste lugar. Ex.: Casa')}
          placeholderTextColor={colors.textMuted}
          maxLength={PLACE_NAME_MAX}
        />
        <Button title={t('Salvar onde estou agora')} variant="ghost" loading={busy} disabled={busy} onPress={() => void saveHere()} />
      </View>
      <Text style={ui.section}>{t('2. QUEM RECEBE O AVISO?')}</Text>
      <View style={[ui.card, styles.chats]}>
        {chats.slice(0, CHATS_OFFERED).map(({ chat, title }) => (
          <Choice key={chat.id} title={title} on={chat.id === chatId} onPress={() => setChatId(chat.id)} />
        ))}
      </View>
      <Button title={t('Ligar o aviso de chegada')} loading={busy} disabled={busy} onPress={() => void turnOn()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chats: { gap: 2 },
});
