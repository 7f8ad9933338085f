// The arrival-watch background task, defined by the entry on every start. The handler notes the
// batch and returns; the arrival watch fills it in (its code loads only at the first position).
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

import { ARRIVAL_TASK } from './arrivalTaskName';

export { ARRIVAL_TASK };

defineTaskOnce(
  ARRIVAL_TASK,
  async () => {
    console.info('arrival watch: positions received');
  },
  'registrar aviso de chegada',
);
