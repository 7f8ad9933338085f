import { StyleSheet, Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        OrvaApp
      </Text>
      <Text style={styles.line}>Bem-vindo ao OrvaApp</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F8F7' },
  title: { fontSize: 28, fontWeight: '800', color: '#1E3A31' },
  line: { fontSize: 16, marginTop: 8, color: '#3B5A50' },
});
