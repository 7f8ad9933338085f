// The theme chosen once at start: palette, effects, fonts and flags. A new setting takes
// effect through the restart that setTheme starts.
import '@/i18n';
import { chooseTheme, followTheme, readThemeSetting, type ThemeSetting } from '@/ui/themeSetting';

import { effectsFor, paletteFor, type ThemeChoice, type ThemeColors, type ThemeEffects } from './palettes';

export type { ColorName, ThemeChoice, ThemeColors, ThemeEffects } from './palettes';
export type { ThemeSetting } from '@/ui/themeSetting';
export { colorFor, SEED_COLORS } from './palettes';
export { fontFiles, fonts, type FontFamilies } from './fonts';
export { setTheme, THEME_SETTINGS } from '@/ui/themeSetting';

export const themeSetting: ThemeSetting = readThemeSetting();
export const themeChoice: ThemeChoice = chooseTheme(themeSetting);
export const isDark = themeChoice !== 'light';
export const isOrva = themeChoice === 'orva';
export const isLux = themeChoice === 'lux';
export const isMivo = !isOrva && !isLux;
export const colors: ThemeColors = paletteFor(themeChoice);
export const fx: ThemeEffects = effectsFor(themeChoice, colors);

/** Follows the phone's scheme or the sun while mounted; returns the stop function. */
export function followPhoneTheme(isBusy: () => boolean): () => void {
  return followTheme(themeSetting, themeChoice, isBusy);
}
