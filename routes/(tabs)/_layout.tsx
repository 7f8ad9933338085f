import { Tabs } from 'expo-router';

import { t } from '@/i18n';

export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: t('Conversas'), headerTitle: 'OrvaApp' }} />
      <Tabs.Screen name="friends" options={{ title: t('Contatos') }} />
      <Tabs.Screen name="explore" options={{ title: t('Descobrir') }} />
      <Tabs.Screen name="me" options={{ title: t('Eu'), headerShown: false }} />
    </Tabs>
  );
}
