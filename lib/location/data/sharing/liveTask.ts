// The live-location background task, defined by the entry on every start (also a start by the
// system in the background): the last position of each batch is one step of live sharing.
import { handleLiveFix } from './liveSharing';
import { LIVE_TASK } from './liveTaskName';
import { defineLocationTask, lastCoords } from '../locationTask';

export { LIVE_TASK, lastCoords };

defineLocationTask(LIVE_TASK, (p) => handleLiveFix(p), 'localização em tempo real', 'registrar localização em tempo real');
