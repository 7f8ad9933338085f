import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell';

export default function FriendsTab() {
  return <TitleOnlyScreen title={t('Contatos')} />;
}
