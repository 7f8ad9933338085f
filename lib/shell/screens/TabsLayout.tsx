// The four bottom tabs under one header: title with the unread count, search, and the plus menu.
import { Tabs, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { chatCounts } from '@/lib/groups';
import { useMyChats } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { HeaderMenu, type HeaderMenuItem } from '@/lib/shell/components/HeaderMenu';
import { ChatsTitle, HeaderActions, TabIcon, tabsStyles } from '@/lib/shell/components/TabsChrome';
import { CAMERA_SCREENS, MENU_SCREENS, SEARCH_SCREEN, VIBE_SCREEN } from '@/lib/shell/data/tabsMenu';
import { markAllChatsRead } from '@/lib/shell/data/unreadChats';
import { ActionSheet } from '@/ui/ActionSheet';
import { HeaderBackdrop } from '@/ui/HeaderBackdrop';
import { colors, fonts, fx, isMivo } from '@/ui/theme';

export function TabsLayout() {
  const { uid } = useMe();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const chats = useMyChats(uid);
  // chats, not messages; muted ones count
  const unread = chats ? chatCounts(chats, uid).unreadChats : 0;
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeCamera = useCallback(() => setCameraOpen(false), []);

  const items: HeaderMenuItem[] = useMemo(
    () => [
      ...MENU_SCREENS.map((link) => ({ label: t(link.label), icon: link.icon, onPress: () => router.push(link.href) })),
      // the camera item waits for the sheet's first screen
      ...(CAMERA_SCREENS.length > 0 ? [{ label: t('Câmera'), icon: 'camera-outline', onPress: () => setCameraOpen(true) }] : []),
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

  const [vibe, search] = [VIBE_SCREEN, SEARCH_SCREEN];
  const header = {
    headerBackground: () => <HeaderBackdrop />,
    headerStyle: { backgroundColor: colors.headerBg, height: 48 + insets.top },
    headerTintColor: colors.headerText,
    headerTitleStyle: tabsStyles.headerTitle,
    headerTitleAlign: isMivo ? ('center' as const) : ('left' as const),
    headerShadowVisible: !isMivo,
    headerRight: () => (
      <HeaderActions
        onVibe={vibe === null ? undefined : () => router.push(vibe)}
        onSearch={search === null ? undefined : () => router.push(search)}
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
        // The open-call check goes before these once calls exist: none can be open yet.
        options={CAMERA_SCREENS.map((link) => ({
          label: t(link.label),
          icon: link.icon,
          color: link.danger ? colors.danger : undefined,
          onPress: () => router.push(link.href),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
