// For administrators, a small line under the chat list with the number of registered users,
// counted by the backend each time the line is mounted. Anyone else gets nothing and asks nothing.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isAdminPhone } from '@/lib/accounts';
import type { E164Phone } from '@/lib/common/phone';
import { colors, fonts } from '@/ui/theme';

import { countUsers } from '../data/userCount';

export function UserCounter({ phone }: { phone: E164Phone | null | undefined }) {
  const admin = isAdminPhone(phone);
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    if (!admin) return;
    let live = true;
    countUsers().then(
      (n) => live && setCount(n),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [admin]);
  if (!admin || count === null) return null;
  return (
    <Text style={styles.line} maxFontSizeMultiplier={1.2}>
      {`👥 ${count}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingVertical: 8, fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
