// Test twin of the view intent and the share sheet: presence, a failing start, and a record
// of what was handed over.
type State = { viewer: boolean; share: boolean; viewFails: boolean };
let state: State = { viewer: true, share: true, viewFails: false };
export const openerLog = { views: [] as { contentUri: string; type: string }[], shares: [] as { uri: string; mimeType?: string; dialogTitle: string; fileName?: string }[] };

export function resetFileOpener(next: Partial<State> = {}): void {
  state = { viewer: true, share: true, viewFails: false, ...next };
  openerLog.views = [];
  openerLog.shares = [];
}

export function viewerPresent(): boolean {
  return state.viewer;
}

export function sharePresent(): boolean {
  return state.share;
}

export async function viewFile(contentUri: string, type: string): Promise<void> {
  if (state.viewFails) throw new Error('Nenhum app abre este arquivo');
  openerLog.views.push({ contentUri, type });
}

export async function shareFile(uri: string, options: { mimeType?: string; dialogTitle: string; fileName?: string }): Promise<void> {
  openerLog.shares.push({ uri, ...options });
}
