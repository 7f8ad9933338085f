// The one font family in five weights and the icon font, shipped inside the app and registered
// before the first screen; nothing is fetched from the network.
import { useFonts } from 'expo-font';

import { iconFontFiles } from './Icon';

export type FontFamilies = Readonly<{
  regular: string;
  medium: string;
  semibold: string;
  bold: string;
  extrabold: string;
}>;

export const fonts: FontFamilies = {
  regular: 'Jakarta-Regular',
  medium: 'Jakarta-Medium',
  semibold: 'Jakarta-SemiBold',
  bold: 'Jakarta-Bold',
  extrabold: 'Jakarta-ExtraBold',
};

/** Each family name and its bundled font file. */
export const fontFiles = {
  'Jakarta-Regular': require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  'Jakarta-Medium': require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  'Jakarta-SemiBold': require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  'Jakarta-Bold': require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  'Jakarta-ExtraBold': require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
} as const;

/** True once the fonts are registered or have failed: either way the app may draw. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...fontFiles, ...iconFontFiles });
  return loaded || error != null;
}
