// The four bottom tabs under one header: title with the unread count, search, and the plus menu.
import { Tabs, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/authContext';
import { useMyChats } from '@/lib/messaging/myChats';
import { showAlert } from '@/lib/platform/alert';
import { HeaderMenu, type HeaderMenuItem } from '@/lib/shell/HeaderMenu';
import { openScreen } from '@/lib/shell/openScreen';
import { ChatsTitle, HeaderActions, TabIcon, tabsStyles } from '@/lib/shell/tabsChrome';
import { markAllChatsRead, unreadChatCount } from '@/lib/shell/unreadChats';
import { ActionSheet } from '@/ui/ActionSheet';
import { HeaderBackdrop } from '@/ui/HeaderBackdrop';
import { colors, fonts, fx, isMivo } from '@/ui/theme';

export { ErrorBoundary } from '@/ui/ScreenError';

const VIBE = { vibe: '1' };

export default function TabsLayout() {
  const { uid } = useMe();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const chats = useMyChats(uid);
  const unread = chats ? unreadChatCount(chats, uid) : 0;
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeCamera = useCallback(() => setCameraOpen(false), []);

  const items: HeaderMenuItem[] = useMemo(
    () => [
      { label: t('Nova conversa'), icon: 'chatbubble-outline', onPress: () => openScreen(router, 'new-chat') },
      { label: t('Novo grupo'), icon: 'people-outline', onPress: () => openScreen(router, 'new-group') },
      { label: t('Nova Vibe'), icon: 'flash-outline', onPress: () => openScreen(router, 'new-group', VIBE) },
      { label: t('Nova comunidade'), icon: 'apps-outline', onPress: () => openScreen(router, 'communities') },
      { label: t('Adicionar amigo'), icon: 'person-add-outline', onPress: () => openScreen(router, 'add-friend') },
      { label: t('Enviar para vários'), icon: 'megaphone-outline', onPress: () => openScreen(router, 'broadcast') },
      { label: t('Entrar em um grupo'), icon: 'qr-code-outline', onPress: () => openScreen(router, 'join') },
      { label: t('Câmera'), icon: 'camera-outline', onPress: () => setCameraOpen(true) },
      {
        label: t('Marcar todas como lidas'),
        icon: 'checkmark-done-outline',
        onPress: () => {
          void markAllChatsRead(chats ?? [], uid).then((marked) => {
            if (!marked) showAlert(t('Tudo em dia por aqui'));
          });
        },
      },
    ],
    [router, chats, uid],
  );

  const header = {
    headerBackground: () => <HeaderBackdrop />,
    headerStyle: { backgroundColor: colors.headerBg, height: 48 + insets.top },
    headerTintColor: colors.headerText,
    headerTitleStyle: tabsStyles.headerTitle,
    headerTitleAlign: isMivo ? ('center' as const) : ('left' as const),
    headerShadowVisible: !isMivo,
    headerRight: () => (
      <HeaderActions
        onVibe={() => openScreen(router, 'new-group', VIBE)}
        onSearch={() => openScreen(router, 'search')}
        onMore={() => setMenuOpen(true)}
      />
    ),
  };
  const tabBar = {
    tabBarActiveTintColor: isMivo ? colors.primary : colors.primaryDark,
    tabBarInactiveTintColor: isMivo ? colors.text : colors.textMuted,
    // plain options: the text scale leaves them as given
    tabBarLabelStyle: { fontSize: 11, fontFamily: isMivo ? fonts.medium : fonts.bold },
    tabBarBadgeStyle: { color: '#FFFFFF', fontSize: 10, backgroundColor: isMivo ? colors.danger : colors.success },
    tabBarStyle: isMivo
      ? {
          height: 58 + insets.bottom,
          backgroundColor: colors.tabBar,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: colors.border,
          elevation: 0,
          shadowOpacity: 0,
        }
      : {
          height: 60 + insets.bottom,
          backgroundColor: colors.surface,
          borderTopWidth: 0,
          borderTopLeftRadius: 26,
          borderTopRightRadius: 26,
          boxShadow: fx.lift,
        },
    sceneStyle: { backgroundColor: colors.bg },
  };
  const icon = (name: string) =>
    function TabBarIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
      return <TabIcon name={name} focused={focused} color={String(color)} />;
    };

  return (
    <View style={styles.page}>
      <Tabs screenOptions={{ ...header, ...tabBar }}>
        <Tabs.Screen
          name="index"
          options={{
            title: t('Conversas'),
            headerTitle: () => <ChatsTitle unread={unread} />,
            tabBarIcon: icon('chatbubbles'),
            tabBarBadge: unread > 0 ? unread : undefined,
          }}
        />
        <Tabs.Screen name="friends" options={{ title: t('Contatos'), tabBarIcon: icon('people') }} />
        <Tabs.Screen name="explore" options={{ title: t('Descobrir'), tabBarIcon: icon('compass') }} />
        <Tabs.Screen name="me" options={{ title: t('Eu'), headerShown: false, tabBarIcon: icon('person') }} />
      </Tabs>
      <HeaderMenu visible={menuOpen} items={items} onClose={closeMenu} />
      <ActionSheet
        visible={cameraOpen}
        title={t('Câmera')}
        subtitle={t('Depois você escolhe para quem enviar')}
        onClose={closeCamera}
        options={[
          // The open-call check goes before these once calls exist: none can be open yet.
          { label: t('Tirar foto'), icon: 'camera', onPress: () => openScreen(router, 'take-photo') },
          { label: t('Gravar vídeo (até 3 min)'), icon: 'videocam', color: colors.danger, onPress: () => openScreen(router, 'record-video') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
