// The live-location background task, defined by the entry on every start. The handler notes the
// batch and returns; live sharing fills it in (its code loads only at the first position).
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

import { LIVE_TASK } from './liveTaskName';

export { LIVE_TASK };

defineTaskOnce(
  LIVE_TASK,
  async () => {
    console.info('live location: positions received');
  },
  'registrar localização em tempo real',
);
