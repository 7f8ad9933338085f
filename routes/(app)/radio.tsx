import { RadioScreen } from '@/lib/explore';

export default RadioScreen;
