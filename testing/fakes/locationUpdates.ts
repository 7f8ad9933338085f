// Test twin of the background position updates: which tasks run, the permission as it stands,
// a query, a start and a stop that fail.
import type { UpdatesOptions } from '@/lib/platform/locationUpdates';

type State = { running: Set<string>; granted: boolean; queryFails: boolean; startFails: boolean; stopFails: boolean };
let state: State = { running: new Set(), granted: true, queryFails: false, startFails: false, stopFails: false };
export const updatesLog = { started: [] as { task: string; options: UpdatesOptions }[], stopped: [] as string[] };

export function resetLocationUpdates(next: Partial<Omit<State, 'running'>> & { running?: string[] } = {}): void {
  state = {
    granted: next.granted ?? true,
    queryFails: next.queryFails ?? false,
    startFails: next.startFails ?? false,
    stopFails: next.stopFails ?? false,
    running: new Set(next.running ?? []),
  };
  updatesLog.started = [];
  updatesLog.stopped = [];
}

export async function updatesRunning(task: string): Promise<boolean> {
  if (state.queryFails) throw new Error('serviço de localização indisponível');
  return state.running.has(task);
}

export async function startUpdates(task: string, options: UpdatesOptions): Promise<void> {
  updatesLog.started.push({ task, options });
  if (state.startFails) throw new Error('O serviço de localização não pôde começar.');
  state.running.add(task);
}

export async function stopUpdates(task: string): Promise<void> {
  updatesLog.stopped.push(task);
  if (state.stopFails) throw new Error('O serviço de localização não parou.');
  state.running.delete(task);
}

export async function foregroundLocationGranted(): Promise<boolean> {
  return state.granted;
}
