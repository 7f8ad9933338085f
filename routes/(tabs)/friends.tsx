import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell/TitleOnlyScreen';

export default function FriendsTab() {
  return <TitleOnlyScreen title={t('Contatos')} />;
}
