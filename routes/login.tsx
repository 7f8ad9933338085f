import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell/TitleOnlyScreen';

export default function LoginScreen() {
  return <TitleOnlyScreen title={t('Entrar')} />;
}
