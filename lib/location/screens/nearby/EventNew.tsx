// Posting a rolê: the form, its checks in order, the place from where the phone is or from the
// typed address, the optional flyer stored as a post's photo, and back to the list.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { useMediaServices, type PickedPicture } from '@/lib/common/mediaServices';
import { showAlert } from '@/lib/platform/alert';
import { askAndPickPicture } from '@/lib/platform/imagePicker';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Field, SwitchRow } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { cellFor, createEvent, EVENT_CATEGORIES, eventTimes, geocodeAddress, isAdultByYear, parseStartTime, WEEKDAYS_SHORT } from '../../data/nearby/events';
import { getMyLocation } from '../../data/myLocation';

/**
 * The number is the length in hours handed to eventTimes. It is also the chip's key and what marks
 * it as chosen, so the numbers must differ from one another, and the form's starting value of 6
 * has to be one of them for a chip to show as checked.
 */
const DURATIONS: readonly [number, string][] = [
  [3, '3 h'],
  [6, '6 h'],
  [10, t('a noite toda')],
  [24, t('o dia todo')],
];

/** Today and the 13 days after it, each at its local midnight. */
export function dayChoices(now = new Date()): { at: Date; label: string }[] {
  return Array.from({ length: 14 }, (_, i) => {
    // The Date constructor carries days past the end of the month over: on 25 January, i = 10 asks
    // for 35 January and gets 4 February. Counting in calendar days also keeps each entry at local
    // midnight across a clock change, which adding 24 hours would not.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    // getDay() is 0 for Sunday, so WEEKDAYS_SHORT has to start with Sunday. The day of the month
    // is enough without the month, since 14 days in a row never repeat a number.
    const label = i === 0 ? t('Hoje') : i === 1 ? t('Amanhã') : `${WEEKDAYS_SHORT[at.getDay()]} ${at.getDate()}`;
    return { at, label };
  });
}

/**
 * One choice of a group where a single chip is on. It holds no state: the parent passes `on` and
 * changes it in onPress. The styles are listed so that chipOn comes last and its colours win over
 * the base chip.
 */
function RadioChip({ label, on, onPress, small }: { label: string; on: boolean; onPress: () => void; small?: boolean }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.chip, small && styles.chipSmall, on && styles.chipOn]}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

const Label = ({ children }: { children: string }) => <Text style={styles.label}>{children}</Text>;

/**
 * The fields hold the text as typed, and nothing is sent until `post` has run its checks in order.
 * That function then finds the position, stores the picture if there is one and creates the event,
 * in that sequence, because each step needs what came before it.
 */
