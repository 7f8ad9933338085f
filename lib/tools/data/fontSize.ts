// The chat font size: small, medium or large, kept in font-size.json. Without the file the
// phone's own font scale decides (not written back), so a person who set large print on the
// phone gets large bubbles from the start.
import { PixelRatio } from 'react-native';

import { createStore } from '@/lib/common/store';
import { readText } from '@/lib/platform/files';

import { writeSettings } from '@/lib/common/settingsFile';

export const FONT_SIZE_FILE = 'font-size.json';
export type FontSize = 'small' | 'medium' | 'large';
export const FONT_SCALE: Readonly<Record<FontSize, number>> = Object.freeze({ small: 0.88, medium: 1, large: 1.22 });

/** The choice the phone's font scale suggests. */
export function sizeForSystemScale(scale: number | null): FontSize {
  if (typeof scale !== 'number' || !Number.isFinite(scale)) return 'medium';
  if (scale >= 1.3) return 'large';
  if (scale <= 0.9) return 'small';
  return 'medium';
}

function systemScale(): number | null {
  try {
    return PixelRatio.getFontScale();
  } catch {
    return null;
  }
}

/** The stored choice; an unreadable file or any other value is medium. */
export function parseFontSize(text: string | null): FontSize {
  if (text === null) return sizeForSystemScale(systemScale());
  try {
    const size = (JSON.parse(text) as { size?: unknown } | null)?.size;
    return size === 'small' || size === 'large' ? size : 'medium';
  } catch {
    return 'medium';
  }
}

const store = createStore<FontSize>(() => {
  let text: string | null = null;
  try {
    text = readText('document', FONT_SIZE_FILE);
  } catch {
    return 'medium';
  }
  return parseFontSize(text);
});

/** A failed write is ignored: the choice holds until the app ends. */
export function setFontSize(size: FontSize): void {
  writeSettings(FONT_SIZE_FILE, { size });
  store.set(size);
}

export const fontSizeNow = (): FontSize => store.get();
export const useFontSize = (): FontSize => store.use();
export const useFontScale = (): number => FONT_SCALE[store.use()];
