// The "Para você" row: the social feed and the news always, and up to six shortcuts picked by the
// user's profession and interests; while no profession is known, an invitation to tell it.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colors, fonts, fx } from '@/ui/theme';

import { PROFESSIONS, professionOf, savePersona, shortcutsFor, usePersona } from '../data/persona';
import { rowKeys, SHORTCUTS, type Shortcut } from '../data/shortcuts';

/**
 * How long each profession's emoji stays in the invitation, in milliseconds: with 10 professions a
 * full round would take 11 seconds.
 */
export const CYCLE_MS = 1_100;

/**
 * Kept as a component of its own so that each tick renders just the emoji again; with the counter
 * in ForYou, the shortcut row would be rendered again every 1.1 seconds as well.
 */
function Cycler() {
  const [i, setI] = useState(0);
  useEffect(() => {
    // The effect runs once, so its closure would see `i` as 0 for good; the updater form gets the
    // current value instead. The remainder keeps the index inside the list: with three professions
    // it goes 0, 1, 2, 0. An empty PROFESSIONS would give NaN, so the list must have at least one
    // entry.
    const timer = setInterval(() => setI((n) => (n + 1) % PROFESSIONS.length), CYCLE_MS);
    // The invitation goes away once it is answered or closed; without this the interval would go
    // on setting the state of an unmounted component.
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.cycler}>
      <Text style={styles.cyclerEmoji} allowFontScaling={false}>
        {PROFESSIONS[i].emoji}
      </Text>
    </View>
  );
}

export function ForYou() {
  const router = useRouter();
  const persona = usePersona();
  // Profession and `asked` together choose the top of the box. A known profession gives the title
  // with "Ajustar"; none, with `asked` undefined, gives the invitation; none, with `asked` set,
  // gives neither. The close button stores the current time there, but the test is just for
  // undefined, so the invitation does not come back after some period.
  const profession = professionOf(persona);
  // Without a profession there are no personal picks, but rowKeys still gets the empty list, which
  // is how the fixed entries appear for someone who has told nothing.
  const picks = profession ? shortcutsFor(persona, 6) : [];
  // The cast to a plain string record lets the lookup admit a missing entry: a key that SHORTCUTS
  // doesn't hold gives undefined and is filtered out, so the row gets shorter instead of failing
  // on `s.label`. The labels serve as React keys below, so two shortcuts in one row must not share
  // a label.
  const items = rowKeys(picks)
    .map((k) => (SHORTCUTS as Record<string, Shortcut>)[k])
    .filter((s): s is Shortcut => !!s);
  // The spoken label of the invitation as one sentence. On screen the same words are two
  // separately translated pieces, the first in bold, so a change of wording has to be made in both
  // places.
  const invite = t('Qual é a sua? O OrvaApp se ajusta a você');
  return (
    <View style={styles.box}>
      {!profession && persona.asked === undefined && (
        // Two buttons side by side on one pill: on the web a button cannot hold another.
        <View style={styles.pill}>
          <Pressable accessibilityRole="button" accessibilityLabel={invite} onPress={() => router.push('/about-me')} style={({ pressed }) => [styles.pillOpen, pressed && styles.dim]}>
            <Cycler />
            <Text style={styles.pillText} numberOfLines={1} maxFontSizeMultiplier={1.1}>
              <Text style={styles.bold}>{t('Qual é a sua?')}</Text> {t('O OrvaApp se ajusta a você')}
            </Text>
            <Icon name="chevron-forward" size={16} color={colors.primaryDark} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Agora não')} hitSlop={10} onPress={() => savePersona({ asked: Date.now() })}>
            <Icon name="close" size={18} color={colors.textMuted} />
          </Pressable>
        </View>
      )}
      {profession && (
        <View style={styles.head}>
          <Text style={styles.headTitle} maxFontSizeMultiplier={1.2}>{`${profession.emoji} ${t('Para você')}`}</Text>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => router.push('/about-me')}>
            <Text style={styles.adjust} maxFontSizeMultiplier={1.1}>
              {t('Ajustar')}
            </Text>
          </Pressable>
        </View>
      )}
      {items.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {items.map((s) => (
            <Pressable
              key={s.label}
              accessibilityRole="button"
              accessibilityLabel={t(s.label)}
              onPress={() => router.push(s.go)}
              style={({ pressed }) => [styles.item, pressed && styles.dimmer]}
            >
              <View style={[styles.tile, { backgroundColor: s.color, boxShadow: fx.iconLift } as object]}>
                <Gradient css={fx.iconGloss} radius={15} />
                <Icon name={s.icon} size={20} color="#FFFFFF" />
              </View>
              <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.1}>
                {t(s.label)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `item` is 62 wide and `label` is capped at the same 62, so a long name is cut to one line inside
 * its own column and doesn't push the tiles apart. `tile` clips its content so that the gloss
 * stays within the rounded corners.
 */
const styles = StyleSheet.create({
  box: { gap: 8, paddingVertical: 8 },
  pill: {
    height: 40,
    marginHorizontal: 12,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pillOpen: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 8 },
  dim: { opacity: 0.85 },
  dimmer: { opacity: 0.8 },
  cycler: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  cyclerEmoji: { fontSize: 17 },
  pillText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  bold: { fontFamily: fonts.extrabold },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  headTitle: { fontFamily: fonts.bold, fontSize: 12.5, color: colors.textMuted },
  adjust: { fontFamily: fonts.bold, fontSize: 12.5, color: colors.primaryDark },
  row: { gap: 10, paddingHorizontal: 12 },
  item: { width: 62, alignItems: 'center', gap: 4 },
  tile: { width: 44, height: 44, borderRadius: 15, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { maxWidth: 62, fontFamily: fonts.semibold, fontSize: 11, color: colors.text },
});
