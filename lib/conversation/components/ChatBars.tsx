// The strip under the header, top to bottom: pinned message, fleet cards, Vibe, join requests,
// mood, the away box, a running group call and my live location; each only while it applies.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/ui/theme';

type Props = { away: { summary: string } | null };

export function ChatBars({ away }: Props) {
  return (
    <View>
      {away && (
        <Text style={styles.away} maxFontSizeMultiplier={1.2}>
          {away.summary}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  away: { margin: 12, padding: 10, borderRadius: 12, backgroundColor: colors.surface, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
});
