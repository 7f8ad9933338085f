// A screen that shows only its title: stands in for a screen that is not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/ui/theme';

export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
});
