// This phone's arrival watch, as far as leaving the account needs it: ending it.
import { removeFile } from '@/lib/platform/files';
import { stopUpdates, updatesRunning } from '@/lib/platform/locationUpdates';

import { ARRIVAL_TASK } from './arrivalTaskName';

const FILE = 'arrival-watch.json';

/** Deletes the watch file and stops the arrival task's position updates when they run. */
export async function stopArrivalWatch(): Promise<void> {
  removeFile('document', FILE);
  if (await updatesRunning(ARRIVAL_TASK)) await stopUpdates(ARRIVAL_TASK);
}
