// Choosing the background of conversations, or (target "home") of the home screen: a table
// background, a rewarded one once 3 friends named me, or a photo of my own.
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { REWARD_GOAL, useMe, useReferralCount } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { PhotoAccessRefused, pickBackgroundPhoto } from '../data/backgroundPhoto';
import {
  CHAT_BACKGROUNDS,
  HOME_NONE,
  PHOTO_BACKGROUND_ID,
  REWARD_BACKGROUNDS,
  setChatBackground,
  useChatBackground,
  type BackgroundScope,
  type ChatBackground,
} from '../data/chatBackground';

/** The tiles of a scope, in order, before the own-photo tile. */
export function backgroundTiles(scope: BackgroundScope, referrals: number): ChatBackground[] {
  const table = scope === 'home' ? [HOME_NONE, ...CHAT_BACKGROUNDS.slice(1)] : [...CHAT_BACKGROUNDS];
  return referrals >= REWARD_GOAL ? [...table, ...REWARD_BACKGROUNDS] : table;
}

export function ChatBackgroundScreen() {
  const { target } = useLocalSearchParams<{ target?: string }>();
  const scope: BackgroundScope = target === 'home' ? 'home' : 'chat';
  const { uid } = useMe();
  const referrals = useReferralCount(uid) ?? 0;
  const current = useChatBackground(scope);
  const [preparing, setPreparing] = useState(false);
  // A second tap lands before the redraw that disables the tile.
  const running = useRef(false);

  const choose = (id: string) => {
    try {
      setChatBackground(id, scope);
    } catch (e) {
      showAlert(t('Não foi possível'), errorText(e));
    }
  };

  const choosePhoto = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await pickBackgroundPhoto(scope, () => setPreparing(true));
    } catch (e) {
      if (e instanceof PhotoAccessRefused) showAlert(e.message);
      else showAlert(t('Não foi possível usar esta foto'), errorText(e));
    } finally {
      running.current = false;
      setPreparing(false);
    }
  };

  const ownPhoto = current.id === PHOTO_BACKGROUND_ID;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Stack.Screen options={{ title: scope === 'home' ? t('Fundo da tela inicial') : t('Plano de fundo') }} />
      <Button variant="solid" title={t('Buscar nas fotos do celular')} icon="images" onPress={() => void choosePhoto()} loading={preparing} />
      <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
        {scope === 'home' ? t('Aparece atrás da lista de conversas, na tela inicial. Só você vê.') : t('Aparece atrás das suas conversas. Só você vê.')}
      </Text>
      <View style={styles.grid}>
        {backgroundTiles(scope, referrals).map((b) => (
          <Tile key={b.id} label={b.label} chosen={b.id === current.id} onPress={() => choose(b.id)} disabled={false}>
            <BackgroundFace background={b} />
          </Tile>
        ))}
        <Tile label={t('Minha foto')} chosen={ownPhoto} onPress={() => void choosePhoto()} disabled={preparing}>
          {ownPhoto ? (
            <BackgroundFace background={current} />
          ) : (
            <View style={styles.photoFace}>{preparing ? <ActivityIndicator color={colors.primary} /> : <Icon name="image" size={28} color={colors.textMuted} />}</View>
          )}
        </Tile>
      </View>
    </ScrollView>
  );
}

function BackgroundFace({ background }: { background: ChatBackground }) {
  return (
    <View style={[styles.face, { backgroundColor: background.color || colors.chatBg }]}>
      {background.source !== undefined && <Image source={background.source} style={StyleSheet.absoluteFill} resizeMode="cover" />}
    </View>
  );
}

type TileProps = { label: string; chosen: boolean; disabled: boolean; onPress(): void; children: ReactNode };

function Tile({ label, chosen, disabled, onPress, children }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.frame, chosen && styles.frameChosen]}>
        {children}
        {chosen && (
          <View style={styles.check} testID="background-chosen">
            <Icon name="checkmark" size={16} color="#FFFFFF" />
          </View>
        )}
      </View>
      <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 12, backgroundColor: colors.bg, flexGrow: 1 },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { width: '33.333%', paddingHorizontal: 5, gap: 6 },
  frame: { aspectRatio: 0.6, borderRadius: 14, overflow: 'hidden', borderWidth: 2, borderColor: colors.outline },
  frameChosen: { borderColor: colors.primary },
  face: { flex: 1 },
  photoFace: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  check: {
    position: 'absolute',
    right: 6,
    top: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, textAlign: 'center' },
});
