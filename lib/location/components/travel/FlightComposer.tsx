// The flight composer of the conversation: a flight number and its day, sent as a text the bubble
// draws as a flight card. Each opening starts empty, on "Hoje".
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { BottomSheet, SheetChip, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';

import { flightMessage, parseFlightInput } from '../../data/travel/flights';

type Props = { visible: boolean; onClose: () => void; onSend: (text: string) => void };

const DAYS = ['Hoje', 'Amanhã', 'Depois de amanhã'] as const;

function hintOf(typed: string): { text: string; bad: boolean } {
  if (!typed.trim()) return { text: t('Está no cartão de embarque ou na reserva.'), bad: false };
  const flight = parseFlightInput(typed);
  if (!flight) return { text: t('Use o código da companhia e o número, ex.: G3 1234'), bad: true };
  const name = flight.airlineName;
  return { text: name ? t('{name}, voo {n}', { name, n: flight.number }) : t('Voo {code}', { code: `${flight.airline} ${flight.number}` }), bad: false };
}

export function FlightComposer({ visible, onClose, onSend }: Props) {
  const [typed, setTyped] = useState('');
  const [day, setDay] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setTyped('');
      setDay(0);
    }
  }
  const flight = parseFlightInput(typed);
  const hint = hintOf(typed);
  const send = () => {
    if (!flight) return;
    const now = new Date();
    onSend(flightMessage(flight, new Date(now.getFullYear(), now.getMonth(), now.getDate() + day)));
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="flight-composer">
      <Text style={ss.title} maxFontSizeMultiplier={1.2} accessibilityRole="header">
        {t('Mandar um voo')}
      </Text>
      <Text style={ss.muted} maxFontSizeMultiplier={1.2}>
        {t('Quem receber pode ver o horário, o atraso e o portão com um toque.')}
      </Text>
      <Text style={ss.label} maxFontSizeMultiplier={1.2}>
        {t('Número do voo')}
      </Text>
      <TextInput
        value={typed}
        onChangeText={(v) => setTyped(v.toUpperCase())}
        placeholder="LA 3456"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        maxLength={10}
        returnKeyType="send"
        onSubmitEditing={send}
        style={ss.input}
        maxFontSizeMultiplier={1.2}
        accessibilityLabel={t('Número do voo')}
      />
      <Text style={[ss.muted, hint.bad && styles.bad]} maxFontSizeMultiplier={1.2} testID="flight-hint">
        {hint.text}
      </Text>
      <Text style={ss.label} maxFontSizeMultiplier={1.2}>
        {t('Dia do voo')}
      </Text>
      <View style={ss.chips}>
        {DAYS.map((label, i) => (
          <SheetChip key={label} label={t(label)} on={day === i} onPress={() => setDay(i)} />
        ))}
      </View>
      <Button title={t('Enviar voo')} onPress={send} disabled={!flight} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bad: { color: colors.danger },
});
