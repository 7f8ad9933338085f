// The stored theme setting (theme.json), the palette it picks at start, and following the phone's
// scheme or the sun, which restarts the app when what is followed flips.
import { AppState, Appearance } from 'react-native';

import { createJsonStore } from '@/lib/common/localJsonStore';
import { restartApp } from '@/lib/platform/restart';
import type { ThemeChoice } from '@/ui/palettes';
import { isNightNow } from '@/ui/sun';

export const THEME_SETTINGS = ['auto', 'sun', 'light', 'dark', 'orva', 'lux'] as const;
export type ThemeSetting = (typeof THEME_SETTINGS)[number];
export const THEME_FILE = 'theme.json';

const themeFile = createJsonStore<{ theme: unknown }>(THEME_FILE, { theme: null });

export function toThemeSetting(value: unknown): ThemeSetting {
  return (THEME_SETTINGS as readonly unknown[]).includes(value) ? (value as ThemeSetting) : 'auto';
}

export function readThemeSetting(): ThemeSetting {
  try {
    return toThemeSetting(themeFile.get().theme);
  } catch {
    return 'auto';
  }
}

/** The phone's scheme as a palette: only "dark" is dark; no answer or a failure is light. */
export function schemeChoice(read: () => unknown = () => Appearance.getColorScheme()): 'light' | 'dark' {
  try {
    return read() === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

const sunChoice = (): 'light' | 'dark' => (isNightNow() ? 'dark' : 'light');

export function chooseTheme(setting: ThemeSetting): ThemeChoice {
  if (setting === 'auto') return schemeChoice();
  if (setting === 'sun') return sunChoice();
  return setting;
}

/** Stores the setting and restarts; a failed write changes nothing. */
export async function setTheme(setting: ThemeSetting): Promise<void> {
  try {
    themeFile.set({ theme: setting });
  } catch {
    return;
  }
  await restartApp();
}

/**
 * Restarts when what the setting follows no longer matches the palette in use, unless busy.
 * A flip seen while busy is dropped, not postponed. Returns the stop function.
 */
export function followTheme(setting: ThemeSetting, choice: ThemeChoice, isBusy: () => boolean): () => void {
  const restartIf = (wanted: ThemeChoice) => {
    if (wanted === choice || isBusy()) return;
    restartApp().catch(() => {});
  };
  if (setting === 'sun') {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') restartIf(sunChoice());
    });
    return () => sub.remove();
  }
  if (setting === 'auto') {
    const sub = Appearance.addChangeListener(({ colorScheme }) => restartIf(schemeChoice(() => colorScheme)));
    return () => sub.remove();
  }
  return () => {};
}
