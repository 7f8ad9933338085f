// The calm-mode sheet: hide the counts, the break reminder, and the muted words. It stays mounted
// with the feed, so a word half typed is still there when the sheet opens again.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { BottomSheet, SheetChip, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { SwitchRow } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { addMuted, BREAK_CHOICES, removeMuted, setBreakMin, setHideCounts, SUGGESTED_MUTED, useCalm } from '../data/calm';

type Props = { visible: boolean; onClose: () => void };

export function CalmSheet({ visible, onClose }: Props) {
  const calm = useCalm();
  const [word, setWord] = useState('');
  const add = (text: string) => {
    addMuted(text);
    setWord('');
  };
  const suggestions = SUGGESTED_MUTED.filter((w) => !calm.muted.includes(w));

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="calm-sheet">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Text style={[ss.title, styles.grow]} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
            {t('🌿 Modo Tranquilo')}
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('Fechar')} hitSlop={10} style={styles.close}>
            <Icon name="close" size={22} color={colors.textMuted} />
          </Pressable>
        </View>
        <Text style={ss.muted}>{t('O Social é para se divertir. Deixe do seu jeito, sem estresse. Vale só neste celular.')}</Text>

        <SwitchRow
          label={t('Esconder curtidas e comentários contados')}
          hint={t('Você continua curtindo e comentando, só não vê os números. Sem comparação.')}
          value={calm.hideCounts}
          onChange={setHideCounts}
        />

        <Text style={ss.label}>{t('Lembrete de pausa')}</Text>
        <View style={ss.chips}>
          {BREAK_CHOICES.map((n) => (
            <SheetChip key={n} label={n === 0 ? t('Sem lembrete') : t('{n} min', { n })} on={calm.breakMin === n} onPress={() => setBreakMin(n)} />
          ))}
        </View>

        <Text style={ss.label}>{t('Palavras que você não quer ver')}</Text>
        <Text style={ss.muted}>{t('Publicações com essas palavras somem do seu mural.')}</Text>
        <View style={styles.addRow}>
          <TextInput
            style={[ss.input, styles.field]}
            value={word}
            onChangeText={setWord}
            placeholder={t('Ex.: política')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('Ex.: política')}
            returnKeyType="done"
            onSubmitEditing={() => add(word)}
            maxFontSizeMultiplier={1.2}
          />
          <Button title={t('Adicionar')} onPress={() => add(word)} style={styles.addButton} />
        </View>
        <View style={ss.chips}>
          {calm.muted.map((w) => (
            <Pressable key={w} onPress={() => removeMuted(w)} accessibilityRole="button" accessibilityLabel={t('Tirar {w}', { w })} style={[ss.chip, ss.chipOn]}>
              <Text style={[ss.chipText, ss.chipTextOn]} maxFontSizeMultiplier={1.1}>{`${w}  ✕`}</Text>
            </Pressable>
          ))}
          {suggestions.map((w) => (
            <SheetChip key={w} label={`+ ${w}`} on={false} onPress={() => add(w)} />
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  body: { gap: 12, paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  close: { padding: 4 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, fontSize: 15 },
  addButton: { paddingHorizontal: 16 },
});
