// The about-me screen: one profession (or none) and any interests, kept on the phone. "Pronto"
// saves all three fields and goes back; leaving any other way saves nothing.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getPersona, INTERESTS, PROFESSIONS, savePersona } from '@/lib/accounts/data/persona';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';

import { colors, fonts } from '@/ui/theme';

type Props = {
  /** Started after the save without waiting (the daily notices follow the new profession). */
  onSaved?: () => Promise<void>;
};

type Choice = { profession: string | undefined; interests: string[] };

export function AboutMeScreen({ onSaved }: Props) {
  const router = useRouter();
  // Taken once: saves made elsewhere while the screen is open do not move the user's choice.
  const [choice, setChoice] = useState<Choice>(() => {
    const persona = getPersona();
    return { profession: persona.profession, interests: [...persona.interests] };
  });

  const pickProfession = (id: string) =>
    setChoice((c) => ({ ...c, profession: c.profession === id ? undefined : id }));
  const toggleInterest = (id: string) =>
    setChoice((c) => ({
      ...c,
      interests: c.interests.includes(id) ? c.interests.filter((i) => i !== id) : [...c.interests, id],
    }));

  const done = () => {
    savePersona({ profession: choice.profession, interests: choice.interests, asked: Date.now() });
    void onSaved?.();
    router.back();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={ui.content}>
      <Text style={ui.body} maxFontSizeMultiplier={1.2}>
        {t(
          'Conte um pouco sobre você e o OrvaApp se ajusta: os atalhos da tela inicial, as notícias que aparecem primeiro e as dicas. Fica só no seu celular, ninguém vê.',
        )}
      </Text>

      <Text style={ui.section} maxFontSizeMultiplier={1.2}>
        {t('O QUE VOCÊ FAZ?')}
      </Text>
      <View style={styles.tiles}>
        {PROFESSIONS.map((p) => {
          const on = choice.profession === p.id;
          const label = t(p.label);
          return (
            <Pressable
              key={p.id}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={on}
              onPress={() => pickProfession(p.id)}
              style={[styles.tile, on && styles.tileOn]}
            >
              <Text style={styles.tileEmoji} maxFontSizeMultiplier={1}>
                {p.emoji}
              </Text>
              <Text style={[styles.tileLabel, on && styles.tileLabelOn]} numberOfLines={3} maxFontSizeMultiplier={1.2}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={ui.section} maxFontSizeMultiplier={1.2}>
        {t('DO QUE VOCÊ GOSTA?')}
      </Text>
      <View style={ui.wrap}>
        {INTERESTS.map((i) => {
          const on = choice.interests.includes(i.id);
          const label = `${i.emoji} ${t(i.label)}`;
          return (
            <Pressable
              key={i.id}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              aria-checked={on}
              onPress={() => toggleInterest(i.id)}
              style={({ pressed }) => [ui.chip, on && ui.chipOn, pressed && styles.pressed]}
            >
              {on && <Icon name="checkmark" size={16} color="#FFFFFF" />}
              <Text style={[ui.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Button title={t('Pronto')} onPress={done} style={styles.done} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    // two columns; the odd last tile keeps its column's width
    width: '48.5%',
    minHeight: 88,
    gap: 6,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  tileOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  tileEmoji: { fontSize: 22 },
  tileLabel: { fontFamily: fonts.semibold, fontSize: 13.5, lineHeight: 18, color: colors.text },
  tileLabelOn: { color: colors.primaryDark },
  pressed: { opacity: 0.8 },
  chipTextOn: { color: '#FFFFFF' },
  done: { marginTop: 8 },
});
