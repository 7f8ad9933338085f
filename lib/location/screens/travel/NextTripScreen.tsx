// The next trip: its flight, from, to and time as typed, the trip's group among the user's
// groups, and the ways to the travel screens. Edits stay on the screen until saved.
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { inputStyle, ui } from '@/ui/formStyles';
import { Icon, type IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { useNamedChats } from '../../data/namedChats';
import { openSafeArrival, SAFE_ARRIVAL_SCREEN } from '../../data/travel/travelScreens';
import { readTrip, saveTrip, TRIP_TEXT_MAX, type TripPlan } from '../../data/travel/trip';

/**
 * Upper limit on the groups offered as radio rows. It is applied after the filter, so it counts
 * groups and not chats of other types.
 */
const GROUPS_SHOWN = 20;
/**
 * Order of the inputs on screen. Omitting chatId from the key type keeps the group out of the text
 * fields, since it is picked from the radio list instead. The texts are passed through t at render
 * time and serve as placeholder and accessibility label. The date is plain text like the rest and
 * isn't parsed here.
 */
const FIELDS: [keyof Omit<TripPlan, 'chatId'>, string][] = [
  ['flight', 'Voo (ex.: AD 4010)'],
  ['from', 'De onde você sai'],
  ['to', 'Para onde você vai'],
  ['date', 'Data e hora'],
];

/**
 * One row of the shortcuts card. It knows nothing about routes: the caller passes what a press
 * does.
 */
function Shortcut({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [ui.row, styles.shortcut, pressed && styles.pressed]}>
      <Icon name={icon} size={20} color={colors.primaryDark} />
      <Text style={[ui.body, ui.grow]}>{label}</Text>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Keeps one draft of the trip, plan, which the inputs and the radio rows change through edit.
 * Storage is touched at two points: the first read and the save button.
 */
export function NextTripScreen() {
  const { uid } = useMe();
  const chats = useNamedChats(uid);
  // readTrip is passed without calling it, so React runs it for the first render and not on later
  // ones. A call here would read the stored trip again at every render.
  const [plan, setPlan] = useState<TripPlan>(readTrip);
  // Keeps the order in which useNamedChats delivers the chats, so with 25 groups the first 20 are
  // shown.
  const groups = useMemo(() => chats.filter((c) => c.chat.type === 'group').slice(0, GROUPS_SHOWN), [chats]);
  // Merges the patch into the latest state, not into the plan of this render. Two edits made
  // before a new render therefore both survive.
  const edit = (patch: Partial<TripPlan>) => setPlan((p) => ({ ...p, ...patch }));

  const save = () => {
    try {
      // A failure is expected as a thrown error, which skips the success alert and goes to the
      // catch. The draft isn't changed in either case, so after a failure the user can press save
      // again with the same text.
      saveTrip(plan);
      showAlert(t('Viagem salva ✅'));
    } catch (e) {
      showAlert(t('Não foi possível salvar'), errorText(e));
    }
  };

  // Serves the shortcuts with a fixed path. The chat shortcut pushes its own route, as it has an
  // id to pass.
  const go = (href: Href) => router.push(href);

  // The shortcuts follow the draft and not the stored trip: picking a group brings up its chat
  // shortcut at once, before anything is saved.
  return (
    <KeyboardAwareScrollView contentContainerStyle={[ui.content, styles.page]} keyboardShouldPersistTaps="handled">
      <Text style={ui.section}>{t('MINHA VIAGEM')}</Text>
      {FIELDS.map(([key, placeholder]) => (
        <TextInput
          key={key}
          value={plan[key]}
          onChangeText={(v) => edit({ [key]: v })}
          placeholder={t(placeholder)}
          placeholderTextColor={colors.textMuted}
          maxLength={TRIP_TEXT_MAX}
          style={inputStyle}
          accessibilityLabel={t(placeholder)}
          maxFontSizeMultiplier={1.2}
        />
      ))}

      <Text style={ui.section}>{t('GRUPO DA VIAGEM')}</Text>
      {groups.length === 0 ? (
        <Text style={ui.note}>{t('Crie um grupo em Conversas para usar aqui.')}</Text>
      ) : (
        <View style={ui.card}>
          {groups.map(({ chat, title }) => {
            // The choice lives in the single chatId, so picking one group unchecks the previous
            // one. If the stored group isn't among the rows shown, no row is checked, yet the plan
            // keeps its id until another is picked.
            const on = plan.chatId === chat.id;
            return (
              <Pressable
                key={chat.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                accessibilityLabel={title}
                onPress={() => edit({ chatId: chat.id })}
                style={({ pressed }) => [ui.row, pressed && styles.pressed]}
              >
                <Icon name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color={on ? colors.primary : colors.textMuted} />
                <Text style={[ui.body, ui.grow]} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      <Button title={t('Salvar viagem')} onPress={save} />

      <Text style={ui.section}>{t('ATALHOS')}</Text>
      <View style={ui.card}>
        {plan.chatId ? <Shortcut icon="chatbubbles" label={t('Abrir o grupo da viagem')} onPress={() => router.push({ pathname: '/chat/[id]', params: { id: plan.chatId! } })} /> : null}
        <Shortcut icon="airplane" label={t('Aeroportos próximos')} onPress={() => go('/airports')} />
        {SAFE_ARRIVAL_SCREEN && <Shortcut icon="shield-checkmark" label={t('Chegada segura no aeroporto')} onPress={openSafeArrival} />}
        <Shortcut icon="navigate" label={t('Aviso de chegada automático')} onPress={() => go('/arrival-watch')} />
      </View>
    </KeyboardAwareScrollView>
  );
}

/**
 * The page fills narrow windows and stops growing at 640, where it stays centred.
 */
const styles = StyleSheet.create({
  page: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  shortcut: { gap: 12 },
  pressed: { opacity: 0.6 },
});

