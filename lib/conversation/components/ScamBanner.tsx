// The warning under a received text that looks like a scam; a tap opens or closes what to do.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { fonts } from '@/ui/theme';

import { scamHint } from '../data/scamHints';

/**
 * Kept in Portuguese, since this sentence is itself the argument t() gets each time an open banner
 * is drawn.
 */
const CLOSING = 'Na dúvida, não mande dinheiro, não passe código e não clique em link. Você pode bloquear e denunciar pelo menu da conversa.';

/**
 * `scamHint` runs again on each draw, taps included, and decides alone whether there is a banner.
 * The comparer given to `memo` looks at `text` only, so a prop added here must be added there too,
 * or a change in it would not redraw the banner.
 */
function Banner({ text }: { text: string | null | undefined }) {
  // Stands above the early return because hooks must run in the same order on each draw. A banner
  // left open stays open when its text changes in place.
  const [open, setOpen] = useState(false);
  const hint = scamHint(text);
  // No hint means nothing is drawn, not even an empty box.
  if (!hint) return null;
  // Levels other than 'high' get the softer warning look.
  const high = hint.level === 'high';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint.title}
      accessibilityState={{ expanded: open }}
      onPress={() => setOpen((o) => !o)}
      style={[styles.box, high ? styles.high : styles.warn]}
    >
      <Text style={[styles.title, { color: high ? '#C92A2A' : '#A15C00' }]} maxFontSizeMultiplier={1.3}>
        {high ? '🛑 ' : '\u26A0\uFE0F '}
        {hint.title}
      </Text>
      {open ? (
        <>
          <Text style={styles.advice} maxFontSizeMultiplier={1.3}>
            {hint.tip}
          </Text>
          <Text style={[styles.advice, styles.closing]} maxFontSizeMultiplier={1.3}>
            {t(CLOSING)}
          </Text>
        </>
      ) : (
        <Text style={styles.more} maxFontSizeMultiplier={1.2}>
          {t('Toque para saber o que fazer')}
        </Text>
      )}
    </Pressable>
  );
}

/** Drawn again only when the text changes. */
export const ScamBanner = memo(Banner, (a, b) => a.text === b.text);

const styles = StyleSheet.create({
  box: { marginTop: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8, gap: 3, borderWidth: 1 },
  high: { backgroundColor: '#FFF5F5', borderColor: '#FFA8A8' },
  warn: { backgroundColor: '#FFF9DB', borderColor: '#FFD43B' },
  title: { fontFamily: fonts.bold, fontSize: 13 },
  more: { fontFamily: fonts.semibold, fontSize: 11.5, color: '#495057' },
  advice: { fontFamily: fonts.regular, fontSize: 12.5, lineHeight: 17, color: '#343A40' },
  closing: { marginTop: 1 },
});
