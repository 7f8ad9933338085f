// The card that asks a new user to invite contacts: shown in at most five app runs, closed for
// good by its close control. The chat list places it while the user has few chats.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import { countInviteCardRun, dismissInviteCard, inviteCardVisible, readInviteCard } from '../data/inviteCard';
import { INVITE_ROUTE, openScreen } from '@/ui/navigation';

export function InviteCard() {
  const [state] = useState(readInviteCard);
  const [closed, setClosed] = useState(false);
  const visible = !closed && inviteCardVisible(state);
  useEffect(() => {
    if (visible) countInviteCardRun(state);
  }, [visible, state]);
  if (!visible) return null;

  const close = () => {
    setClosed(true);
    try {
      dismissInviteCard();
    } catch (e) {
      // Hidden while mounted all the same.
      console.warn('cartão de convite', e);
    }
  };

  // the close control sits beside the card's own button, not inside it: in the browser a button
  // inside a button is invalid
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Pressable accessibilityRole="button" onPress={() => openScreen(INVITE_ROUTE)} style={({ pressed }) => [styles.open, pressed && cardStyles.pressed]}>
        <View style={styles.icon}>
          <Icon name="people" size={22} color={colors.primary} />
        </View>
        <View style={cardStyles.texts}>
          <Text style={cardStyles.title} maxFontSizeMultiplier={1.2}>
            {t('Seus amigos ainda não estão aqui?')}
          </Text>
          <Text style={cardStyles.line} maxFontSizeMultiplier={1.2}>
            {t('Toque para convidar seus contatos.')}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} hitSlop={10} onPress={close}>
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.primarySoft },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
