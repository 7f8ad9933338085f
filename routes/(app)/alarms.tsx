import { Alarms } from '@/lib/tools';

export default Alarms;
