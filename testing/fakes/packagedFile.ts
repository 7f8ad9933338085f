// Packaged files as local files: one fixed address, none, or a failure, as the test says.
export const PACKAGED_URI = 'file:///data/app/bundle/manual-convite.png';

export const packaged = { uri: PACKAGED_URI as string | null, fail: null as Error | null };

export function resetPackaged(): void {
  Object.assign(packaged, { uri: PACKAGED_URI, fail: null });
}

export async function packagedFileUri(_asset: number): Promise<string | null> {
  if (packaged.fail) throw packaged.fail;
  return packaged.uri;
}
