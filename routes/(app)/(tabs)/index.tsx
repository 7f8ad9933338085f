import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell';

export default function ChatsTab() {
  return <TitleOnlyScreen title={t('Conversas')} />;
}
