// The live-location background task, defined by the entry on every start (also a start by the
// system in the background): the last position of each batch is one step of live sharing.
import { defineTaskOnce } from '@/lib/platform/backgroundTasks';

import { handleLiveFix } from './liveSharing';
import { LIVE_TASK } from './liveTaskName';
import { lastCoords } from './taskCoords';

export { LIVE_TASK, lastCoords };

defineTaskOnce(
  LIVE_TASK,
  async ({ data, error }) => {
    if (error) return;
    const coords = lastCoords(data);
    if (!coords) return;
    try {
      await handleLiveFix(coords);
    } catch (e) {
      console.warn('localização em tempo real', e);
    }
  },
  'registrar localização em tempo real',
);
