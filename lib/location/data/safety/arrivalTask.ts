// The arrival-watch background task, defined by the entry on every start (also a start by the
// system in the background): the last position of each batch is one step of the watch.
import { handleArrivalFix } from './arrivalWatch';
import { ARRIVAL_TASK } from './arrivalTaskName';
import { defineLocationTask } from '../locationTask';

export { ARRIVAL_TASK };

defineLocationTask(ARRIVAL_TASK, (p) => handleArrivalFix(p), 'aviso de chegada', 'registrar aviso de chegada');
