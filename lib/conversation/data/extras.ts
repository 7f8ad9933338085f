// The native extras module (language identification, translation on the phone, a picture shared
// with a text): null in an installed package without it. Its presence is the only test made.
import { TikoExtras, type TikoExtrasHandle } from '@/lib/platform/tikoModules';

export type Extras = TikoExtrasHandle;

export const extras: Extras | null = TikoExtras;

/** The translation line and the settings' switch show only with the module. */
export const canTranslate = extras !== null;
