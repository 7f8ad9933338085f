// Test twin of the view intent and the share sheet: presence, a failing start or share, and a record
// of what was handed over.
type State = { viewer: boolean; share: boolean; viewFails: boolean; shareError: string | null };
let state: State = { viewer: true, share: true, viewFails: false, shareError: null };
export const openerLog = { views: [] as { contentUri: string; type: string }[], shares: [] as { uri: string; mimeType?: string; dialogTitle: string; fileName?: string }[] };

export function resetFileOpener(next: Partial<State> = {}): void {
  state = { viewer: true, share: true, viewFails: false, shareError: null, ...next };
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
  if (state.shareError) throw new Error(state.shareError);
  openerLog.shares.push({ uri, ...options });
}
