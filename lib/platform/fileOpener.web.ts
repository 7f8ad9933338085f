// Browser twin: no other app to hand a file to; "sharing" it saves it as a download under its name.
export function viewerPresent(): boolean {
  return false;
}

export function sharePresent(): boolean {
  return typeof document !== 'undefined';
}

export async function viewFile(_contentUri: string, _type: string): Promise<void> {
  throw new Error('Abrir em outro app não existe no navegador');
}

export async function shareFile(uri: string, options: { mimeType?: string; dialogTitle: string; fileName?: string }): Promise<void> {
  const a = document.createElement('a');
  a.href = uri;
  a.download = options.fileName ?? options.dialogTitle;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
