// The live-location background task, defined by the entry on every start. The handler notes the
// batch and returns; live sharing fills it in (its code loads only at the first position).
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

export const LIVE_TASK = 'tiko-live-location';

defineTaskOnce(
  LIVE_TASK,
  async () => {
    console.info('live location: positions received');
  },
  'registrar localização em tempo real',
);
