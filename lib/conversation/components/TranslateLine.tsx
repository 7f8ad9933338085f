// The line under a received message in another language: offers the translation, shows it under
// a hairline, hides it again; translates by itself while the switch is on.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { langLabel, translateMessage, useAutoTranslate, useForeignLanguage } from '../data/translation';

type Props = {
  text: string;
  /** The bubble's font scale. */
  scale?: number;
};

type LineState = { out: string | null; hidden: boolean; busy: boolean; error: string | null };

const NEEDS_DOWNLOAD = /network|internet|download/i;
const HIT = { top: 6, bottom: 6, left: 6, right: 6 };

export function TranslateLine({ text, scale = 1 }: Props) {
  // An edited message starts over: its line's state belongs to the text it was made for.
  return <Line key={text} text={text} scale={scale} />;
}

function Line({ text, scale = 1 }: Props) {
  const from = useForeignLanguage(text);
  const auto = useAutoTranslate();
  const [line, setLine] = useState<LineState>({ out: null, hidden: false, busy: false, error: null });
  const update = (patch: Partial<LineState>) => setLine((s) => ({ ...s, ...patch }));

  useEffect(() => {
    if (!auto || !from) return;
    let live = true;
    translateMessage(text, from).then(
      // one already shown, or hidden by the person, stays as it is
      (out) => live && setLine((s) => (s.out ? s : { ...s, out })),
      // an automatic attempt that fails leaves the offer as it was
      () => {},
    );
    return () => {
      live = false;
    };
  }, [auto, from, text]);

  if (!from) return null;
  const idioma = langLabel(from);

  const tap = async () => {
    if (line.out && line.hidden) return update({ hidden: false });
    if (line.busy) return;
    update({ busy: true, error: null });
    try {
      update({ out: await translateMessage(text, from), busy: false });
    } catch (e) {
      const error = NEEDS_DOWNLOAD.test(errorText(e)) ? t('Precisa de internet só na primeira vez, para baixar o idioma.') : t('Não deu para traduzir agora.');
      update({ error, busy: false });
    }
  };

  if (line.out && !line.hidden) {
    return (
      <View style={styles.box}>
        <Text
          style={[styles.translation, { fontSize: 15 * scale, lineHeight: 21 * scale }]}
          maxFontSizeMultiplier={1.2}
        >
          {line.out}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={HIT} onPress={() => update({ hidden: true })}>
          <Text style={styles.link} maxFontSizeMultiplier={1.2}>
            {t('Traduzido do {idioma} · ver só o original', { idioma })}
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <Pressable accessibilityRole="button" hitSlop={HIT} onPress={tap} style={styles.row}>
      {line.busy ? <ActivityIndicator testID="translate-busy" size="small" color={colors.primaryDark} /> : <Icon name="language" size={14} color={colors.primaryDark} />}
      <Text style={styles.link} maxFontSizeMultiplier={1.2}>
        {line.error ?? (line.busy ? t('Traduzindo…') : t('Traduzir do {idioma}', { idioma }))}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 4 },
  box: { marginTop: 6, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  translation: { fontFamily: fonts.regular, color: colors.bubbleOtherText || colors.text },
  link: { fontFamily: fonts.semibold, fontSize: 12, color: colors.primaryDark },
});
