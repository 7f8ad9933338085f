// Covers the app until the signed-in user accepts the current legal texts. An account created
// on this phone in this run has accepted already: its acceptance is written silently instead.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { LegalDocuments, PortugueseOnlyNotice } from '@/lib/accounts/components/LegalDocuments';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { MIN_AGE } from '../data/legalTexts';
import { acceptTerms, recordSignupAcceptance, useAcceptedAtSignup } from '../data/termsAcceptance';

function CheckRow({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
      hitSlop={8}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.boxOn : styles.boxOff]}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.rowText} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function TermsGate({ uid }: { uid: string }) {
  const accepted = useAcceptedAtSignup(uid);
  const insets = useSafeAreaInsets();
  const [age, setAge] = useState(false);
  const [read, setRead] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (accepted) void recordSignupAcceptance(uid);
  }, [accepted, uid]);

  if (accepted) return null;

  const accept = async () => {
    if (!age || !read) {
      showAlert(t('Falta pouco'), t('Marque as duas caixinhas para continuar.'));
      return;
    }
    setSaving(true);
    try {
      // On success the button stays loading until the live profile takes the gate away.
      await acceptTerms(uid);
    } catch (e) {
      setSaving(false);
      showAlert(t('Não deu para salvar'), errorText(e));
    }
  };

  return (
    <View style={[styles.cover, { top: insets.top }]} testID="terms-gate">
      <View style={styles.header}>
        <Text style={styles.title} maxFontSizeMultiplier={1.4}>
          {t('Antes de continuar 👋')}
        </Text>
        <Text style={styles.lead} maxFontSizeMultiplier={1.2}>
          {t('Queremos que o OrvaApp seja um lugar bom pra todo mundo. Dá uma lida nas regras da casa:')}
        </Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <PortugueseOnlyNotice />
        <LegalDocuments />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <CheckRow
          checked={age}
          onToggle={() => setAge((v) => !v)}
          label={t('Tenho {age} anos ou mais (menores de 18, com autorização dos pais)', { age: MIN_AGE })}
        />
        <CheckRow
          checked={read}
          onToggle={() => setRead((v) => !v)}
          label={t('Li e aceito os Termos de Uso e a Política de Privacidade')}
        />
        <Button title={t('Aceitar e continuar')} loading={saving} onPress={() => void accept()} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.bg },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  title: { fontFamily: fonts.extrabold, fontSize: 26, color: colors.text },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.textMuted, marginTop: 6 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  boxOff: { borderColor: colors.textMuted },
  tick: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
  rowText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 19, color: colors.text },
  button: { marginTop: 10 },
});
