// Creating a group, or in Vibe mode a group about one topic that ends by itself, optionally open
// to people nearby: the name, the people ticked in order, and the create button with its hint.
import { router, Stack } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { inviteFriends, useGroupPeople, useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { inputStyle } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Chip } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { PersonTickRow, rowStyles } from '../components/PersonTickRow';
import { createFromChoice, createRefusal, DEFAULT_VIBE_HOURS, GROUP_NAME_MAX, groupHint, toggleChosen, VIBE_HOURS, VIBE_TOPICS } from '../data/newGroup';

/**
 * One form serves both modes; vibe adds the topic, duration and nearby controls and changes the
 * wording. What is typed and ticked lives in state here, create() has it checked by createRefusal,
 * hands it to createFromChoice and then replaces this screen with the new chat. Creation can
 * succeed in part: the group exists but its room for people nearby does not, and then a message
 * comes before the chat. The lock in running is given back only when creation fails.
 */
export function NewGroup({ vibe, nearby }: { vibe: boolean; nearby: boolean }) {
  const { uid, profile } = useMe();
  const people = useGroupPeople(uid);
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  // Holds uids, not people, so the ticks survive a reload of the contacts. The same array feeds
  // the count in the heading, the ticks in the list and the creation call.
  const [chosen, setChosen] = useState<string[]>([]);
  // Only marks the lit chip. Creation receives the name, which a chip fills in, and not the topic.
  const [topic, setTopic] = useState<string | null>(null);
  const [hours, setHours] = useState(DEFAULT_VIBE_HOURS);
  // The nearby prop gives just the starting value; after that the switch decides, and a later
  // change of the prop has no effect.
  const [open, setOpen] = useState(nearby);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike busy, which changes with the next render. Without it two quick presses
  // could create two groups.
  const running = useRef(false);
  // what is missing is said once the person has left the name field or pressed create, not before
  const [spoke, setSpoke] = useState(false);
  // Worked out on each render from the current name and count, so once hints are on, the text
  // changes or goes away as the person types or ticks.
  const hint = spoke ? groupHint(name, chosen.length, vibe) : null;
  // Builds on the latest list and not on the one from this render, so two ticks in quick
  // succession both count.
  const toggle = (id: string) => setChosen((c) => toggleChosen(c, id));
  // Filtering the contacts means the strip of chips follows the order of the contact list, not the
  // order of ticking.
  const picked = useMemo(() => people.contacts.filter((p) => chosen.includes(p.uid)), [people.contacts, chosen]);

  // The order matters: refuse first, then lock, then create. A refusal returns before the lock is
  // taken and so has nothing to undo.
  const create = async () => {
    if (running.current) return;
    // Comes before the check so that a refused press also turns on the hint above the button, even
    // if the name field was never touched.
    setSpoke(true);
    const refusal = createRefusal(name, chosen.length, vibe);
    if (refusal) return showAlert(refusal.title, refusal.message);
    running.current = true;
    setBusy(true);
    let created;
    try {
      created = await createFromChoice({ me: uid, name, chosen, vibe, hours, nearby: open });
    } catch (e) {
      // Only a failure unlocks the form, with name and ticks still in place for another try. After
      // success the lock stays, so the button keeps loading and cannot create a second group while
      // the screen is being replaced or the message is open.
      running.current = false;
      setBusy(false);
      return showAlert(t('Erro'), errorText(e));
    }
    const chatId = created.chatId;
    // replace instead of push, so going back from the new chat does not return to the filled form.
    const enter = () => router.replace({ pathname: '/chat/[id]', params: { id: chatId } });
    // A roomError comes with a chat that already exists, so it is not handled like the failure
    // above: unlocking the form there would invite creating the same group twice.
    if (!created.roomError) return enter();
    // The dialog gets the same handler for its button and for being dismissed. Should both fire,
    // the flag lets only the first one navigate; and because both lead on, closing the message
    // without pressing OK does not leave the person on a locked form.
    let gone = false;
    const afterDialog = () => {
      if (gone) return;
      gone = true;
      enter();
    };
    showAlert(t('A Vibe foi criada, mas não apareceu para quem está perto'), errorText(created.roomError), [{ text: t('OK'), onPress: afterDialog }], { onDismiss: afterDialog });
  };

  // The order of the tests decides what is said: loading comes before refused access, and that
  // before an empty list, so "no contact uses the app" never appears when the contacts were simply
  // not allowed.
  let list;
  if (people.loading) list = <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  else if (people.denied) {
    list = (
      <Pressable accessibilityRole="button" onPress={people.reload} style={styles.noteBox}>
        <Text style={styles.link} maxFontSizeMultiplier={1.2}>
          {t('Permitir acesso aos contatos')}
        </Text>
      </Pressable>
    );
  } else if (people.contacts.length === 0) {
    list = (
      <Text style={styles.note} maxFontSizeMultiplier={1.2}>
        {t('Nenhum contato seu usa o OrvaApp ainda.')}
      </Text>
    );
  } else list = people.contacts.map((p) => <PersonTickRow key={p.uid} person={p} on={chosen.includes(p.uid)} onPress={() => toggle(p.uid)} />);

  // The footer lies outside the ScrollView, so the hint and the buttons stay in view however long
  // the contact list is. Only iOS gets the padding behavior; with undefined the view makes no
  // adjustment of its own for the keyboard. The screen title is overridden in Vibe mode only.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {vibe && <Stack.Screen options={{ title: t('Nova Vibe') }} />}
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {vibe && (
          <View style={styles.vibeBox}>
            <Text style={styles.vibeText} maxFontSizeMultiplier={1.2}>
              {t('Uma sala sobre um assunto que acaba sozinha. Quando o tempo termina, ela some da lista de todo mundo e as mensagens somem junto.')}
            </Text>
            <View style={styles.chips}>
              {VIBE_TOPICS.map((label) => (
                <Chip
                  key={label}
                  label={t(label)}
                  on={topic === label}
                  onPress={() => {
                    // Keeps the untranslated label, because the chip compares it with the entries
                    // of VIBE_TOPICS; the name below gets the translated one, and replaces
                    // whatever was typed.
                    setTopic(label);
                    setName(t(label));
                  }}
                />
              ))}
            </View>
            <Text style={styles.heading} maxFontSizeMultiplier={1.2}>
              {t('Acaba em').toUpperCase()}
            </Text>
            <View style={styles.chips}>
              {VIBE_HOURS.map((h) => (
                <Chip key={h} label={t('{n} h', { n: h })} on={hours === h} onPress={() => setHours(h)} />
              ))}
            </View>
            <View style={styles.nearbyRow}>
              <Icon name="location" size={20} color={colors.primary} />
              <View style={styles.texts}>
                <Text style={styles.name} maxFontSizeMultiplier={1.2}>
                  {t('Aberta para quem está perto')}
                </Text>
                <Text style={styles.sub} maxFontSizeMultiplier={1.2}>
                  {t('Aparece em "Pessoas e salas perto" para quem está a até uns 5 km. A pessoa entra sozinha e não vê o seu número. Você pode tirar quem quiser.')}
                </Text>
              </View>
              <Switch
                accessibilityLabel={t('Aberta para quem está perto')}
                value={open}
                onValueChange={setOpen}
                trackColor={{ false: colors.outline, true: colors.primary }}
                thumbColor="#FFFFFF"
              />
            </View>
          </View>
        )}

        <View style={styles.nameRow}>
          <Avatar name={name.trim() || 'G'} seed={name.trim() || 'G'} size={52} />
          <TextInput
            value={name}
            onChangeText={setName}
            onBlur={() => setSpoke(true)}
            placeholder={t(vibe ? 'Nome da Vibe' : 'Nome do grupo')}
            placeholderTextColor={colors.textMuted}
            maxLength={GROUP_NAME_MAX}
            accessibilityLabel={t(vibe ? 'Nome da Vibe' : 'Nome do grupo')}
            style={[inputStyle, styles.grow]}
            maxFontSizeMultiplier={1.2}
          />
        </View>

        <Text style={styles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
          {`${t('Participantes (')}${chosen.length})`.toUpperCase()}
        </Text>
        {vibe && (
          <Text style={styles.note} maxFontSizeMultiplier={1.2}>
            {t('Pode criar sem ninguém e chamar depois pelo link da Vibe (nos dados do grupo).')}
          </Text>
        )}
        {picked.length > 0 && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} keyboardShouldPersistTaps="handled">
            {picked.map((p) => (
              <Pressable
                key={p.uid}
                accessibilityRole="button"
                accessibilityLabel={t('Remover {name} do grupo?', { name: p.contactName })}
                onPress={() => toggle(p.uid)}
                style={styles.pickedChip}
              >
                <Text style={styles.pickedText} numberOfLines={1} maxFontSizeMultiplier={1.1}>
                  {p.contactName}
                </Text>
                <Icon name="close-circle" size={16} color={colors.textMuted} />
              </Pressable>
            ))}
          </ScrollView>
        )}
        {list}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        {hint && (
          <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
            {t(hint)}
          </Text>
        )}
        <Button title={t(vibe ? 'Criar Vibe' : 'Criar grupo')} loading={busy} onPress={() => void create()} />
        <Button title={t('Convidar amigos')} variant="ghost" onPress={() => void inviteFriends(formatPhone(profile.phone)).catch(() => undefined)} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * rowStyles is spread first so that a key defined below would win over it. heading, note, noteBox,
 * link, spinner, texts, name and sub are used in this screen but come only from rowStyles, so
 * renaming one there affects this form too. The footer's bottom padding is added in the render: an
 * inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingVertical: 12, paddingBottom: 24 },
  vibeBox: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: 16, backgroundColor: colors.surface, gap: 10 },
  vibeText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  nearbyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16 },
  grow: { flex: 1 },
  strip: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  pickedChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.primarySoft, maxWidth: 180 },
  pickedText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text, flexShrink: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 10, gap: 8, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  hint: { fontFamily: fonts.semibold, fontSize: 13, color: colors.danger, textAlign: 'center' },
});
