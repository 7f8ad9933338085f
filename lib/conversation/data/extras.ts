// The native extras module, as this chat screen's features use it: null in an installed package
// without it.
import { TikoExtras, type TikoExtrasHandle } from '@/lib/platform/tikoModules';

export type Extras = Pick<TikoExtrasHandle, 'shareWithText'>;

export const extras: Extras | null = TikoExtras;
