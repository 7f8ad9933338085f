// The password field of the account's gates: hidden, never capitalised, filled by the password
// manager as the current password or offered a new one.
import { TextInput } from 'react-native';

import { colors } from '@/ui/theme';

import { gateStyles } from './gateStyles';

type Props = { value: string; onChangeText: (text: string) => void; placeholder: string; fresh?: boolean };

export function GatePassword({ value, onChangeText, placeholder, fresh = false }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      style={gateStyles.input}
      maxFontSizeMultiplier={1.2}
    />
  );
}
