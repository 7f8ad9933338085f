// The welcome page opened from the settings' "about" button.
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';

import { WelcomeContent } from '../components/WelcomeContent';

export function WelcomeScreen() {
  const { profile } = useMe();
  const router = useRouter();
  // opened by address there is nothing to go back to: the tabs stand in
  return <WelcomeContent name={profile.name || undefined} doneLabel={t('Voltar')} onDone={() => (router.canGoBack() ? router.back() : router.replace('/'))} />;
}
