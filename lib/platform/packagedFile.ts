// A file packaged with the app (a required asset) as a local file address (expo-asset); in the
// browser, the address the page serves it from.
import { Asset } from 'expo-asset';

export async function packagedFileUri(asset: number): Promise<string | null> {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  return a.localUri ?? null;
}
