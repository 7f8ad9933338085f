/*
 * Binds the tools feature's alarm list to this route.
 */
import { part } from '@/lib/shell/firstScreen';

const Alarms = part((p) => p.tools.Alarms);

export default Alarms;
