import { part } from '@/lib/shell/firstScreen';

const RadioScreen = part((p) => p.explore.RadioScreen);

export default RadioScreen;
