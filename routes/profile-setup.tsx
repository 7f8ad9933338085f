import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell/TitleOnlyScreen';

export default function ProfileSetupScreen() {
  return <TitleOnlyScreen title={t('Seu perfil')} />;
}
