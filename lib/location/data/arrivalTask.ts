// The arrival-watch background task, defined by the entry on every start. The handler notes the
// batch and returns; the arrival watch fills it in (its code loads only at the first position).
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

export const ARRIVAL_TASK = 'tiko-arrival-watch';

defineTaskOnce(
  ARRIVAL_TASK,
  async () => {
    console.info('arrival watch: positions received');
  },
  'registrar aviso de chegada',
);
