import { t } from '@/i18n';
import { TitleOnlyScreen } from '@/lib/shell';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function ExploreTab() {
  return <TitleOnlyScreen title={t('Descobrir')} />;
}
