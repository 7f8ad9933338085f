import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell/TitleOnlyScreen';

export default function ChatsTab() {
  return <TitleOnlyScreen title={t('Conversas')} />;
}
