// The tour opened at any time from the settings or the chat-list search.
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';

import { Tour } from '../components/Tour';

export function TourScreen() {
  const { profile } = useMe();
  const router = useRouter();
  // opened by address there is nothing to go back to: the tabs stand in
  return <Tour name={profile.name || undefined} doneLabel={t('Voltar ao app')} onDone={() => (router.canGoBack() ? router.back() : router.replace('/'))} />;
}
