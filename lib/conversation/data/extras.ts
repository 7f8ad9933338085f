// The bridge to the optional native module TikoExtras, looked up once when this loads: null in
// an installed package without it.
import { nativeModule } from '@/lib/platform/nativeModules';

export type Extras = {
  /**
   * Shares the local file and the text together in one share, aimed at the app (package id) and
   * that number's chat (digits) when given; settles once handed over.
   */
  shareWithText(fileUri: string, mimeType: string, text: string, packageId: string | null, phone: string | null): Promise<unknown>;
};

export const extras: Extras | null = nativeModule<Extras>('TikoExtras');
