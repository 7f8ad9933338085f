import { NotFoundScreen } from '@/lib/shell';

export default NotFoundScreen;
