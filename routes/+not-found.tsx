import { NotFoundScreen } from '@/lib/shell/firstScreen';

export default NotFoundScreen;