export function EventNew() {
  const { uid, profile } = useMe();
  const { storePhoto } = useMediaServices();
  // Decides three things: whether the adult kinds are offered, whether the 18+ switch is shown,
  // and whether the flag can be sent as true.
  const adult = isAdultByYear(profile.birthYear);
  // Built once, when the form opens. `day` is an index into this list, so rebuilding it after
  // midnight would silently move the chosen day by one.
  const [days] = useState(() => dayChoices());
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState('festa');
  const [day, setDay] = useState(0);
  const [start, setStart] = useState('22:00');
  const [hours, setHours] = useState(6);
  const [place, setPlace] = useState('');
  const [here, setHere] = useState(true);
  const [price, setPrice] = useState('');
  const [details, setDetails] = useState('');
  const [adultOnly, setAdultOnly] = useState(false);
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` is seen only after the next render. Two quick taps in
  // the same render would both pass a check on the state; the ref stops the second one.
  const busy = useRef(false);

  const pick = async () => {
    // There are three outcomes: 'refused' explains the permission, a picture replaces the earlier
    // one, and an empty result leaves the earlier picture in place.
    const picked = await askAndPickPicture({ square: false, aspect: [16, 9], quality: 0.8 });
    if (picked === 'refused') showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
    else if (picked) setPhoto(picked);
  };

  const choose = (id: string) => {
    setCategory(id);
    // Picking an adult kind turns the 18+ switch on. Picking another kind later does not turn it
    // off, so a choice made by hand is kept.
    if (EVENT_CATEGORIES.find((c) => c.id === id)?.adult) setAdultOnly(true);
  };

  const post = async () => {
    if (busy.current) return;
    const name = title.trim();
    const where = place.trim();
    // The checks up to the `past` one need no network and run before `busy` is set, so they can
    // return directly with nothing to undo. The lengths are measured after trimming: "  ab "
    // counts as 2 and is refused.
    if (name.length < 3) return showAlert(t('Falta o nome'), t('Dê um nome para o rolê. Ex.: Sexta do Funk'));
    if (where.length < 3) return showAlert(t('Falta o lugar'), t('Escreva o nome do lugar e/ou o endereço.'));
    const time = parseStartTime(start);
    if (!time) return showAlert(t('Hora inválida'), t('Digite a hora assim: 22:00'));
    // The four free texts go through the filter one by one, and the first one refused ends the
    // post with its own message.
    for (const text of [name, where, details, price]) {
      const check = checkText(text);
      if (!check.ok) return showAlert(t('Texto bloqueado'), t(check.message));
    }
    // days[day].at is a local midnight; the parsed time and the length in hours are applied to it
    // to get the start and the end.
    const { startAt, endAt, past } = eventTimes(days[day].at, time, hours);
    if (past) return showAlert(t('Esse horário já passou'), t('Escolha outro dia ou hora.'));

    // From here on, each way out passes through the finally block, the early returns inside the
    // try included, so the button can't stay locked.
    busy.current = true;
    setSaving(true);
    try {
      let point: { lat: number; lon: number } | null;
      // With the switch on, the position comes from the phone and the typed place is kept only as
      // the text shown to others. With it off, that same text is what gets searched for.
      if (here) point = await getMyLocation();
      else {
        // a search that could not be made is no verdict on the address
        const found = await geocodeAddress(where).catch(() => undefined);
        // Undefined means the search itself failed, since the catch above turns a rejection into
        // it; null means the search ran and found nothing. Keeping them apart lets a network
        // problem ask for another try instead of blaming the address.
        if (found === undefined) {
          showAlert(t('Falha na conexão'), `${t('Não deu para procurar o endereço agora. Confira a internet e tente de novo, ou marque ')}"${t('Estou no lugar agora')}".`);
          return;
        }
        point = found;
      }
      // Both branches meet here, and past this point cellFor can count on a position.
      if (!point) {
        showAlert(t('Endereço não encontrado'), `${t('Escreva com rua, número e cidade, ou marque ')}"${t('Estou no lugar agora')}".`);
        return;
      }
      // The picture is stored only once the position is known, so an address that isn't found
      // uploads nothing. It has to come before createEvent, which takes the stored result as
      // `img`.
      const img = photo ? await storePhoto(photo, { maxSide: 1080, quality: 0.65, createdBy: uid, purpose: 'post' }) : undefined;
      // The slices match the maxLength of the boxes, so the limits hold here whatever the boxes
      // let through. The flag is `adult && adultOnly`, so a profile that doesn't count as adult
      // sends false whatever the switch says.
      await createEvent({
        by: uid,
        byName: profile.name.slice(0, 40) || t('Alguém'),
        title: name.slice(0, 60),
        desc: details.trim().slice(0, 500),
        category,
        place: where.slice(0, 120),
        ...cellFor(point.lat, point.lon),
        startAt,
        endAt,
        price: price.trim().slice(0, 40),
        img,
        adult: adult && adultOnly,
      });
      // back once the news is read: a Back step taken under an open dialog would only close it
      const back = () => (router.canGoBack() ? router.back() : router.replace('/events'));
      // `back` is given to both the button and onDismiss, so closing the dialog without pressing
      // OK leaves the form too. When there is no screen to go back to, the list replaces the form.
      showAlert(t('Rolê postado! 🎉'), t('Agora a galera da região já pode ver.'), [{ text: t('OK'), onPress: back }], { cancelable: true, onDismiss: back });
    } catch (e) {
      // A failure of the phone's position, the picture or the event itself lands here. The fields
      // are left as they were, so the person can try again without retyping.
      showAlert(t('Não foi possível postar'), errorText(e));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // "handled" lets a tap on a chip or button work while the keyboard is open; otherwise the first
  // tap would only close it. The day strip is a scroll view of its own and needs the same setting.
  return (
    <KeyboardAwareScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled" bottomOffset={24}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Escolher foto')} onPress={() => void pick()} style={styles.photo}>
        {photo ? (
          <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : (
          <>
            <Icon name="image" size={36} color={colors.textMuted} />
            <Text style={ui.note}>{t('Foto ou flyer do rolê (opcional)')}</Text>
          </>
        )}
      </Pressable>
      <Field label={t('Nome do rolê')} value={title} onChangeText={setTitle} maxLength={60} placeholder={t('Ex.: Sexta do Funk')} />
      <Label>{t('Tipo')}</Label>
      <View style={styles.wrap}>
        {EVENT_CATEGORIES.filter((c) => adult || !c.adult).map((c) => (
          <RadioChip key={c.id} label={`${c.icon} ${c.label}`} on={category === c.id} onPress={() => choose(c.id)} />
        ))}
      </View>
      <Label>{t('Dia')}</Label>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {days.map((d, i) => (
          <RadioChip key={d.at.getTime()} label={d.label} on={day === i} onPress={() => setDay(i)} />
        ))}
      </ScrollView>
      <View style={styles.side}>
        <View style={styles.startBox}>
          <Field label={t('Começa às')} value={start} onChangeText={setStart} maxLength={5} placeholder="22:00" keyboardType="numbers-and-punctuation" />
        </View>
        <View style={ui.grow}>
          <Label>{t('Dura')}</Label>
          <View style={styles.wrap}>
            {DURATIONS.map(([h, label]) => (
              <RadioChip key={h} small label={label} on={hours === h} onPress={() => setHours(h)} />
            ))}
          </View>
        </View>
      </View>
      <Field label={t('Onde')} value={place} onChangeText={setPlace} maxLength={120} placeholder={t('Nome do lugar e endereço')} />
      <SwitchRow
        label={t('Estou no lugar agora')}
        hint={here ? t('Usa a sua localização para mostrar o rolê para quem está perto.') : t('Vamos achar o endereço que você escreveu no mapa.')}
        value={here}
        onChange={setHere}
      />
      <Field label={t('Preço (opcional)')} value={price} onChangeText={setPrice} maxLength={40} placeholder={t('Ex.: R$ 30 · Mulher free até 0h')} />
      <Field label={t('Detalhes (opcional)')} value={details} onChangeText={setDetails} maxLength={500} multiline placeholder={t('DJs, atrações, lista, dress code…')} />
      {adult && <SwitchRow label={t('Só para maiores de 18 (18+)')} hint={t('Quem tem menos de 18 anos não vai ver este rolê.')} value={adultOnly} onChange={setAdultOnly} />}
      <Button variant="solid" title={t('Postar rolê')} onPress={() => void post()} loading={saving} />
      <Text style={[ui.note, styles.center]}>
        {t('Poste só eventos de verdade. Rolê falso, ofensivo ou com venda de coisas ilegais é apagado e a conta pode ser bloqueada.')}
      </Text>
    </KeyboardAwareScrollView>
  );
}

/**
 * The 16:9 box matches the crop asked of the picker, and its hidden overflow clips the absolutely
 * placed image to the rounded corners. `strip` sets flexGrow to 0 because a ScrollView grows by
 * default and could take up spare height in the form.
 */
const styles = StyleSheet.create({
  photo: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  strip: { flexGrow: 0 },
  row: { gap: 8, alignItems: 'center' },
  side: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  startBox: { width: 110 },
  chip: { minHeight: 38, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 19, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  chipSmall: { minHeight: 32, paddingHorizontal: 10 },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  center: { textAlign: 'center' },
});
