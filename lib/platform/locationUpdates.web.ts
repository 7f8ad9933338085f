// Browser twin: a page gets no background position updates.
export type UpdatesOptions = {
  intervalMs: number;
  notice: { title: string; body: string; color: string };
};

export async function updatesRunning(_task: string): Promise<boolean> {
  return false;
}

export async function startUpdates(_task: string, _o: UpdatesOptions): Promise<void> {
  throw new Error('Localização em segundo plano não existe no navegador');
}

export async function stopUpdates(_task: string): Promise<void> {}

export async function foregroundLocationGranted(): Promise<boolean> {
  return false;
}
